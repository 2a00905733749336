/*
 * Stores, lists, counts and withdraws the system messages of an account. Texts are shortened once,
 * on writing, so readers return them as stored. A sender that may want to take a message back
 * gives it a source, and the same account and source later select it for deletion.
 */
import type { Db } from '../../db/database.js'
import { MESSAGE_COMMENT, MESSAGE_LIKE, MESSAGE_NOTICE, type MessageKind } from '../../db/schema.js'
import { formatDateTime } from '../../http/time.js'

export const MESSAGE_KINDS: readonly MessageKind[] = [MESSAGE_NOTICE, MESSAGE_COMMENT, MESSAGE_LIKE]

export function isMessageKind(value: unknown): value is MessageKind {
  // The comparison is strict, so the text "4" is no kind; the route turns a single digit into a
  // number before asking.
  return MESSAGE_KINDS.includes(value as MessageKind)
}

export interface SystemMessage {
  id: string
  businessType: MessageKind
  title: string
  content: string
  createTime: string
}

/** How long a message text may be; longer texts are cut with an ellipsis. */
const TITLE_MAX = 60
const CONTENT_MAX = 200

function cut(text: string, max: number): string {
  // Runs of whitespace, line breaks included, shrink to one space before measuring. Spreading
  // splits by code point, so a cut never halves a surrogate pair such as an emoji.
  const chars = [...text.replace(/\s+/g, ' ').trim()]
  // The ellipsis counts towards max: 500 characters with a max of 200 give 199 plus the ellipsis,
  // while exactly 200 stay whole.
  return chars.length > max ? chars.slice(0, max - 1).join('') + '…' : chars.join('')
}

export async function sendSystemMessage(
  db: Db,
  userId: number,
  kind: MessageKind,
  title: string,
  content: string,
  now: number,
  source: string | null = null,
): Promise<void> {
  // A message stored with a null source cannot be withdrawn later, since an SQL equality test
  // never matches null.
  await db
    .insertInto('system_messages')
    .values({ userId, businessType: kind, title: cut(title, TITLE_MAX), content: cut(content, CONTENT_MAX), createdAt: now, source })
    .execute()
}

/** Takes back the account's messages that `source` sent, e.g. the notice of a like taken back. */
export async function withdrawSystemMessages(db: Db, userId: number, source: string): Promise<void> {
  await db.deleteFrom('system_messages').where('userId', '=', userId).where('source', '=', source).execute()
}

/** The account's messages of one kind, newest first. */
export async function listMessages(db: Db, userId: number, kind: MessageKind): Promise<SystemMessage[]> {
  // Only the newest 200 are listed, with the id deciding between equal times; messageStatistics
  // still counts the older ones.
  const rows = await db
    .selectFrom('system_messages')
    .select(['id', 'businessType', 'title', 'content', 'createdAt'])
    .where('userId', '=', userId)
    .where('businessType', '=', kind)
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .limit(200)
    .execute()
  return rows.map((r) => ({
    id: String(r.id),
    businessType: r.businessType,
    title: r.title,
    content: r.content,
    createTime: formatDateTime(r.createdAt),
  }))
}

export interface MessageStatistics {
  noticeAmount: number
  commentAmount: number
  giveUpAmount: number
}

export async function messageStatistics(db: Db, userId: number): Promise<MessageStatistics> {
  // One grouped query covers all kinds, but a kind without messages has no row in its result.
  const rows = await db
    .selectFrom('system_messages')
    .select((eb) => ['businessType', eb.fn.countAll<number>().as('n')])
    .where('userId', '=', userId)
    .groupBy('businessType')
    .execute()
  // Fills such a gap with 0: rows for two notices and one comment give 2, 1 and 0.
  const count = (kind: MessageKind) => Number(rows.find((r) => r.businessType === kind)?.n ?? 0)
  return { noticeAmount: count(MESSAGE_NOTICE), commentAmount: count(MESSAGE_COMMENT), giveUpAmount: count(MESSAGE_LIKE) }
}
