import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely'

/** Milliseconds since the epoch; every time column of the database uses it. */
type Millis = number

export interface SchoolsTable {
  id: Generated<number>
  /** The school's organisation code, the key other systems know it by ("A02"). */
  orgCode: string
  name: string
  /** The campus point in WGS-84 degrees, as phones report positions; null until it is known. */
  latitude: ColumnType<number | null, number | null | undefined, number | null>
  longitude: ColumnType<number | null, number | null | undefined, number | null>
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

export interface PostsTable {
  id: Generated<number>
  userId: number
  /** The author's school when the topic was published; null for an author without one. */
  schoolId: number | null
  content: string
  /** Picture URLs joined with ","; empty without pictures. */
  picture: string
  createdAt: Millis
}

/** 0 = a comment on the topic, 1 = a reply filed under a first-level comment. */
export type CommentType = 0 | 1

export interface PostCommentsTable {
  id: Generated<number>
  postId: number
  userId: number
  type: CommentType
  /** The first-level comment a reply is filed under; null for a first-level comment. */
  parentId: number | null
  /** The comment a reply answers (the first-level one or a reply under it); null otherwise. */
  toId: number | null
  content: string
  createdAt: Millis
}

/** 1 = collected, 2 = liked. */
export type PostRecordType = 1 | 2
export const RECORD_COLLECT = 1
export const RECORD_LIKE = 2

export interface PostRecordsTable {
  postId: number
  userId: number
  businessType: PostRecordType
  createdAt: Millis
}

export interface BannersTable {
  id: Generated<number>
  url: string
  content: string
  position: number
}

export interface NoticesTable {
  id: Generated<number>
  /** The school the notice is published for; null for every school. */
  schoolId: number | null
  title: string
  /** Formatted text (HTML); the client sanitises it before showing it. */
  content: string
  /** One picture URL or empty. */
  picture: string
  /** Who published it, shown as its author ("教务处"). */
  publisher: string
  /** 1 when the title runs in the home page's notice bar. */
  rotation: number
  createdAt: Millis
}

/** 2 = notice, 3 = comment on one's topic, 4 = like of one's topic. */
export type MessageKind = 2 | 3 | 4
export const MESSAGE_NOTICE = 2
export const MESSAGE_COMMENT = 3
export const MESSAGE_LIKE = 4

export interface SystemMessagesTable {
  id: Generated<number>
  userId: number
  businessType: MessageKind
  title: string
  /** Plain text. */
  content: string
  createdAt: Millis
  /** What sent it, when it can be taken back (`like:<postId>:<userId>`); null otherwise. */
  source: ColumnType<string | null, string | null | undefined, string | null>
}

export interface FleaCategoriesTable {
  id: Generated<number>
  name: string
  position: number
}

export interface FleaItemsTable {
  id: Generated<number>
  userId: number
  categoryId: number
  title: string
  content: string
  /** In fen; the wire carries yuan. */
  priceFen: number
  /** Picture URLs joined with ",". */
  cover: string
  createdAt: Millis
}

export interface JobsTable {
  id: Generated<number>
  /** The account that published it; null for a listing the operator entered. */
  userId: number | null
  recruitPostName: string
  amountRange: string
  numberRange: string
  experience: string
  durationRange: string
  jobDescription: string
  corporateName: string
  corporateNum: string
  enterprisePicture: string | null
  contactNumber: string
  email: string
  createdAt: Millis
}

export interface SeedMarkersTable {
  area: string
  seededAt: Millis
}

/** Requests counted against one limit (a route and a caller) in the current window. */
export interface RateLimitsTable {
  key: string
  hits: number
  /** When the window ends and counting starts again from one. */
  resetAt: Millis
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
  posts: PostsTable
  post_comments: PostCommentsTable
  post_records: PostRecordsTable
  banners: BannersTable
  notices: NoticesTable
  system_messages: SystemMessagesTable
  flea_categories: FleaCategoriesTable
  flea_items: FleaItemsTable
  jobs: JobsTable
  seed_markers: SeedMarkersTable
  rate_limits: RateLimitsTable
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type UserUpdate = Updateable<UsersTable>
export type School = Selectable<SchoolsTable>
export type IdentityApplication = Selectable<IdentityApplicationsTable>
export type AppVersion = Selectable<AppVersionsTable>
export type UserFeedback = Selectable<UserFeedbackTable>
