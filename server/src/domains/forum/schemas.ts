import { Type } from 'typebox'
import { PageField } from '../../http/paging.js'
import { IdLike } from '../accounts/schemas.js'

/**
 * Requests of the forum. Lengths are bounds that keep absurd input out before any work; the
 * rules with their own messages are checked in the handlers. Small numbers may arrive as text.
 */
const Small = () => Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 }), Type.Null()]))
const MaybeId = () => Type.Optional(Type.Union([IdLike(), Type.Null()]))

export const FeedQuery = Type.Object({
  content: Type.Optional(Type.String({ maxLength: 200 })),
  postType: Small(),
  pageNo: PageField(),
  pageSize: PageField(),
})

export const IdQuery = Type.Object({
  id: Type.String({ maxLength: 20 }),
})

export const AuthorQuery = Type.Object({
  userId: Type.String({ maxLength: 20 }),
  pageNo: PageField(),
  pageSize: PageField(),
})

export const TopicBody = Type.Object({
  content: Type.String({ maxLength: 20_000 }),
  picture: Type.Optional(Type.Union([Type.String({ maxLength: 10_000 }), Type.Null()])),
})

export const CommentBody = Type.Object({
  content: Type.String({ maxLength: 4000 }),
  postId: IdLike(),
  type: Small(),
  toId: MaybeId(),
  parentId: MaybeId(),
})

export const RecordBody = Type.Object({
  businessType: Small(),
  operation: Small(),
  postId: IdLike(),
})

export const FollowBody = Type.Object({
  id: IdLike(),
  operation: Small(),
})

/** A small whole number sent as a number or as its digits; null for anything else. */
export function smallNumber(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*\d{1,6}\s*$/.test(value)) return Number(value)
  return null
}
