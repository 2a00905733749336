import type { Db } from './database.js'
import { AUTH_NONE, AUTH_PENDING, AUTH_REJECTED, AUTH_VERIFIED, type ApplicationStatus, type AuthStatus, type ClientType, type IdentityType } from './schema.js'
import { hashPassword, transformPassword, verifyPassword } from '../domains/accounts/passwords.js'
import { createUser } from '../domains/accounts/users.js'

/**
 * Demo data. Every area has its own function; each inserts only what is missing (looked up by its
 * natural key), so the seed can run at every start and a later feature adds its area without
 * touching a database that already holds the earlier ones.
 */

export interface SeedContext {
  db: Db
  demoPassword: string
  designatedMobile: string
  now: number
}

/** What one area added, for the start-up summary. */
export type SeedReport = Record<string, number>

export const SCHOOLS = [
  { orgCode: 'A02', name: '禾舟示范学校', classes: ['高一(1)班', '高一(2)班', '高二(1)班', '高二(3)班', '高三(2)班'] },
  { orgCode: 'A03', name: '禾舟实验中学', classes: ['初一(1)班', '初一(2)班', '初二(4)班', '初三(1)班'] },
] as const

async function schoolId(db: Db, orgCode: string): Promise<number> {
  const row = await db.selectFrom('schools').select('id').where('orgCode', '=', orgCode).executeTakeFirstOrThrow()
  return row.id
}

async function classId(db: Db, orgCode: string, name: string): Promise<number> {
  const row = await db
    .selectFrom('classes')
    .innerJoin('schools', 'schools.id', 'classes.schoolId')
    .select('classes.id')
    .where('schools.orgCode', '=', orgCode)
    .where('classes.name', '=', name)
    .executeTakeFirstOrThrow()
  return row.id
}

export async function seedSchools({ db }: SeedContext): Promise<number> {
  let added = 0
  for (const school of SCHOOLS) {
    let id = (await db.selectFrom('schools').select('id').where('orgCode', '=', school.orgCode).executeTakeFirst())?.id
    if (id === undefined) {
      id = (await db.insertInto('schools').values({ orgCode: school.orgCode, name: school.name }).returning('id').executeTakeFirstOrThrow()).id
      added++
    }
    for (const name of school.classes) {
      const exists = await db.selectFrom('classes').select('id').where('schoolId', '=', id).where('name', '=', name).executeTakeFirst()
      if (!exists) {
        await db.insertInto('classes').values({ schoolId: id, name }).execute()
        added++
      }
    }
  }
  return added
}

interface DemoApplication {
  status: ApplicationStatus
  identityType: IdentityType
  orgCode: string
  className: string | null
  studentNumber?: string
  idNumber?: string
  /** The reviewer's reason, for a rejected application. */
  reason?: string
}

interface DemoAccount {
  mobile: string
  role: string
  userName: string
  userNick: string
  /** The identity application and how far it got; absent for an account that never applied. */
  application?: DemoApplication
}

/**
 * The demo accounts, all with the password of the DEMO_PASSWORD setting, one for each screen of
 * the identity page: verified (student, teacher, the forum's moderator), never applied, under
 * review, rejected.
 */
export function demoAccounts(designatedMobile: string): DemoAccount[] {
  return [
    {
      mobile: '13800000001',
      role: '学生（已认证）',
      userName: '林晓雨',
      userNick: '晓雨同学',
      application: { status: 'approved', identityType: 2, orgCode: 'A02', className: '高一(1)班', studentNumber: '2024010101' },
    },
    {
      mobile: '13800000002',
      role: '教师（已认证）',
      userName: '陈建国',
      userNick: '陈老师',
      application: { status: 'approved', identityType: 1, orgCode: 'A02', className: '高一(1)班', idNumber: '330102198503150018' },
    },
    { mobile: '13800000003', role: '学生（未认证）', userName: '王子涵', userNick: '子涵' },
    {
      mobile: designatedMobile,
      role: '社区管理员（已认证）',
      userName: '周敏',
      userNick: '禾舟校园小助手',
      application: { status: 'approved', identityType: 1, orgCode: 'A02', className: null, idNumber: '330106198807220027' },
    },
    {
      mobile: '13800000005',
      role: '学生（认证审核中）',
      userName: '赵一鸣',
      userNick: '一鸣',
      application: { status: 'pending', identityType: 2, orgCode: 'A03', className: '初一(2)班', studentNumber: '2024070203' },
    },
    {
      mobile: '13800000006',
      role: '学生（认证未通过）',
      userName: '孙悦',
      userNick: '悦悦',
      application: {
        status: 'rejected',
        identityType: 2,
        orgCode: 'A02',
        className: '高二(3)班',
        studentNumber: '2023020317',
        reason: '学号与姓名不符，请核对后重新提交',
      },
    },
  ]
}

