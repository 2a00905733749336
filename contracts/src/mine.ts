/*
 * Describes the personal pages: collected and published topics, followed users and followers,
 * messages, feedback and the address book. The four address operations are pending; the others
 * have full schemas. The 'myAddress/' path prefix also serves topics and follow lists, so it does
 * not tell which operations concern addresses.
 */
import { Type } from 'typebox'
import { Id, NoAnswer, Page, PageField, PageQuery, Time } from './fields.js'
import { defineOperation, nothing, pendingOperation } from './operation.js'

/**
 * The paging fields travel in the body here, so they may be real numbers as well as text. A
 * missing or null `type` passes and falls under "anything else".
 */
export const FollowListBody = Type.Object({
  /** "1" lists the users followed; anything else the followers. */
  type: Type.Optional(Type.Union([Type.String({ maxLength: 4 }), Type.Integer(), Type.Null()])),
  pageNo: PageField(),
  pageSize: PageField(),
})

/**
 * An empty object is valid, and so is null for the kind. There are no page fields, and the answer
 * is a plain array to match.
 */
export const MessageListBody = Type.Object({
  // The takeout home's message entry opens the list without a kind and so sends none.
  businessType: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 }), Type.Null()])),
})

/**
 * `content` must be present but may be empty, since only an upper bound is set. The operation
 * declares no `tooLong`, so a text over 20,000 characters has no message of its own, unlike the
 * forum's texts.
 */
export const FeedbackBody = Type.Object({
  content: Type.String({ maxLength: 20_000 }),
  photo: Type.Optional(Type.Union([Type.String({ maxLength: 10_000 }), Type.Null()])),
})

/**
 * Leaner than the forum's `Topic`: it has no avatar, flags or counts, so it can't stand in where a
 * full topic is expected.
 */
export const CollectedTopic = Type.Object({
  id: Id(),
  userId: Id(),
  userNick: Type.String(),
  content: Type.String(),
  createTime: Time(),
  pictureList: Type.Array(Type.String()),
})

/**
 * Leaves out the author fields that `CollectedTopic` has; code showing both lists can't rely on
 * `userNick`.
 */
export const PublishedTopic = Type.Object({
  id: Id(),
  content: Type.String(),
  createTime: Time(),
  pictureList: Type.Array(Type.String()),
})

/**
 * One shape serves both lists, followed users and followers, and nothing in an entry says which
 * list it came from; the caller has to remember the `type` it asked for.
 */
export const FollowEntry = Type.Object({ userId: Id(), userNick: Type.String(), headPortrait: Type.String() })

/** `businessType` 2 notices, 3 comments, 4 likes. */
export const SystemMessage = Type.Object({
  id: Id(),
  businessType: Type.Union([Type.Literal(2), Type.Literal(3), Type.Literal(4)]),
  title: Type.String(),
  content: Type.String(),
  createTime: Time(),
})

/**
 * All three counts are required integers, so a kind without messages has to go out as 0, not be
 * left out.
 */
export const MessageStatistics = Type.Object({
  noticeAmount: Type.Integer(),
  commentAmount: Type.Integer(),
  giveUpAmount: Type.Integer(),
})

/**
 * `queryMyCollection` and `queryMyRelease` page through the query string, `queryAttentionAndFans`
 * through its body, though all three answer with `Page`.
 */
export const mine = {
  queryMyCollection: defineOperation({
    method: 'GET',
    path: 'myAddress/MyCollection',
    kind: 'query',
    access: 'user',
    request: PageQuery(),
    answer: Page(CollectedTopic),
  }),
  addAddress: pendingOperation({ method: 'POST', path: 'myAddress/add', kind: 'body', access: 'user' }),
  deleteAddress: pendingOperation({ method: 'DELETE', path: 'myAddress/delete', kind: 'id', access: 'user' }),
  editAddress: pendingOperation({ method: 'PUT', path: 'myAddress/edit', kind: 'body', access: 'user' }),
  queryAddressList: pendingOperation({ method: 'GET', path: 'myAddress/list', kind: 'none', access: 'user' }),
  queryMyRelease: defineOperation({
    method: 'GET',
    path: 'myAddress/myRelease',
    kind: 'query',
    access: 'user',
    request: PageQuery(),
    answer: Page(PublishedTopic),
  }),
  queryAttentionAndFans: defineOperation({
    method: 'POST',
    path: 'myAddress/queryAttentionAndFans',
    kind: 'body',
    access: 'user',
    request: FollowListBody,
    answer: Page(FollowEntry),
  }),
  queryMessageList: defineOperation({
    method: 'POST',
    path: 'sysSendMessage/messageList',
    kind: 'body',
    access: 'user',
    request: MessageListBody,
    answer: Type.Array(SystemMessage),
  }),
  queryMessageStatistics: defineOperation({
    method: 'POST',
    path: 'sysSendMessage/messageStatistics',
    kind: 'none',
    access: 'user',
    request: nothing(),
    answer: MessageStatistics,
  }),
  addUserFeedBack: defineOperation({
    method: 'POST',
    path: 'userfeedback/add',
    kind: 'body',
    access: 'user',
    request: FeedbackBody,
    answer: NoAnswer(),
  }),
} as const
