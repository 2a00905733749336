// The author page's rules that need no screen: who may be followed or chatted with and the chat
// hand-off.
import { pageUrl } from '@/pages'
import type { Topic } from '@/components/forum/topic'

export interface AuthorRecord {
  userNick?: string
  headPortrait?: string
  easemobId?: string
  isFollow: number
  releaseVolume?: number
  numberOfLike?: number
  numberOfFans?: number
  list?: Topic[]
}

export const DELETE_ICON = '/static/images/faces/btn_del.png'

/** The topic through which the author is followed: the first of theirs on the page, else the one the page was opened from. */
export function followTopicId(record: Pick<AuthorRecord, 'list'>, topicId: string): string {
  const first = record.list?.[0]
  return first ? String(first.id) : topicId
}

/** A counter the record may lack. */
export const counter = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0)

export interface ChatPeer {
  nick: string | undefined
  img: string | undefined
  id: string
}

export const chatPeer = (record: AuthorRecord): ChatPeer => ({
  nick: record.userNick,
  img: record.headPortrait,
  id: String(record.easemobId ?? ''),
})

/** The dialog page learns both IM ids from its `username` argument, a JSON text. */
export function chatAddress(myName: string, your: string): string {
  return pageUrl('/pages/notify/chat/dialog', { username: { myName, your } })
}
