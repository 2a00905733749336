import type { Db } from '../../db/database.js'

export interface FeedbackListing {
  id: number
  createdAt: number
  mobile: string
  userNick: string
  content: string
  photo: string
}

export async function addFeedback(db: Db, userId: number, content: string, photo: string, now: number): Promise<number> {
  const row = await db
    .insertInto('user_feedback')
    .values({ userId, content, photo, createdAt: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Newest first, for the operator. */
export function listFeedback(db: Db): Promise<FeedbackListing[]> {
  return db
    .selectFrom('user_feedback')
    .innerJoin('users', 'users.id', 'user_feedback.userId')
    .select([
      'user_feedback.id',
      'user_feedback.createdAt',
      'users.mobile',
      'users.userNick',
      'user_feedback.content',
      'user_feedback.photo',
    ])
    .orderBy('user_feedback.id', 'desc')
    .execute()
}
