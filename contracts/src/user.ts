import { Type } from 'typebox'
import { IdLike, Maybe, MaybeId, NoAnswer, Text } from './fields.js'
import { defineOperation, nothing, pendingOperation } from './operation.js'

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
  id: MaybeId(),
})

export const ProfileEdit = Type.Object({
  headPortrait: Maybe(Text(1024)),
  id: MaybeId(),
  userNick: Maybe(Text(256)),
})

export const Cancellation = Type.Object({
  userID: IdLike(),
})

export const SmsRequest = Type.Object({
  // Long enough for a mistyped number to reach the format check and get its own message.
  mobile: Type.String({ maxLength: 32 }),
})

export const VersionQuery = Type.Object({
  versionNum: Type.String({ maxLength: 32 }),
  clientType: Type.Union([Type.Literal('Android'), Type.Literal('IOS')]),
  businessType: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
})

/** The latest release for the phone's system, or null before any was published. */
export const LatestVersion = Type.Union([
  Type.Object({
    versionNum: Type.String(),
    updateType: Type.String(),
    appUrl: Type.String(),
    remark: Type.String(),
    clientType: Type.Union([Type.Literal('Android'), Type.Literal('IOS')]),
  }),
  Type.Null(),
])

export const SignInAnswer = Type.Object({
  token: Type.String(),
  userID: Type.String(),
})

/** The signed-in user's record as the user store reads it. `authStatus` 0 is a verified identity. */
export const UserRecord = Type.Object({
  id: Type.String(),
  authStatus: Type.Integer(),
  followAmount: Type.Integer(),
  myAttention: Type.Integer(),
  headPortrait: Type.String(),
  mobile: Type.String(),
  userName: Type.String(),
  userNick: Type.String(),
  sysOrgCode: Type.String(),
  sysOrgCodeName: Type.String(),
  studentNumber: Type.String(),
  /** 1 teacher, 2 student, null before verification. */
  identityType: Type.Union([Type.Literal(1), Type.Literal(2), Type.Null()]),
  idNumber: Type.String(),
  className: Type.String(),
  easemobId: Type.String(),
})

export const user = {
  zhuLoad: defineOperation({
    method: 'POST',
    path: 'user/userLogOut',
    kind: 'body',
    access: 'user',
    request: Cancellation,
    answer: NoAnswer(),
  }),
  loadApp: defineOperation({
    method: 'POST',
    path: 'mbVersion/list',
    kind: 'body',
    access: 'user',
    request: VersionQuery,
    answer: LatestVersion,
  }),
  chart: pendingOperation({ method: 'POST', path: 'user/chatMessageNotification', kind: 'body', access: 'user' }),
  // Pictures go up one per request as a multipart form; the answer is the picture's address.
  Upload: defineOperation({
    method: 'POST',
    path: 'oss/upload',
    kind: 'none',
    access: 'user',
    multipart: true,
    request: nothing(),
    answer: Type.String(),
  }),
  // Open, but the token goes along when there is one: in a phone change the server refuses a
  // new number that another account holds before a code goes out.
  getShortMessageVerification: defineOperation({
    method: 'POST',
    path: 'user/shortMessageVerification',
    kind: 'body',
    access: 'none',
    request: SmsRequest,
    answer: NoAnswer(),
  }),
  register: defineOperation({
    method: 'POST',
    path: 'user/add',
    kind: 'body',
    access: 'none',
    noToken: true,
    request: Registration,
    answer: NoAnswer(),
  }),
  pwdLogin: defineOperation({
    method: 'POST',
    path: 'user/login',
    kind: 'body',
    access: 'none',
    noToken: true,
    headers: { isToken: 'false' },
    request: PasswordLogin,
    answer: SignInAnswer,
  }),
  unpdateUser: defineOperation({
    method: 'PUT',
    path: 'user/userInfoEdit',
    kind: 'body',
    access: 'user',
    request: ProfileEdit,
    answer: NoAnswer(),
  }),
  unpdatePhone: defineOperation({
    method: 'PUT',
    path: 'user/userMobileEdit',
    kind: 'body',
    access: 'user',
    request: MobileChange,
    answer: NoAnswer(),
  }),
  verificationCode: defineOperation({
    method: 'POST',
    path: 'user/verificationCode',
    kind: 'body',
    access: 'user',
    request: MobileProof,
    answer: NoAnswer(),
  }),
  // Open: the forgotten-password page has no sign-in; the settings page sends its token along.
  updatePassword: defineOperation({
    method: 'POST',
    path: 'user/userPasswordUpdate',
    kind: 'body',
    access: 'none',
    request: PasswordReset,
    answer: NoAnswer(),
  }),
  verificationCodeLogin: defineOperation({
    method: 'POST',
    path: 'user/VerificationCodeLogin',
    kind: 'body',
    access: 'none',
    noToken: true,
    request: CodeLogin,
    answer: SignInAnswer,
  }),
  queryInfo: defineOperation({
    method: 'POST',
    path: 'user/queryUserInfo',
    kind: 'none',
    access: 'user',
    request: nothing(),
    answer: UserRecord,
  }),
  // Ends the session of the token it carries. Open, so that a token the server no longer knows is
  // no 401 (which would send the phone to the login page a second time): there is nothing to end.
  signOut: defineOperation({
    method: 'POST',
    path: 'user/signOut',
    kind: 'none',
    access: 'none',
    request: nothing(),
    answer: NoAnswer(),
  }),
} as const
