/*
 * Reads an account's collected topics, published topics and follows, one page at a time. Each
 * reader builds a base query holding the account's filter and derives both the ordered page and
 * the total from it, so the two cover the same set. This relies on Kysely builders being
 * immutable: adding a select or a limit returns a new query and leaves the base as it was.
 */
import type { Db } from '../../db/database.js'
import { RECORD_COLLECT } from '../../db/schema.js'
import type { Page, Paging } from '../../http/paging.js'
import { formatDateTime } from '../../http/time.js'
import { pictureList } from '../files/addresses.js'

export interface CollectedTopic {
  id: string
  userId: string
  userNick: string
  content: string
  createTime: string
  pictureList: string[]
}

/** The topics the account collected, the latest collection first. */
export async function collectedTopics(db: Db, userId: number, page: Paging): Promise<Page<CollectedTopic>> {
  // The join to posts belongs in the base, so a record whose post no longer exists is left out of
  // the total as well as the page.
  const base = db
    .selectFrom('post_records as r')
    .innerJoin('posts', 'posts.id', 'r.postId')
    .where('r.userId', '=', userId)
    .where('r.businessType', '=', RECORD_COLLECT)
  // Sorted by the time of the collection record, while the createdAt selected is the post's own.
  // The post id settles equal times and so keeps pages from overlapping.
  const rows = await base
    .innerJoin('users as author', 'author.id', 'posts.userId')
    .select(['posts.id', 'posts.userId', 'author.userNick', 'posts.content', 'posts.createdAt', 'posts.picture'])
    .orderBy('r.createdAt', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return {
    records: rows.map((r) => ({
      id: String(r.id),
      userId: String(r.userId),
      userNick: r.userNick,
      content: r.content,
      createTime: formatDateTime(r.createdAt),
      pictureList: pictureList(r.picture),
    })),
    total: Number(total.n),
  }
}

export interface PublishedTopic {
  id: string
  content: string
  createTime: string
  pictureList: string[]
}

export async function publishedTopics(db: Db, userId: number, page: Paging): Promise<Page<PublishedTopic>> {
  const base = db.selectFrom('posts').where('posts.userId', '=', userId)
  // Topics published at the same moment fall back to the higher id first, which keeps their order
  // fixed from page to page.
  const rows = await base
    .select(['posts.id', 'posts.content', 'posts.createdAt', 'posts.picture'])
    .orderBy('posts.createdAt', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  // Counts the base without limit or offset: with three topics and pages of two, the second page
  // holds one record and the total is 3.
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return {
    records: rows.map((r) => ({
      id: String(r.id),
      content: r.content,
      createTime: formatDateTime(r.createdAt),
      pictureList: pictureList(r.picture),
    })),
    total: Number(total.n),
  }
}

export interface FollowEntry {
  userId: string
  userNick: string
  headPortrait: string
}

/** 'following': the users the account follows; 'fans': the users who follow it. Newest first. */
export async function follows(db: Db, userId: number, which: 'following' | 'fans', page: Paging): Promise<Page<FollowEntry>> {
  // Picks which column holds the account and which the listed user. If user 1 follows user 2,
  // 'following' for 1 filters on followerId and joins user 2, and 'fans' for 2 filters on
  // followeeId and joins user 1. The const assertions keep the literal names, so the column
  // references built from them still type-check.
  const [mine, theirs] = which === 'following' ? (['followerId', 'followeeId'] as const) : (['followeeId', 'followerId'] as const)
  const base = db.selectFrom('user_follows as f').innerJoin('users', 'users.id', `f.${theirs}`).where(`f.${mine}`, '=', userId)
  // Follows made at the same time are ordered by ascending user id, unlike the topic lists, where
  // the higher id comes first.
  const rows = await base
    .select(['users.id', 'users.userNick', 'users.headPortrait'])
    .orderBy('f.createdAt', 'desc')
    .orderBy('users.id')
    .limit(page.limit)
    .offset(page.offset)
    .execute()
  const total = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return {
    records: rows.map((r) => ({ userId: String(r.id), userNick: r.userNick, headPortrait: r.headPortrait })),
    total: Number(total.n),
  }
}
