import { Type, type TSchema } from 'typebox'

/**
 * Request bodies of the account routes. Lengths are generous bounds that keep absurd input out
 * before any work is done; the rules with their own messages are checked in the handlers.
 */

const Text = (maxLength: number) => Type.String({ maxLength })
/** A field the client may send as none (null) or leave out. */
const Maybe = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]))

/** Ids travel as text, but a client may send a number. */
export const IdLike = () => Type.Union([Type.String({ maxLength: 20 }), Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })])

/** The client's "type" (always 0 from this client); accepted and not used. */
const ClientKind = Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 }), Type.Null()]))
const PushId = Maybe(Text(256))

export const PasswordLogin = Type.Object({
  userName: Text(64),
  passWord: Text(256),
  type: ClientKind,
  jpushId: PushId,
})

export const CodeLogin = Type.Object({
  mobile: Text(32),
  verificationCode: Text(16),
  type: ClientKind,
  jpushId: PushId,
})

export const Registration = Type.Object({
  mobile: Text(32),
  verificationCode: Text(16),
  passWord: Text(256),
  confirmPassword: Text(1024),
  xz: Maybe(Type.Union([Text(8), Type.Boolean()])),
  type: ClientKind,
  jpushId: PushId,
})

export const PasswordReset = Type.Object({
  mobile: Text(32),
  passWord: Text(1024),
  newPassWord: Text(1024),
  verificationCode: Text(16),
  type: ClientKind,
})

export const MobileProof = Type.Object({
  mobile: Text(32),
  verificationCode: Text(16),
})

export const MobileChange = Type.Object({
  mobile: Text(32),
  verificationCode: Text(16),
  id: Maybe(IdLike()),
})

export const ProfileEdit = Type.Object({
  headPortrait: Maybe(Text(1024)),
  id: Maybe(IdLike()),
  userNick: Maybe(Text(256)),
})

export const Cancellation = Type.Object({
  userID: IdLike(),
})

export const ClassQuery = Type.Object({
  orgCode: Text(32),
})

export const IdentityApplicationBody = Type.Object({
  classId: Maybe(IdLike()),
  idNumber: Maybe(Text(32)),
  phone: Maybe(Text(32)),
  studentNumber: Maybe(Text(64)),
  sysOrgCode: Maybe(Text(32)),
  userIdentity: Maybe(IdLike()),
  userName: Maybe(Text(64)),
  verificationCode: Maybe(Text(16)),
  id: Maybe(IdLike()),
})

/** A positive integer id from text or number; null for anything else. */
export function parseId(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const n = Number(value)
    return n > 0 ? n : null
  }
  return null
}
