import { Type, type TSchema } from 'typebox'

/**
 * Field helpers shared by the operations. Request lengths are generous bounds that keep absurd
 * input out before any work is done; the rules with their own messages are the server's.
 */

export const Text = (maxLength: number) => Type.String({ maxLength })

/** A field the client may send as none (null) or leave out. */
export const Maybe = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]))

/** Ids travel as text, but a client may send a number. */
export const IdLike = () => Type.Union([Type.String({ maxLength: 20 }), Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })])

export const MaybeId = () => Maybe(IdLike())

/** An id in a query string: always text there. */
export const IdText = () => Type.String({ maxLength: 20 })

/** A small number the client may send as a number, as its digits, or as none. */
export const Small = () => Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 }), Type.Null()]))

/** A page field as a query text, a body number or nothing. */
export const PageField = () => Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 16 }), Type.Null()]))

export const PageQuery = () => Type.Object({ pageNo: PageField(), pageSize: PageField() })

/** A paged answer: one page of `records` and `total`, the count of everything the filters match. */
export const Page = <T extends TSchema>(record: T) => Type.Object({ records: Type.Array(record), total: Type.Integer() })

/** Ids, in answers, always go out as text. */
export const Id = () => Type.String()

/** "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD", in China Standard Time. */
export const Time = () => Type.String()

/** An amount in yuan with at most two decimals (see money.ts). */
export const Yuan = () => Type.Number({ minimum: 0, description: 'yuan, at most two decimals' })

/** The inverted flags of the forum: 1 = not done yet, 0 = done. */
export const NotYet = () => Type.Union([Type.Literal(0), Type.Literal(1)])

/** Operations that answer with nothing. */
export const NoAnswer = () => Type.Null()
