import {
  AUTH_NONE,
  AUTH_PENDING,
  AUTH_REJECTED,
  AUTH_VERIFIED,
  type ApplicationStatus,
  type AuthStatus,
  type IdentityType,
} from '../db/schema.js'
import { recordApplication } from '../domains/accounts/identity.js'
import { hashPassword, transformPassword, verifyPassword } from '../domains/accounts/passwords.js'
import { createUser, findUserByMobile, setPasswordHash } from '../domains/accounts/users.js'
import { seedPicture, type SeedContext } from './context.js'
import { schoolAndClassIds } from './schools.js'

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

export interface CommunityUser {
  mobile: string
  userName: string
  userNick: string
  picture: string
  identityType: IdentityType
  orgCode: string
  className: string
  studentNumber: string
}

/** Forum regulars beside the demo accounts: verified students with a nickname and an avatar. */
export const COMMUNITY_USERS: CommunityUser[] = [
  {
    mobile: '13800000007',
    userName: '何嘉豪',
    userNick: '林间跑者',
    picture: 'avatar-runner',
    identityType: 2,
    orgCode: 'A02',
    className: '高二(1)班',
    studentNumber: '2023020105',
  },
  {
    mobile: '13800000008',
    userName: '许诺',
    userNick: '图书馆常驻嘉宾',
    picture: 'avatar-books',
    identityType: 2,
    orgCode: 'A02',
    className: '高三(2)班',
    studentNumber: '2022030212',
  },
  {
    mobile: '13800000009',
    userName: '唐可欣',
    userNick: '食堂测评官',
    picture: 'avatar-food',
    identityType: 2,
    orgCode: 'A03',
    className: '初三(1)班',
    studentNumber: '2022090108',
  },
  {
    mobile: '13800000010',
    userName: '林一帆',
    userNick: '摄影社小林',
    picture: 'avatar-camera',
    identityType: 2,
    orgCode: 'A03',
    className: '初二(4)班',
    studentNumber: '2023080416',
  },
]

/**
 * One hash of the demo password for all demo accounts of this process: argon2 is slow on purpose,
 * and the accounts share the password anyway.
 */
const demoHashes = new Map<string, Promise<string>>()
function demoPasswordHash(demoPassword: string): Promise<string> {
  let hash = demoHashes.get(demoPassword)
  if (!hash) {
    // Stored as every password is: over the transform the sign-in page applies to what is typed.
    hash = hashPassword(transformPassword(demoPassword))
    demoHashes.set(demoPassword, hash)
    // A failed hash is not kept: the next seed tries again.
    hash.catch(() => demoHashes.delete(demoPassword))
  }
  return hash
}

const AUTH_OF: Record<ApplicationStatus, AuthStatus> = { approved: AUTH_VERIFIED, pending: AUTH_PENDING, rejected: AUTH_REJECTED }

export async function seedUsers({ db, demoPassword, designatedMobile, now }: SeedContext): Promise<number> {
  let added = 0
  for (const account of demoAccounts(designatedMobile)) {
    if (await findUserByMobile(db, account.mobile)) continue
    const passwordHash = await demoPasswordHash(demoPassword)
    const application = account.application
    const ids = application ? await schoolAndClassIds(db, application.orgCode, application.className) : undefined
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
        schoolId: verified ? (ids?.school ?? null) : null,
        classId: verified ? (ids?.klass ?? null) : null,
        studentNumber: verified?.studentNumber ?? '',
        idNumber: verified?.idNumber ?? '',
      },
      now,
    )
    if (application && ids) {
      await recordApplication(db, {
        userId,
        schoolId: ids.school,
        classId: ids.klass,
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
  const found = await Promise.all(demoAccounts(designatedMobile).map((a) => findUserByMobile(db, a.mobile)))
  const rows = found.filter((u) => u !== undefined)
  // The seed gave all of them one hash, so each distinct hash is checked once.
  const hashes = [...new Set(rows.map((r) => r.passwordHash).filter((h): h is string => h !== null))]
  const checked = await Promise.all(hashes.map(async (h) => [h, await verifyPassword(h, demoPassword)] as const))
  const plain = new Set(checked.filter(([, matches]) => matches).map(([h]) => h))
  const outdated = rows.filter((r) => r.passwordHash !== null && plain.has(r.passwordHash)).map((r) => r.id)
  if (outdated.length === 0) return 0
  await setPasswordHash(db, outdated, await hashPassword(transformPassword(demoPassword)))
  return outdated.length
}

export async function seedCommunityUsers({ db, demoPassword, now }: SeedContext): Promise<number> {
  let added = 0
  for (const person of COMMUNITY_USERS) {
    if (await findUserByMobile(db, person.mobile)) continue
    const passwordHash = await demoPasswordHash(demoPassword)
    const { school, klass } = await schoolAndClassIds(db, person.orgCode, person.className)
    const userId = await createUser(
      db,
      {
        mobile: person.mobile,
        passwordHash,
        userName: person.userName,
        userNick: person.userNick,
        headPortrait: seedPicture(person.picture),
        authStatus: AUTH_VERIFIED,
        identityType: person.identityType,
        schoolId: school,
        classId: klass,
        studentNumber: person.studentNumber,
      },
      now,
    )
    await recordApplication(db, {
      userId,
      schoolId: school,
      classId: klass,
      identityType: person.identityType,
      userName: person.userName,
      studentNumber: person.studentNumber,
      phone: person.mobile,
      status: 'approved',
      createdAt: now,
      decidedAt: now,
    })
    added++
  }
  return added
}
