import type { Db } from './database.js'
import { AUTH_NONE, AUTH_VERIFIED, type ClientType, type IdentityType } from './schema.js'
import { hashPassword } from '../domains/accounts/passwords.js'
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

interface DemoAccount {
  mobile: string
  role: string
  userName: string
  userNick: string
  /** Verified identity; absent for an account that never applied. */
  identity?: { identityType: IdentityType; orgCode: string; className: string | null; studentNumber?: string; idNumber?: string }
}

/** The demo accounts, all with the password of the DEMO_PASSWORD setting. */
export function demoAccounts(designatedMobile: string): DemoAccount[] {
  return [
    {
      mobile: '13800000001',
      role: '学生（已认证）',
      userName: '林晓雨',
      userNick: '晓雨同学',
      identity: { identityType: 2, orgCode: 'A02', className: '高一(1)班', studentNumber: '2024010101' },
    },
    {
      mobile: '13800000002',
      role: '教师（已认证）',
      userName: '陈建国',
      userNick: '陈老师',
      identity: { identityType: 1, orgCode: 'A02', className: '高一(1)班', idNumber: '330102198503150018' },
    },
    { mobile: '13800000003', role: '学生（未认证）', userName: '王子涵', userNick: '子涵' },
    {
      mobile: designatedMobile,
      role: '社区管理员（已认证）',
      userName: '周敏',
      userNick: '禾舟校园小助手',
      identity: { identityType: 1, orgCode: 'A02', className: null, idNumber: '330106198807220027' },
    },
  ]
}

export async function seedUsers({ db, demoPassword, designatedMobile, now }: SeedContext): Promise<number> {
  let added = 0
  let passwordHash: string | undefined
  for (const account of demoAccounts(designatedMobile)) {
    const exists = await db.selectFrom('users').select('id').where('mobile', '=', account.mobile).executeTakeFirst()
    if (exists) continue
    passwordHash ??= await hashPassword(demoPassword)
    const identity = account.identity
    const school = identity ? await schoolId(db, identity.orgCode) : null
    const klass = identity?.className ? await classId(db, identity.orgCode, identity.className) : null
    const userId = await createUser(
      db,
      {
        mobile: account.mobile,
        passwordHash,
        userName: account.userName,
        userNick: account.userNick,
        authStatus: identity ? AUTH_VERIFIED : AUTH_NONE,
        identityType: identity?.identityType ?? null,
        schoolId: school,
        classId: klass,
        studentNumber: identity?.studentNumber ?? '',
        idNumber: identity?.idNumber ?? '',
      },
      now,
    )
    if (identity && school !== null) {
      // A verified account has the approved application it was verified by.
      await db
        .insertInto('identity_applications')
        .values({
          userId,
          schoolId: school,
          classId: klass,
          identityType: identity.identityType,
          userName: account.userName,
          studentNumber: identity.studentNumber ?? '',
          idNumber: identity.idNumber ?? '',
          status: 'approved',
          createdAt: now,
          decidedAt: now,
        })
        .execute()
    }
    added++
  }
  return added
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
