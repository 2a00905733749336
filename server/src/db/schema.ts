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
  /** argon2 hash; null for accounts created by SMS sign-in that never set a password. */
  passwordHash: string | null
  /** Full name as registered or as verified. */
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
  createdAt: Millis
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
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type UserUpdate = Updateable<UsersTable>
export type School = Selectable<SchoolsTable>
export type IdentityApplication = Selectable<IdentityApplicationsTable>
export type AppVersion = Selectable<AppVersionsTable>
