import type { Db } from '../../db/database.js'
import { AUTH_PENDING, AUTH_REJECTED, AUTH_VERIFIED, type IdentityApplication, type IdentityType } from '../../db/schema.js'
import { Refusal } from '../../http/envelope.js'

export interface ApplicationFields {
  schoolId: number
  classId: number | null
  identityType: IdentityType
  userName: string
  studentNumber?: string
  idNumber?: string
}

/** Files an application and marks the account as waiting for review. */
export async function submitIdentityApplication(db: Db, userId: number, fields: ApplicationFields, now: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('identity_applications')
      .values({ userId, ...fields, status: 'pending', createdAt: now, decidedAt: null })
      .returning('id')
      .executeTakeFirstOrThrow()
    await trx.updateTable('users').set({ authStatus: AUTH_PENDING }).where('id', '=', userId).execute()
    return row.id
  })
}

export function latestApplication(db: Db, userId: number): Promise<IdentityApplication | undefined> {
  return db
    .selectFrom('identity_applications')
    .selectAll()
    .where('userId', '=', userId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

async function pendingApplication(db: Db, userId: number): Promise<IdentityApplication> {
  const application = await latestApplication(db, userId)
  if (!application || application.status !== 'pending') throw new Refusal('没有待审核的认证申请')
  return application
}

/**
 * Accepts the account's pending application: the account takes the school, class, identity type,
 * name and numbers that were applied for, and becomes verified.
 */
export async function approveIdentity(db: Db, userId: number, now: number): Promise<IdentityApplication> {
  return db.transaction().execute(async (trx) => {
    const application = await pendingApplication(trx, userId)
    await trx.updateTable('identity_applications').set({ status: 'approved', decidedAt: now }).where('id', '=', application.id).execute()
    await trx
      .updateTable('users')
      .set({
        authStatus: AUTH_VERIFIED,
        identityType: application.identityType,
        schoolId: application.schoolId,
        classId: application.classId,
        userName: application.userName,
        studentNumber: application.studentNumber,
        idNumber: application.idNumber,
      })
      .where('id', '=', userId)
      .execute()
    return { ...application, status: 'approved' as const, decidedAt: now }
  })
}

export async function rejectIdentity(db: Db, userId: number, reason: string, now: number): Promise<IdentityApplication> {
  return db.transaction().execute(async (trx) => {
    const application = await pendingApplication(trx, userId)
    await trx
      .updateTable('identity_applications')
      .set({ status: 'rejected', reason, decidedAt: now })
      .where('id', '=', application.id)
      .execute()
    await trx.updateTable('users').set({ authStatus: AUTH_REJECTED }).where('id', '=', userId).execute()
    return { ...application, status: 'rejected' as const, reason, decidedAt: now }
  })
}
