import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/database.js'
import type { IdentityType, NewUser, User } from '../../db/schema.js'

/** The account's id on the chat relay: fixed at creation, unique, and telling nothing about the person. */
export function newEasemobId(): string {
  return `hz${randomBytes(8).toString('hex')}`
}

export type UserFields = Omit<NewUser, 'id' | 'easemobId' | 'createdAt'>

export async function createUser(db: Db, fields: UserFields, now: number): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({ ...fields, easemobId: newEasemobId(), createdAt: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export function findUserByMobile(db: Db, mobile: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst()
}

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The signed-in user's record as the client's user store reads it. Ids travel as text. */
export interface UserRecord {
  id: string
  authStatus: number
  followAmount: number
  myAttention: number
  headPortrait: string
  mobile: string
  userName: string
  userNick: string
  sysOrgCode: string
  sysOrgCodeName: string
  studentNumber: string
  identityType: IdentityType | null
  idNumber: string
  className: string
  easemobId: string
}

export async function userRecord(db: Db, userId: number): Promise<UserRecord | undefined> {
  const row = await db
    .selectFrom('users')
    .leftJoin('schools', 'schools.id', 'users.schoolId')
    .leftJoin('classes', 'classes.id', 'users.classId')
    .select((eb) => [
      'users.id',
      'users.authStatus',
      'users.headPortrait',
      'users.mobile',
      'users.userName',
      'users.userNick',
      'users.studentNumber',
      'users.identityType',
      'users.idNumber',
      'users.easemobId',
      'schools.orgCode',
      'schools.name as schoolName',
      'classes.name as className',
      eb
        .selectFrom('user_follows')
        .select((f) => f.fn.countAll<number>().as('n'))
        .whereRef('user_follows.followeeId', '=', 'users.id')
        .as('followAmount'),
      eb
        .selectFrom('user_follows')
        .select((f) => f.fn.countAll<number>().as('n'))
        .whereRef('user_follows.followerId', '=', 'users.id')
        .as('myAttention'),
    ])
    .where('users.id', '=', userId)
    .executeTakeFirst()
  if (!row) return undefined
  return {
    id: String(row.id),
    authStatus: row.authStatus,
    followAmount: Number(row.followAmount ?? 0),
    myAttention: Number(row.myAttention ?? 0),
    headPortrait: row.headPortrait,
    mobile: row.mobile,
    userName: row.userName,
    userNick: row.userNick,
    sysOrgCode: row.orgCode ?? '',
    sysOrgCodeName: row.schoolName ?? '',
    studentNumber: row.studentNumber,
    identityType: row.identityType,
    idNumber: row.idNumber,
    className: row.className ?? '',
    easemobId: row.easemobId,
  }
}

export interface UserListing {
  id: number
  mobile: string
  userName: string
  userNick: string
  authStatus: number
  identityType: IdentityType | null
  school: string
  className: string
}

export function listUsers(db: Db): Promise<UserListing[]> {
  return db
    .selectFrom('users')
    .leftJoin('schools', 'schools.id', 'users.schoolId')
    .leftJoin('classes', 'classes.id', 'users.classId')
    .select([
      'users.id',
      'users.mobile',
      'users.userName',
      'users.userNick',
      'users.authStatus',
      'users.identityType',
      (eb) => eb.fn.coalesce('schools.name', eb.val('')).as('school'),
      (eb) => eb.fn.coalesce('classes.name', eb.val('')).as('className'),
    ])
    .where('users.removedAt', 'is', null)
    .orderBy('users.id')
    .execute()
}

export async function setPasswordHash(db: Db, userIds: readonly number[], passwordHash: string): Promise<void> {
  if (userIds.length === 0) return
  await db.updateTable('users').set({ passwordHash }).where('id', 'in', userIds).execute()
}
