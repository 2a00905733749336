/*
 * Defines what the forum's operations accept and answer, then binds each pair of schemas to a
 * method and path. Requests are bounded by the limits of forumLimits.ts, and the same limits
 * supply the refusal texts in `tooLong`, so bound and message move together. Answers are built
 * from two shared field sets, one for topics and one for comments, which the list, detail and
 * author answers extend.
 */
import { Type } from 'typebox'
import { Id, IdLike, MaybeId, NoAnswer, NotYet, Page, PageField, Small, Time } from './fields.js'
import { FORUM_LIMITS, FORUM_TOO_LONG } from './forumLimits.js'
import { defineOperation } from './operation.js'

export { FORUM_LIMITS, FORUM_TOO_LONG } from './forumLimits.js'

/**
 * All fields are optional, so an empty query asks for the feed unfiltered as far as the schema
 * goes.
 */
export const FeedQuery = Type.Object({
  content: Type.Optional(Type.String({ maxLength: FORUM_LIMITS.search })),
  postType: Small(),
  pageNo: PageField(),
  pageSize: PageField(),
})

/**
 * `userId` is required and must be text, since a query string carries no numbers.
 */
export const AuthorQuery = Type.Object({
  userId: Type.String({ maxLength: 20 }),
  pageNo: PageField(),
  pageSize: PageField(),
})

// A text's bound is its limit, counted as sent; the operation's `tooLong` answers a text over it.
export const TopicBody = Type.Object({
  content: Type.String({ maxLength: FORUM_LIMITS.topic }),
  picture: Type.Optional(Type.Union([Type.String({ maxLength: 10_000 }), Type.Null()])),
})

/**
 * Only `content` and `postId` are required; `toId` and `parentId` may be null or absent, so a body
 * that passes does not prove there is a parent comment.
 */
export const CommentBody = Type.Object({
  content: Type.String({ maxLength: FORUM_LIMITS.comment }),
  postId: IdLike(),
  type: Small(),
  toId: MaybeId(),
  parentId: MaybeId(),
})

/**
 * Only `postId` is sure to be there. The other two may be absent, null, an integer or any text of
 * up to 8 characters, so 1 and "1" both pass and must be read alike.
 */
export const RecordBody = Type.Object({
  businessType: Small(),
  operation: Small(),
  postId: IdLike(),
})

export const FollowBody = Type.Object({
  id: IdLike(),
  operation: Small(),
})

/**
 * A topic as every list sends it. The flags keep the client's inverted sense: `isFollow`,
 * `isCollection` and `isGood` 1 mean the viewer has NOT followed, collected or liked yet.
 */
const topicFields = {
  id: Id(),
  userId: Id(),
  userNick: Type.String(),
  headPortrait: Type.String(),
  createTime: Time(),
  content: Type.String(),
  pictureList: Type.Array(Type.String()),
  isFollow: NotYet(),
  isCollection: NotYet(),
  collection: Type.Integer(),
  isGood: NotYet(),
  good: Type.Integer(),
  comment: Type.Integer(),
}

/**
 * Built from the plain field object so that `TopicDetail` can spread the same fields; a field
 * added there reaches the feed, the detail and the author's list at once.
 */
export const Topic = Type.Object(topicFields)

/**
 * The avatar is called `head` here but `headPortrait` on a topic, so the two shapes can't be read
 * by the same code.
 */
const replyFields = {
  id: Id(),
  userId: Id(),
  head: Type.String(),
  userNick: Type.String(),
  content: Type.String(),
  createTime: Time(),
}

export const CommentReply = Type.Object(replyFields)

/**
 * Its replies are `CommentReply`, which has no list of its own, so comments nest exactly two
 * levels deep.
 */
export const FirstLevelComment = Type.Object({ ...replyFields, mbPostCommentTwoList: Type.Array(CommentReply) })

/**
 * The comments come as a plain array with no total, unlike the paged answers.
 */
export const TopicDetail = Type.Object({
  ...topicFields,
  phoneList: Type.Array(Type.String()),
  mbPostCommentOneList: Type.Array(FirstLevelComment),
})

/**
 * The author's topics sit beside the profile as `list` and `total`, not as the `records` and
 * `total` of `Page`, so code reading a page needs its own case here.
 */
export const AuthorRecord = Type.Object({
  userId: Id(),
  userNick: Type.String(),
  headPortrait: Type.String(),
  easemobId: Type.String(),
  isFollow: NotYet(),
  releaseVolume: Type.Integer(),
  numberOfLike: Type.Integer(),
  numberOfFans: Type.Integer(),
  list: Type.Array(Topic),
  total: Type.Integer(),
})

export const NewRecordId = Type.Object({ id: Id() })

export const RecordCounts = Type.Object({ collection: Type.Integer(), good: Type.Integer() })

/**
 * With kind 'id' the request is the bare id, not an object. A `tooLong` key is the path of a field
 * in the request: a topic of 2001 characters breaks the bound of 2000 at '/content' and gets the
 * topic message, while an overlong `picture` has no message of its own.
 */
export const forum = {
  delete: defineOperation({ method: 'DELETE', path: 'post/delete', kind: 'id', access: 'user', request: IdLike(), answer: NoAnswer() }),
  add: defineOperation({
    method: 'POST',
    path: 'post/save',
    kind: 'body',
    access: 'user',
    tooLong: { '/content': FORUM_TOO_LONG.topic },
    request: TopicBody,
    answer: NewRecordId,
  }),
  queryDetail: defineOperation({
    method: 'GET',
    path: 'post/queryById',
    kind: 'id',
    access: 'user',
    request: IdLike(),
    answer: TopicDetail,
  }),
  queryList: defineOperation({
    method: 'GET',
    path: 'post/list',
    kind: 'query',
    access: 'user',
    tooLong: { '/content': FORUM_TOO_LONG.search },
    request: FeedQuery,
    answer: Page(Topic),
  }),
  queryInfoList: defineOperation({
    method: 'GET',
    path: 'post/personalDetailList',
    kind: 'query',
    access: 'user',
    request: AuthorQuery,
    answer: AuthorRecord,
  }),
  comment: defineOperation({
    method: 'POST',
    path: 'post/savePostComment',
    kind: 'body',
    access: 'user',
    tooLong: { '/content': FORUM_TOO_LONG.comment },
    request: CommentBody,
    answer: NewRecordId,
  }),
  upvote: defineOperation({
    method: 'POST',
    path: 'postinforecord/save',
    kind: 'body',
    access: 'user',
    request: RecordBody,
    answer: RecordCounts,
  }),
  // The body names a topic; the one followed is its author.
  userFollow: defineOperation({
    method: 'POST',
    path: 'userFollowRecord/add',
    kind: 'body',
    access: 'user',
    request: FollowBody,
    answer: NoAnswer(),
  }),
} as const
