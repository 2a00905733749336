// The publishing form's fixed facts: six pictures at most, the text rule, the pause before going
// back.
import type { FieldRule } from '@/core/rules'
import { FORUM_LIMITS } from '@hezhou/contracts/forumLimits'

export const MAX_PICTURES = FORUM_LIMITS.pictures

/** After an accepted topic the page goes back this much later, so the server's message is seen. */
export const BACK_DELAY = 500

export const CONTENT_REQUIRED = '请输入内容！'

export const contentRules: FieldRule[] = [
  { validator: (v) => String(v ?? '').trim() !== '', message: CONTENT_REQUIRED, trigger: ['onChange', 'onSubmit'] },
]

export const trim = (v: string): string => v.trim()
