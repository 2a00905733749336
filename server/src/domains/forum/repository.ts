import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely'
import { cachedCount, forgetCounts } from '../../db/countCache.js'
import type { Db } from '../../db/database.js'
import { isPostgres } from '../../db/postgres.js'
import { containsText } from '../../db/search.js'
import {
  MESSAGE_COMMENT,
  MESSAGE_LIKE,
  RECORD_COLLECT,
  RECORD_LIKE,
  type CommentType,
  type Database,
  type PostRecordType,
} from '../../db/schema.js'
import type { Page, Paging } from '../../http/paging.js'
import { formatDateTime } from '../../http/time.js'
import { pictureList } from '../files/addresses.js'
import { sendSystemMessage, withdrawSystemMessages } from '../messages/repository.js'

/** Feed categories: every topic, topics of the users one follows, topics of one's own school. */
export const POST_TYPE_ALL = 1
export const POST_TYPE_FOLLOWED = 2
export const POST_TYPE_SCHOOL = 3

/** Who is looking: the flags of every topic are this account's. */
export interface Viewer {
  id: number
  schoolId: number | null
}

/**
 * A topic as every list sends it. The flags keep the client's inverted sense: `isFollow`,
 * `isCollection` and `isGood` 1 mean the viewer has NOT followed, collected or liked yet. They go out
 * as 1/0 because the home list tests the like flag for equality with 1.
 */
export interface TopicRecord {
  id: string
  userId: string
  userNick: string
  headPortrait: string
  createTime: string
  content: string
  pictureList: string[]
  isFollow: 0 | 1
  isCollection: 0 | 1
  collection: number
  isGood: 0 | 1
  good: number
  comment: number
}

/** Topics with their author, counts and the viewer's flags. */
function topicQuery(db: Db, viewerId: number) {
  return db
    .selectFrom('posts')
    .innerJoin('users as author', 'author.id', 'posts.userId')
    .select((eb) => [
      'posts.id',
      'posts.userId',
      'posts.content',
      'posts.picture',
      'posts.createdAt',
      'author.userNick',
      'author.headPortrait',
      eb
        .selectFrom('post_records as r')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('r.postId', '=', 'posts.id')
        .where('r.businessType', '=', RECORD_COLLECT)
        .as('collection'),
      eb
        .selectFrom('post_records as r')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('r.postId', '=', 'posts.id')
        .where('r.businessType', '=', RECORD_LIKE)
        .as('good'),
      eb
        .selectFrom('post_comments as c')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('c.postId', '=', 'posts.id')
        .as('comment'),
      eb
        .exists(
          eb
            .selectFrom('post_records as r')
            .select('r.postId')
            .whereRef('r.postId', '=', 'posts.id')
            .where('r.userId', '=', viewerId)
            .where('r.businessType', '=', RECORD_COLLECT),
        )
        .as('collected'),
      eb
        .exists(
          eb
            .selectFrom('post_records as r')
            .select('r.postId')
            .whereRef('r.postId', '=', 'posts.id')
            .where('r.userId', '=', viewerId)
            .where('r.businessType', '=', RECORD_LIKE),
        )
        .as('liked'),
      eb
        .exists(
          eb
            .selectFrom('user_follows as f')
            .select('f.followerId')
            .whereRef('f.followeeId', '=', 'posts.userId')
            .where('f.followerId', '=', viewerId),
        )
        .as('following'),
    ])
}

type TopicRow = Awaited<ReturnType<ReturnType<typeof topicQuery>['executeTakeFirstOrThrow']>>

function toTopic(row: TopicRow): TopicRecord {
  return {
    id: String(row.id),
    userId: String(row.userId),
    userNick: row.userNick,
    headPortrait: row.headPortrait,
    createTime: formatDateTime(row.createdAt),
    content: row.content,
    pictureList: pictureList(row.picture),
    isFollow: row.following ? 0 : 1,
    isCollection: row.collected ? 0 : 1,
    collection: Number(row.collection ?? 0),
    isGood: row.liked ? 0 : 1,
    good: Number(row.good ?? 0),
    comment: Number(row.comment ?? 0),
  }
}

type Filter = (eb: ExpressionBuilder<Database, 'posts'>) => Expression<SqlBool>

/**
 * One page of topics matching the filter, newest first, with the count of all that match (see
 * countCache.ts; `totalKey` names the filter there). The page's ids come first from the index
 * alone, so a deep page steps over index entries rather than building topics with their counts.
 */
