import type { ExpressionBuilder } from 'kysely'
import type { Db } from '../../db/database.js'
import type { Database } from '../../db/schema.js'
import type { Page, Paging } from '../../http/paging.js'
import { formatDateTime } from '../../http/time.js'

/** A reader sees the notices of their own school and those published for every school. */
function visibleTo(schoolId: number | null) {
  return (eb: ExpressionBuilder<Database, 'notices'>) =>
    schoolId === null
      ? eb('notices.schoolId', 'is', null)
      : eb.or([eb('notices.schoolId', 'is', null), eb('notices.schoolId', '=', schoolId)])
}

export interface NoticeEntry {
  id: string
  title: string
  userNick: string
  createTime: string
  picture: string
}

export interface NoticeDetail extends NoticeEntry {
  content: string
}

/** How many titles the notice bar runs at most. */
const ROTATION_MAX = 5

export async function noticeRotation(db: Db, schoolId: number | null): Promise<Array<{ id: string; title: string }>> {
  const rows = await db
    .selectFrom('notices')
    .select(['id', 'title'])
    .where(visibleTo(schoolId))
    .where('rotation', '=', 1)
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .limit(ROTATION_MAX)
    .execute()
  return rows.map((r) => ({ id: String(r.id), title: r.title }))
}

export async function noticePage(db: Db, schoolId: number | null, page: Paging): Promise<Page<NoticeEntry>> {
  const rows = await db
    .selectFrom('notices')
    .select(['id', 'title', 'publisher', 'createdAt', 'picture'])
    .where(visibleTo(schoolId))
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  const total = await db
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(visibleTo(schoolId))
    .executeTakeFirstOrThrow()
  return {
    records: rows.map((r) => ({
      id: String(r.id),
      title: r.title,
      userNick: r.publisher,
      createTime: formatDateTime(r.createdAt),
      picture: r.picture,
    })),
    total: Number(total.n),
  }
}

export async function noticeDetail(db: Db, schoolId: number | null, id: number): Promise<NoticeDetail | undefined> {
  const row = await db
    .selectFrom('notices')
    .select(['id', 'title', 'publisher', 'createdAt', 'picture', 'content'])
    .where(visibleTo(schoolId))
    .where('id', '=', id)
    .executeTakeFirst()
  if (!row) return undefined
  return {
    id: String(row.id),
    title: row.title,
    userNick: row.publisher,
    createTime: formatDateTime(row.createdAt),
    picture: row.picture,
    content: row.content,
  }
}

export interface NewNotice {
  schoolId: number | null
  title: string
  content: string
  picture?: string
  publisher: string
  rotation?: boolean
}

export async function publishNotice(db: Db, notice: NewNotice, now: number): Promise<number> {
  const row = await db
    .insertInto('notices')
    .values({
      schoolId: notice.schoolId,
      title: notice.title,
      content: notice.content,
      picture: notice.picture ?? '',
      publisher: notice.publisher,
      rotation: notice.rotation ? 1 : 0,
      createdAt: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function findNoticeByTitle(db: Db, title: string): Promise<number | undefined> {
  return (await db.selectFrom('notices').select('id').where('title', '=', title).executeTakeFirst())?.id
}
