/*
 * Connects the forum's contract to its repository: each route reads the caller from the session,
 * turns loose input into checked values, calls the repository and wraps the result with `ok`.
 * Refusals go through `refuse`, and the code after such a call relies on it not returning. Routes
 * that act on a topic share `topicOrRefuse`, which loads it first, so author and id come from the
 * database and not from the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { FORUM_LIMITS, FORUM_TOO_LONG, forum } from '@hezhou/contracts'
import { RECORD_COLLECT, RECORD_LIKE, type PostRecordType } from '../../db/schema.js'
import { currentUser } from '../../http/auth.js'
import { serve } from '../../http/contract.js'
import { ok, refuse } from '../../http/envelope.js'
import { parseId, smallNumber } from '../../http/ids.js'
import { paging } from '../../http/paging.js'
import { cleanPostedText } from '../../rules/text.js'
import { readPictureList } from '../files/addresses.js'
import {
  addComment,
  authorPage,
  createTopic,
  deleteTopic,
  feed,
  findComment,
  findTopic,
  POST_TYPE_ALL,
  POST_TYPE_FOLLOWED,
  POST_TYPE_SCHOOL,
  recordCounts,
  setFollow,
  setRecord,
  topicDetail,
} from './repository.js'

/**
 * The limits inside the messages come from the contract, so text and schema can't drift apart.
 */
export const FORUM_TEXT = {
  topicMissing: '帖子不存在',
  userMissing: '用户不存在',
  contentRequired: '请输入内容！',
  contentTooLong: FORUM_TOO_LONG.topic,
  tooManyPictures: `最多上传${FORUM_LIMITS.pictures}张图片`,
  badPicture: '图片地址无效',
  published: '发布成功',
  commentRequired: '请输入评论内容',
  commentTooLong: FORUM_TOO_LONG.comment,
  commentMissing: '回复的评论不存在',
  badCommentType: '评论类型错误',
  badOperation: '操作类型错误',
  badBusinessType: '业务类型错误',
  followSelf: '不能关注自己',
  notOwnTopic: '只能删除自己的帖子',
} as const

const OPERATION_ADD = 1
const OPERATION_REMOVE = 2

/**
 * True for adding and false for removing; anything else, including a missing value, is refused.
 */
function operation(value: number | string | null | undefined): boolean {
  const n = smallNumber(value)
  if (n !== OPERATION_ADD && n !== OPERATION_REMOVE) refuse(FORUM_TEXT.badOperation)
  return n === OPERATION_ADD
}

/**
 * The campus forum: the feed, a topic with its thread, publishing, comments, collections, likes,
 * follows and an author's page. Ownership is the session's: the body never names the actor.
 */
