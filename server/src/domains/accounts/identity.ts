/*
 * Keeps identity applications and the account state that follows from them, through Kysely queries
 * on the applications, users, schools and classes tables. Filing or resubmitting sets the
 * application to pending and the account to AUTH_PENDING; approving or rejecting then settles the
 * account's latest application and moves the account along with it. The school, class, name and
 * numbers stay on the application until approval copies them onto the account. Each of these four
 * changes writes both tables in one transaction, so the two states cannot drift apart halfway. The
 * remaining functions read the choices and the current record, or look up and insert schools,
 * classes and application rows.
 */
import type { Insertable } from 'kysely'
import type { Db } from '../../db/database.js'
import {
  AUTH_PENDING,
  AUTH_REJECTED,
  AUTH_VERIFIED,
  type ApplicationStatus,
  type IdentityApplication,
  type IdentityType,
} from '../../db/schema.js'
import type { IdentityApplicationsTable } from '../../db/schema.js'
import { Refusal } from '../../http/envelope.js'

export interface ApplicationFields {
  schoolId: number
  classId: number | null
  identityType: IdentityType
  userName: string
  studentNumber?: string
  idNumber?: string
  /** The number proved with an SMS code. */
  phone?: string
}

/** Files an application and marks the account as waiting for review. */
export async function submitIdentityApplication(db: Db, userId: number, fields: ApplicationFields, now: number): Promise<number> {
  // One transaction for both writes: if the account update fails, the new application is rolled
  // back too, rather than being left pending beside an account that does not show it.
  return db.transaction().execute(async (trx) => {
    // The literals follow the spread, so status and timestamps are set here whatever the fields
    // hold. Optional numbers that are undefined are left out of the insert by Kysely, which leaves
    // them to the column defaults.
    const row = await trx
      .insertInto('identity_applications')
      .values({ userId, ...fields, status: 'pending', createdAt: now, decidedAt: null })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Nothing but the status changes here; the account's school, class and name are left alone
    // while the application waits.
    await trx.updateTable('users').set({ authStatus: AUTH_PENDING }).where('id', '=', userId).execute()
    return row.id
  })
}

/**
 * Puts a rejected application back under review with corrected answers. The caller has checked
 * that it is the account's own latest application and that it was rejected.
 */
export async function resubmitIdentityApplication(
  db: Db,
  userId: number,
  applicationId: number,
  fields: ApplicationFields,
  now: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // The row is overwritten in place and keeps its id, so it stays the latest application. Kysely
    // skips undefined values in an update, hence the empty strings: when a student number of
    // 2023020317 was rejected and the new answers carry none, '' replaces it instead of the old
    // number surviving. Clearing reason and decidedAt removes the traces of the earlier decision.
    await trx
      .updateTable('identity_applications')
      .set({
        schoolId: fields.schoolId,
        classId: fields.classId,
        identityType: fields.identityType,
        userName: fields.userName,
        studentNumber: fields.studentNumber ?? '',
        idNumber: fields.idNumber ?? '',
        phone: fields.phone ?? '',
        status: 'pending',
        reason: '',
        createdAt: now,
        decidedAt: null,
      })
      .where('id', '=', applicationId)
      .where('userId', '=', userId)
      .execute()
    await trx.updateTable('users').set({ authStatus: AUTH_PENDING }).where('id', '=', userId).execute()
  })
}

/**
 * Latest means the highest id, not the newest createdAt. Resolves to undefined for an account that
 * never applied.
 */
export function latestApplication(db: Db, userId: number): Promise<IdentityApplication | undefined> {
  return db.selectFrom('identity_applications').selectAll().where('userId', '=', userId).orderBy('id', 'desc').limit(1).executeTakeFirst()
}

/**
 * Looks at the latest application alone, and throws a Refusal when there is none or it has already
 * been decided. Thrown inside the callers' transactions, it ends them with nothing written, so a
 * second approval of the same application is refused.
 */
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
  // The application is read through trx as well, so the check for pending and the writes that
  // depend on it belong to the same transaction.
  return db.transaction().execute(async (trx) => {
    const application = await pendingApplication(trx, userId)
    await trx.updateTable('identity_applications').set({ status: 'approved', decidedAt: now }).where('id', '=', application.id).execute()
    // This is the step where the applied-for details reach the account. The phone number stays on
    // the application and is not copied.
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
    // The row was read before the update, so the new status and time are laid over it to return
    // what is now stored.
    return { ...application, status: 'approved' as const, decidedAt: now }
  })
}

/**
 * Works like approveIdentity but keeps the reason on the application, where applicationRecord
 * picks it up as the remark. The account gets the rejected status and no other change.
 */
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

/** The review state as the identity page reads it: 1 under review, 2 approved, 3 rejected. */
export const AUDIT_STATUS: Record<ApplicationStatus, 1 | 2 | 3> = { pending: 1, approved: 2, rejected: 3 }

