// The system message list and the notice detail, apart from the screen.
import type { Services } from '@/core/services'

type Api = Services['$api']

export interface SystemMessage {
  createTime?: string
  title?: string
  content?: string
}

export interface Notice {
  title?: string
  createTime?: string
  picture?: string
  content?: string
}

// The message centre opens the list with the kind as `id` (2 notices, 3 comments, 4 likes). The
// takeout home's "消息中心" opens it with no `id` at all: it then shows the notices.
export const DEFAULT_MESSAGE_KIND = 2

/** The kind to ask for, or null when the argument is not a whole number. */
export function messageKind(query: Record<string, string | undefined>): number | null {
  const id = query.id
  if (id === undefined || id === '') return DEFAULT_MESSAGE_KIND
  const kind = Number(id)
  return Number.isInteger(kind) ? kind : null
}

/** The messages of one kind, in the order received; [] when the request failed (already shown). */
export async function loadMessages(api: Api, businessType: number): Promise<SystemMessage[]> {
  try {
    const answer = await api.mine.queryMessageList({ businessType })
    return Array.isArray(answer.result) ? answer.result : []
  } catch {
    return []
  }
}

/** The notice, or null while there is none (a failed request leaves the page blank). */
export async function loadNotice(api: Api, id: string): Promise<Notice | null> {
  try {
    const answer = await api.home.queryNoticeDetail({ id })
    return answer.result ?? null
  } catch {
    return null
  }
}