async function topicPage(db: Db, viewerId: number, filter: Filter, page: Paging, totalKey: string): Promise<Page<TopicRecord>> {
  const ids = (
    await db
      .selectFrom('posts')
      .select('posts.id')
      .where(filter)
      .orderBy('posts.createdAt', 'desc')
      .orderBy('posts.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute()
  ).map((r) => r.id)
  const rows = ids.length === 0 ? [] : await topicQuery(db, viewerId).where('posts.id', 'in', ids).execute()
  const byId = new Map(rows.map((r) => [r.id, r]))
  // A topic deleted between the two queries is left out.
  const records = ids.flatMap((id) => {
    const row = byId.get(id)
    return row ? [toTopic(row)] : []
  })
  const total = await cachedCount(db, `posts ${totalKey}`, async () => {
    const row = await db
      .selectFrom('posts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(filter)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  })
  return { records, total }
}

export interface FeedQuery {
  content: string
  postType: number
}

export async function feed(db: Db, viewer: Viewer, query: FeedQuery, page: Paging): Promise<Page<TopicRecord>> {
  // Without a school of one's own the school's category has nothing to show.
  if (query.postType === POST_TYPE_SCHOOL && viewer.schoolId === null) return { records: [], total: 0 }
  const schoolId = viewer.schoolId
  const matches = query.content === '' ? null : await containsText(db, 'posts.content', query.content)
  const filter: Filter = (eb) => {
    const parts: Expression<SqlBool>[] = []
    if (matches) parts.push(matches)
    if (query.postType === POST_TYPE_FOLLOWED) {
      const followees = eb.selectFrom('user_follows').select('user_follows.followeeId').where('user_follows.followerId', '=', viewer.id)
      // PostgreSQL plans the subquery as a join and walks the whole feed backwards looking for the
      // followees' topics (30 ms on 100k topics); as an array it reads their topics by author (1 ms).
      parts.push(isPostgres(db) ? sql<SqlBool>`${sql.ref('posts.userId')} = any(array(${followees}))` : eb('posts.userId', 'in', followees))
    }
    if (query.postType === POST_TYPE_SCHOOL && schoolId !== null) parts.push(eb('posts.schoolId', '=', schoolId))
    return eb.and(parts)
  }
  const totalKey = JSON.stringify([query.postType, query.content, query.postType === POST_TYPE_FOLLOWED ? viewer.id : schoolId])
  return topicPage(db, viewer.id, filter, page, totalKey)
}

export interface CommentReply {
  id: string
  userId: string
  head: string
  userNick: string
  content: string
  createTime: string
}

export interface FirstLevelComment extends CommentReply {
  mbPostCommentTwoList: CommentReply[]
}

export interface TopicDetail extends TopicRecord {
  phoneList: string[]
  mbPostCommentOneList: FirstLevelComment[]
}

/**
 * The topic's answer carries its thread without paging, so a thread of thousands is cut: the
 * first THREAD_FIRST_LEVEL first-level comments, each with its first THREAD_REPLIES replies, in
 * the order they were written. The topic's `comment` stays the count of the whole thread.
 */
export const THREAD_FIRST_LEVEL = 200
export const THREAD_REPLIES = 20

export async function topicDetail(db: Db, viewerId: number, postId: number): Promise<TopicDetail | undefined> {
  const row = await topicQuery(db, viewerId).where('posts.id', '=', postId).executeTakeFirst()
  if (!row) return undefined
  const commentFields = ['c.id', 'c.userId', 'c.parentId', 'c.content', 'c.createdAt', 'u.userNick', 'u.headPortrait'] as const
  const firstLevel = await db
    .selectFrom('post_comments as c')
    .innerJoin('users as u', 'u.id', 'c.userId')
    .select(commentFields)
    .where('c.postId', '=', postId)
    .where('c.parentId', 'is', null)
    .orderBy('c.id')
    .limit(THREAD_FIRST_LEVEL)
    .execute()
  // The replies of every shown comment in one query, each comment's first ones by their rank.
  const replies =
    firstLevel.length === 0
      ? []
      : await db
          .selectFrom((eb) =>
            eb
              .selectFrom('post_comments')
              .select(['id', 'userId', 'parentId', 'content', 'createdAt'])
              .select(sql<number>`row_number() over (partition by ${sql.ref('parentId')} order by ${sql.ref('id')})`.as('rank'))
              .where(
                'parentId',
                'in',
                firstLevel.map((c) => c.id),
              )
              .as('c'),
          )
          .innerJoin('users as u', 'u.id', 'c.userId')
          .select(commentFields)
          .where('c.rank', '<=', THREAD_REPLIES)
          .orderBy('c.id')
          .execute()
  const entry = (c: (typeof firstLevel)[number]): CommentReply => ({
    id: String(c.id),
    userId: String(c.userId),
    head: c.headPortrait,
    userNick: c.userNick,
    content: c.content,
    createTime: formatDateTime(c.createdAt),
  })
  const thread = firstLevel.map((c) => ({ ...entry(c), mbPostCommentTwoList: [] as CommentReply[] }))
  const byId = new Map(firstLevel.map((c, i) => [c.id, thread[i]]))
  for (const r of replies) byId.get(r.parentId!)?.mbPostCommentTwoList.push(entry(r))
  const topic = toTopic(row)
  return { ...topic, phoneList: topic.pictureList, mbPostCommentOneList: thread }
}

export interface TopicOwner {
  id: number
  userId: number
  content: string
}

export function findTopic(db: Db, postId: number): Promise<TopicOwner | undefined> {
  return db.selectFrom('posts').select(['id', 'userId', 'content']).where('id', '=', postId).executeTakeFirst()
}

export interface NewTopic {
  userId: number
  schoolId: number | null
  content: string
  pictures: string[]
}

export async function createTopic(db: Db, topic: NewTopic, now: number): Promise<number> {
  const row = await db
    .insertInto('posts')
    .values({ userId: topic.userId, schoolId: topic.schoolId, content: topic.content, picture: topic.pictures.join(','), createdAt: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  forgetCounts(db)
  return row.id
}

export async function deleteTopic(db: Db, postId: number): Promise<void> {
  // Comments and records go with it (the foreign keys cascade).
  await db.deleteFrom('posts').where('id', '=', postId).execute()
  forgetCounts(db)
}

export function findComment(db: Db, commentId: number) {
  return db.selectFrom('post_comments').select(['id', 'postId', 'userId', 'parentId']).where('id', '=', commentId).executeTakeFirst()
}

export interface NewComment {
  postId: number
  userId: number
  type: CommentType
  parentId: number | null
  toId: number | null
  content: string
}

async function nickOf(db: Db, userId: number): Promise<string> {
  const row = await db.selectFrom('users').select('userNick').where('id', '=', userId).executeTakeFirst()
  return row?.userNick || '有人'
}

/**
 * Files a comment and tells the one it is meant for: the topic's author for a comment, the
 * author of the comment answered for a reply. Nobody is told about their own words.
 */
export async function addComment(db: Db, comment: NewComment, recipientId: number, now: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('post_comments')
      .values({ ...comment, createdAt: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (recipientId !== comment.userId) {
      const nick = await nickOf(trx, comment.userId)
      const title = comment.type === 0 ? `${nick} 评论了你的帖子` : `${nick} 回复了你的评论`
      await sendSystemMessage(trx, recipientId, MESSAGE_COMMENT, title, comment.content, now)
    }
    return row.id
  })
}

/** Adds or removes a collection or like; doing what is already done changes nothing. */
export async function setRecord(
  db: Db,
  userId: number,
  topic: TopicOwner,
  businessType: PostRecordType,
  on: boolean,
  now: number,
): Promise<void> {
  // A like's notice lives as long as the like: one per liker and topic, gone when it is taken back.
  const likeSource = `like:${topic.id}:${userId}`
  await db.transaction().execute(async (trx) => {
    if (!on) {
      await trx
        .deleteFrom('post_records')
        .where('postId', '=', topic.id)
        .where('userId', '=', userId)
        .where('businessType', '=', businessType)
        .execute()
      if (businessType === RECORD_LIKE) await withdrawSystemMessages(trx, topic.userId, likeSource)
      return
    }
    const added = await trx
      .insertInto('post_records')
      .values({ postId: topic.id, userId, businessType, createdAt: now })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst()
    // Only a new like is news for the author; a like that already stands has its notice.
    if (businessType === RECORD_LIKE && Number(added.numInsertedOrUpdatedRows ?? 0) > 0 && topic.userId !== userId) {
      const nick = await nickOf(trx, userId)
      await sendSystemMessage(trx, topic.userId, MESSAGE_LIKE, `${nick} 赞了你的帖子`, topic.content, now, likeSource)
    }
  })
}

export async function recordCounts(db: Db, postId: number): Promise<{ collection: number; good: number }> {
  const rows = await db
    .selectFrom('post_records')
    .select((eb) => ['businessType', eb.fn.countAll<number>().as('n')])
    .where('postId', '=', postId)
    .groupBy('businessType')
    .execute()
  const count = (type: PostRecordType) => Number(rows.find((r) => r.businessType === type)?.n ?? 0)
  return { collection: count(RECORD_COLLECT), good: count(RECORD_LIKE) }
}

export async function setFollow(db: Db, followerId: number, followeeId: number, on: boolean, now: number): Promise<void> {
  if (on) {
    await db
      .insertInto('user_follows')
      .values({ followerId, followeeId, createdAt: now })
      .onConflict((oc) => oc.doNothing())
      .execute()
  } else {
    await db.deleteFrom('user_follows').where('followerId', '=', followerId).where('followeeId', '=', followeeId).execute()
  }
}

export interface AuthorRecord {
  userId: string
  userNick: string
  headPortrait: string
  easemobId: string
  isFollow: 0 | 1
  releaseVolume: number
  numberOfLike: number
  numberOfFans: number
  list: TopicRecord[]
  total: number
}

/** An author's page: who they are, their counters and one page of their topics. */
export async function authorPage(db: Db, viewerId: number, authorId: number, page: Paging): Promise<AuthorRecord | undefined> {
  const author = await db
    .selectFrom('users')
    .select((eb) => [
      'users.id',
      'users.userNick',
      'users.headPortrait',
      'users.easemobId',
      eb
        .selectFrom('posts')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('posts.userId', '=', 'users.id')
        .as('releaseVolume'),
      eb
        .selectFrom('post_records as r')
        .innerJoin('posts', 'posts.id', 'r.postId')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('posts.userId', '=', 'users.id')
        .where('r.businessType', '=', RECORD_LIKE)
        .as('numberOfLike'),
      eb
        .selectFrom('user_follows as f')
        .select((s) => s.fn.countAll<number>().as('n'))
        .whereRef('f.followeeId', '=', 'users.id')
        .as('numberOfFans'),
      eb
        .exists(
          eb
            .selectFrom('user_follows as f')
            .select('f.followerId')
            .whereRef('f.followeeId', '=', 'users.id')
            .where('f.followerId', '=', viewerId),
        )
        .as('following'),
    ])
    .where('users.id', '=', authorId)
    .executeTakeFirst()
  if (!author) return undefined
  const topics = await topicPage(db, viewerId, (eb) => eb('posts.userId', '=', authorId), page, `author ${authorId}`)
  return {
    userId: String(author.id),
    userNick: author.userNick,
    headPortrait: author.headPortrait,
    easemobId: author.easemobId,
    isFollow: author.following ? 0 : 1,
    releaseVolume: Number(author.releaseVolume ?? 0),
    numberOfLike: Number(author.numberOfLike ?? 0),
    numberOfFans: Number(author.numberOfFans ?? 0),
    list: topics.records,
    total: topics.total,
  }
}

/** For the operator: the newest topics, one line each. */
export function latestTopics(db: Db, limit: number) {
  return db
    .selectFrom('posts')
    .innerJoin('users', 'users.id', 'posts.userId')
    .select(['posts.id', 'posts.createdAt', 'users.mobile', 'users.userNick', 'posts.content'])
    .orderBy('posts.createdAt', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(limit)
    .execute()
}

/** The author's topic with exactly this text, if there is one. */
export async function findTopicByContent(db: Db, userId: number, content: string): Promise<number | undefined> {
  return (await db.selectFrom('posts').select('id').where('userId', '=', userId).where('content', '=', content).executeTakeFirst())?.id
}

/** The person's comment with exactly this text under the topic and parent (null: a first-level comment), if there is one. */
export async function findCommentByContent(
  db: Db,
  postId: number,
  userId: number,
  parentId: number | null,
  content: string,
): Promise<number | undefined> {
  const row = await db
    .selectFrom('post_comments')
    .select('id')
    .where('postId', '=', postId)
    .where('userId', '=', userId)
    .where('parentId', parentId === null ? 'is' : '=', parentId)
    .where('content', '=', content)
    .executeTakeFirst()
  return row?.id
}