const AUTH_OF: Record<ApplicationStatus, AuthStatus> = { approved: AUTH_VERIFIED, pending: AUTH_PENDING, rejected: AUTH_REJECTED }

export async function seedUsers({ db, demoPassword, designatedMobile, now }: SeedContext): Promise<number> {
  let added = 0
  let passwordHash: string | undefined
  for (const account of demoAccounts(designatedMobile)) {
    const exists = await db.selectFrom('users').select('id').where('mobile', '=', account.mobile).executeTakeFirst()
    if (exists) continue
    // Stored as every password is: over the transform the sign-in page applies to what is typed.
    passwordHash ??= await hashPassword(transformPassword(demoPassword))
    const application = account.application
    const school = application ? await schoolId(db, application.orgCode) : null
    const klass = application?.className ? await classId(db, application.orgCode, application.className) : null
    // Only an approved application puts its identity on the account.
    const verified = application?.status === 'approved' ? application : undefined
    const userId = await createUser(
      db,
      {
        mobile: account.mobile,
        passwordHash,
        userName: account.userName,
        userNick: account.userNick,
        authStatus: application ? AUTH_OF[application.status] : AUTH_NONE,
        identityType: verified?.identityType ?? null,
        schoolId: verified ? school : null,
        classId: verified ? klass : null,
        studentNumber: verified?.studentNumber ?? '',
        idNumber: verified?.idNumber ?? '',
      },
      now,
    )
    if (application && school !== null) {
      await db
        .insertInto('identity_applications')
        .values({
          userId,
          schoolId: school,
          classId: klass,
          identityType: application.identityType,
          userName: account.userName,
          studentNumber: application.studentNumber ?? '',
          idNumber: application.idNumber ?? '',
          phone: account.mobile,
          status: application.status,
          reason: application.reason ?? '',
          createdAt: now,
          decidedAt: application.status === 'pending' ? null : now,
        })
        .execute()
    }
    added++
  }
  return added
}

/**
 * Demo accounts seeded by the first release hold a hash of the plain demo password, which no
 * sign-in can match now that the client sends the password's transform. Those get the hash of
 * the transform; a password the account's owner has set since is left alone.
 */
export async function upgradeDemoPasswords({ db, demoPassword, designatedMobile }: SeedContext): Promise<number> {
  const mobiles = demoAccounts(designatedMobile).map((a) => a.mobile)
  const rows = await db.selectFrom('users').select(['id', 'passwordHash']).where('mobile', 'in', mobiles).execute()
  // The seed gave all of them one hash, so each distinct hash is checked once.
  const hashes = [...new Set(rows.map((r) => r.passwordHash).filter((h): h is string => h !== null))]
  const checked = await Promise.all(hashes.map(async (h) => [h, await verifyPassword(h, demoPassword)] as const))
  const plain = new Set(checked.filter(([, matches]) => matches).map(([h]) => h))
  const outdated = rows.filter((r) => r.passwordHash !== null && plain.has(r.passwordHash)).map((r) => r.id)
  if (outdated.length === 0) return 0
  const passwordHash = await hashPassword(transformPassword(demoPassword))
  await db.updateTable('users').set({ passwordHash }).where('id', 'in', outdated).execute()
  return outdated.length
}

/** The release the client ships as, so a fresh server offers no update. */
export const BASELINE_VERSION = 'v0.1.7'

export async function seedVersions({ db, now }: SeedContext): Promise<number> {
  let added = 0
  for (const clientType of ['Android', 'IOS'] as ClientType[]) {
    const exists = await db.selectFrom('app_versions').select('id').where('clientType', '=', clientType).executeTakeFirst()
    if (exists) continue
    await db
      .insertInto('app_versions')
      .values({
        clientType,
        versionNum: BASELINE_VERSION,
        updateType: 'solicit',
        appUrl: 'http://localhost:8080/',
        remark: '禾舟校园首个版本',
        publishedAt: now,
      })
      .execute()
    added++
  }
  return added
}

/** The areas in the order they depend on each other. */
const AREAS: Array<[string, (ctx: SeedContext) => Promise<number>]> = [
  ['schools', seedSchools],
  // Before the users, so accounts added in this run are not checked for nothing.
  ['passwords', upgradeDemoPasswords],
  ['users', seedUsers],
  ['versions', seedVersions],
]

export async function seed(ctx: SeedContext): Promise<SeedReport> {
  const report: SeedReport = {}
  for (const [name, area] of AREAS) {
    report[name] = await area(ctx)
  }
  return report
}