export const forumRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // An unreadable id and an unknown one end in the same refusal. What is returned is an existing
  // topic, so callers needn't check again.
  const topicOrRefuse = async (id: string | number) => {
    const postId = parseId(id)
    const topic = postId === null ? undefined : await findTopic(app.db, postId)
    if (!topic) refuse(FORUM_TEXT.topicMissing)
    return topic
  }

  serve(app, forum.queryList, async (query, request) => {
    const caller = currentUser(request)
    const type = smallNumber(query.postType)
    // Only the two narrower types are passed on; a missing or unknown type, such as 9, shows the
    // whole feed.
    const postType = type === POST_TYPE_FOLLOWED || type === POST_TYPE_SCHOOL ? type : POST_TYPE_ALL
    const content = (query.content ?? '').trim()
    return ok(await feed(app.db, { id: caller.id, schoolId: caller.schoolId }, { content, postType }, paging(query)))
  })

  serve(app, forum.queryDetail, async (id, request) => {
    const postId = parseId(id)
    const detail = postId === null ? undefined : await topicDetail(app.db, currentUser(request).id, postId)
    if (!detail) refuse(FORUM_TEXT.topicMissing)
    return ok(detail)
  })

  serve(app, forum.add, async (body, request) => {
    const caller = currentUser(request)
    // Cleaned before trimming: removing characters can leave blanks at the ends, or nothing at
    // all, and the check below has to see that.
    const content = cleanPostedText(body.content).trim()
    if (content === '') refuse(FORUM_TEXT.contentRequired)
    // Its length was held to the limit by the schema (the contract's `tooLong` says so).
    const read = readPictureList(body.picture, FORUM_LIMITS.pictures)
    if ('problem' in read) refuse(read.problem === 'tooMany' ? FORUM_TEXT.tooManyPictures : FORUM_TEXT.badPicture)
    // Author and school are taken from the session, and the time from the app's clock, which tests
    // can move.
    const id = await createTopic(app.db, { userId: caller.id, schoolId: caller.schoolId, content, pictures: read.pictures }, app.clock())
    return ok({ id: String(id) }, FORUM_TEXT.published)
  })

  serve(app, forum.comment, async (body, request) => {
    const caller = currentUser(request)
    const content = cleanPostedText(body.content).trim()
    if (content === '') refuse(FORUM_TEXT.commentRequired)
    const topic = await topicOrRefuse(body.postId)
    // A type that can't be read counts as 0, a plain comment, while a readable one such as 2 is
    // refused below.
    const type = smallNumber(body.type) ?? 0
    if (type !== 0 && type !== 1) refuse(FORUM_TEXT.badCommentType)
    // A first-level comment has neither parent nor addressee; the topic's author is passed along
    // as the one it is meant for.
    if (type === 0) {
      const id = await addComment(
        app.db,
        { postId: topic.id, userId: caller.id, type: 0, parentId: null, toId: null, content },
        topic.userId,
        app.clock(),
      )
      return ok({ id: String(id) })
    }
    // A reply is filed under a first-level comment of this topic and answers that comment or
    // one of the replies under it.
    const parentId = parseId(body.parentId ?? null)
    const parent = parentId === null ? undefined : await findComment(app.db, parentId)
    if (!parent || parent.postId !== topic.id || parent.parentId !== null) refuse(FORUM_TEXT.commentMissing)
    // Without a readable `toId` the reply answers the first-level comment itself.
    const toId = parseId(body.toId ?? null) ?? parent.id
    // The parent is already loaded, so only a different id needs another lookup.
    const answered = toId === parent.id ? parent : await findComment(app.db, toId)
    // With parent 5 and reply 7 filed under it, `toId` 7 passes because its parent is 5. A reply 9
    // filed under comment 6 is refused.
    if (!answered || (answered.id !== parent.id && answered.parentId !== parent.id)) refuse(FORUM_TEXT.commentMissing)
    const id = await addComment(
      app.db,
      { postId: topic.id, userId: caller.id, type: 1, parentId: parent.id, toId: answered.id, content },
      answered.userId,
      app.clock(),
    )
    return ok({ id: String(id) })
  })

  serve(app, forum.upvote, async (body, request) => {
    const caller = currentUser(request)
    const businessType = smallNumber(body.businessType)
    if (businessType !== RECORD_COLLECT && businessType !== RECORD_LIKE) refuse(FORUM_TEXT.badBusinessType)
    // Both numbers are checked before the topic is looked up, so a bad operation is reported even
    // for a missing topic.
    const on = operation(body.operation)
    const topic = await topicOrRefuse(body.postId)
    await setRecord(app.db, caller.id, topic, businessType as PostRecordType, on, app.clock())
    // Read after the change, so the client gets counts that include its own action.
    return ok(await recordCounts(app.db, topic.id))
  })

  serve(app, forum.userFollow, async (body, request) => {
    const caller = currentUser(request)
    const on = operation(body.operation)
    // The client names a topic; the one followed is its author.
    const topic = await topicOrRefuse(body.id)
    // Compared after the lookup, because the request names a topic and only the loaded row tells
    // who wrote it.
    if (topic.userId === caller.id) refuse(FORUM_TEXT.followSelf)
    await setFollow(app.db, caller.id, topic.userId, on, app.clock())
    return ok(null)
  })

  serve(app, forum.delete, async (id, request) => {
    const topic = await topicOrRefuse(id)
    // Must come before the deletion: a topic of somebody else is refused and stays untouched.
    if (topic.userId !== currentUser(request).id) refuse(FORUM_TEXT.notOwnTopic)
    await deleteTopic(app.db, topic.id)
    return ok(null)
  })

  serve(app, forum.queryInfoList, async (query, request) => {
    const authorId = parseId(query.userId)
    // The caller's id goes along with the author's because the follow and like flags on the page
    // depend on who is looking.
    const record = authorId === null ? undefined : await authorPage(app.db, currentUser(request).id, authorId, paging(query))
    if (!record) refuse(FORUM_TEXT.userMissing)
    return ok(record)
  })
}
