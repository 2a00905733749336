import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely'

/** Milliseconds since the epoch; every time column of the database uses it. */
type Millis = number

export interface SchoolsTable {
  id: Generated<number>
  /** The school's organisation code, the key other systems know it by ("A02"). */
  orgCode: string
  name: string
}

export interface ClassesTable {
  id: Generated<number>
  schoolId: number
  name: string
}

/** 0 = verified, 1 = application pending, 2 = application rejected, 3 = never applied. */
export type AuthStatus = 0 | 1 | 2 | 3
export const AUTH_VERIFIED = 0
export const AUTH_PENDING = 1
export const AUTH_REJECTED = 2
export const AUTH_NONE = 3

/** 1 = teacher, 2 = student. */
export type IdentityType = 1 | 2

export interface UsersTable {
  id: Generated<number>
  mobile: string
  /** argon2 over the client's transform of the password; null once the account is erased. */
  passwordHash: string | null
  /** Shown as the account name: the mobile at registration, the verified full name after approval. */
  userName: string
  userNick: string
  headPortrait: Generated<string>
  authStatus: ColumnType<AuthStatus, AuthStatus | undefined, AuthStatus>
  identityType: IdentityType | null
  schoolId: number | null
  classId: number | null
  studentNumber: Generated<string>
  idNumber: Generated<string>
  /** The account's id on the chat relay, fixed at creation. */
  easemobId: string
  /** Push registration id of the phone that signed in last; empty when unknown. */
  jpushId: Generated<string>
  createdAt: Millis
  /** Start of the cooling-off period of a cancellation; null while the account is in use. */
  cancelledAt: ColumnType<Millis | null, Millis | null | undefined, Millis | null>
  /** When a cancelled account's personal data was erased; the row stays so records pointing at it keep working. */
  removedAt: ColumnType<Millis | null, Millis | null | undefined, Millis | null>
}

export type ApplicationStatus = 'pending' | 'approved' | 'rejected'

export interface IdentityApplicationsTable {
  id: Generated<number>
  userId: number
  schoolId: number
  classId: number | null
  identityType: IdentityType
  userName: string
  studentNumber: Generated<string>
  idNumber: Generated<string>
  /** The number the applicant proved with an SMS code. */
  phone: Generated<string>
  status: ApplicationStatus
  /** Why an operator rejected it; empty otherwise. */
  reason: Generated<string>
  createdAt: Millis
  decidedAt: Millis | null
}

export interface UserFollowsTable {
  followerId: number
  followeeId: number
  createdAt: Millis
}

export interface SessionsTable {
  /** SHA-256 hex of the token; the token itself is never stored. */
  tokenHash: string
  userId: number
  createdAt: Millis
  expiresAt: Millis
}

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  purpose: string
  salt: string
  /** SHA-256 hex of salt + code. */
  codeHash: string
  createdAt: Millis
  expiresAt: Millis
  attempts: Generated<number>
  /** Set when the code was used or voided; such a code never matches again. */
  usedAt: Millis | null
}

/** A signed-in user proved, by a code sent to it, that they hold their current number. */
export interface PhoneChangeProofsTable {
  userId: number
  /** The number that was proved; a proof for an earlier number is worthless. */
  mobile: string
  expiresAt: Millis
}

export interface UserFeedbackTable {
  id: Generated<number>
  userId: number
  content: string
  /** Picture URLs joined with ","; empty without pictures. */
  photo: string
  createdAt: Millis
}

export type ClientType = 'Android' | 'IOS'

export interface AppVersionsTable {
  id: Generated<number>
  clientType: ClientType
  /** With its leading "v", as the client expects it ("v0.1.7"). */
  versionNum: string
  updateType: string
  appUrl: string
  remark: string
  publishedAt: Millis
}

export interface Database {
  schools: SchoolsTable
  classes: ClassesTable
  users: UsersTable
  identity_applications: IdentityApplicationsTable
  user_follows: UserFollowsTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  app_versions: AppVersionsTable
  phone_change_proofs: PhoneChangeProofsTable
  user_feedback: UserFeedbackTable
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type UserUpdate = Updateable<UsersTable>
export type School = Selectable<SchoolsTable>
export type IdentityApplication = Selectable<IdentityApplicationsTable>
export type AppVersion = Selectable<AppVersionsTable>
export type UserFeedback = Selectable<UserFeedbackTable>