/** An application as the identity page shows it. Ids travel as text. */
export interface ApplicationRecord {
  id: string
  auditStatus: 1 | 2 | 3
  /**
   * The reason given with a rejection; empty again once the application is resubmitted.
   */
  remark: string
  sysOrgCode: string
  departName: string
  userName: string
  userIdentity: IdentityType
  /**
   * Empty, like className, when the application names no class.
   */
  classId: string
  className: string
  studentNumber: string
  idNumber: string
  phone: string
}

/**
 * Reads the account's latest application together with its school and class names. The class is
 * left-joined because classId may be null; an inner join would lose such an application
 * altogether.
 */
export async function applicationRecord(db: Db, userId: number): Promise<ApplicationRecord | null> {
  const row = await db
    .selectFrom('identity_applications as a')
    .innerJoin('schools', 'schools.id', 'a.schoolId')
    .leftJoin('classes', 'classes.id', 'a.classId')
    .select([
      'a.id',
      'a.status',
      'a.reason',
      'schools.orgCode',
      'schools.name as schoolName',
      'a.userName',
      'a.identityType',
      'a.classId',
      'classes.name as className',
      'a.studentNumber',
      'a.idNumber',
      'a.phone',
    ])
    .where('a.userId', '=', userId)
    .orderBy('a.id', 'desc')
    .limit(1)
    .executeTakeFirst()
  // An account that never applied gets null, which the page's route passes on as a successful
  // answer.
  if (!row) return null
  return {
    id: String(row.id),
    auditStatus: AUDIT_STATUS[row.status],
    remark: row.reason,
    sysOrgCode: row.orgCode,
    departName: row.schoolName,
    userName: row.userName,
    userIdentity: row.identityType,
    classId: row.classId === null ? '' : String(row.classId),
    className: row.className ?? '',
    studentNumber: row.studentNumber,
    idNumber: row.idNumber,
    phone: row.phone,
  }
}

export function schoolList(db: Db): Promise<Array<{ orgCode: string; departName: string }>> {
  return db.selectFrom('schools').select(['orgCode', 'name as departName']).orderBy('orgCode').execute()
}

/**
 * The school is matched by its code through the join, so an unknown code gives an empty list
 * rather than an error.
 */
export async function classList(db: Db, orgCode: string): Promise<Array<{ id: string; className: string }>> {
  const rows = await db
    .selectFrom('classes')
    .innerJoin('schools', 'schools.id', 'classes.schoolId')
    .select(['classes.id', 'classes.name'])
    .where('schools.orgCode', '=', orgCode)
    .orderBy('classes.id')
    .execute()
  return rows.map((r) => ({ id: String(r.id), className: r.name }))
}

/** The school with this code and, when asked for, its class with this id; undefined parts are not found. */
export async function schoolAndClass(db: Db, orgCode: string, classId: number) {
  const school = await db.selectFrom('schools').select(['id', 'name']).where('orgCode', '=', orgCode).executeTakeFirst()
  if (!school) return { school: undefined, klass: undefined }
  // The class must match both the id and the school found above. An existing class of another
  // school therefore comes back as undefined while school is set, which lets the caller tell a
  // wrong class from a wrong school.
  const klass = await db
    .selectFrom('classes')
    .select(['id', 'name'])
    .where('id', '=', classId)
    .where('schoolId', '=', school.id)
    .executeTakeFirst()
  return { school, klass }
}

export async function findSchoolId(db: Db, orgCode: string): Promise<number | undefined> {
  return (await db.selectFrom('schools').select('id').where('orgCode', '=', orgCode).executeTakeFirst())?.id
}

export async function addSchool(db: Db, orgCode: string, name: string): Promise<number> {
  return (await db.insertInto('schools').values({ orgCode, name }).returning('id').executeTakeFirstOrThrow()).id
}

/**
 * A class name is looked up within one school, so the same name in another school is not mistaken
 * for it.
 */
export async function findClassId(db: Db, schoolId: number, name: string): Promise<number | undefined> {
  return (await db.selectFrom('classes').select('id').where('schoolId', '=', schoolId).where('name', '=', name).executeTakeFirst())?.id
}

export async function addClass(db: Db, schoolId: number, name: string): Promise<number> {
  return (await db.insertInto('classes').values({ schoolId, name }).returning('id').executeTakeFirstOrThrow()).id
}

/**
 * Files an application in whatever state it is given, leaving the account as it is: for an
 * account created with its verification state already set (the demo accounts).
 */
export async function recordApplication(db: Db, application: Insertable<IdentityApplicationsTable>): Promise<number> {
  return (await db.insertInto('identity_applications').values(application).returning('id').executeTakeFirstOrThrow()).id
}
