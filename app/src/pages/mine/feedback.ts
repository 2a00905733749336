// The feedback form's fixed facts: one picture at most, the text rule and the pause before going back.
import type { FieldRule } from '@/core/rules'

export const maxImageCount = 1

/** After a saved feedback the page goes back this much later, so the user sees the server's message. */
export const BACK_DELAY = 800

export const CONTENT_REQUIRED = '请输入内容！'

// Spaces alone are no feedback: the text is sent trimmed.
export const contentRules: FieldRule[] = [
  { validator: (v) => String(v ?? '').trim() !== '', message: CONTENT_REQUIRED, trigger: ['onChange', 'onSubmit'] },
]

export const trim = (v: string): string => v.trim()
