import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './database.js'
import {
  AUTH_NONE,
  AUTH_PENDING,
  AUTH_REJECTED,
  AUTH_VERIFIED,
  MESSAGE_NOTICE,
  RECORD_COLLECT,
  RECORD_LIKE,
  type ApplicationStatus,
  type AuthStatus,
  type ClientType,
  type IdentityType,
} from './schema.js'
import {
  BANNERS,
  CAMPUS_POINTS,
  COMMUNITY_USERS,
  DESIGNATED,
  FLEA_CATEGORIES,
  FLEA_ITEMS,
  FOLLOWS,
  FORUM_PEOPLE,
  IDENTITY_MESSAGES,
  JOBS,
  MAINTENANCE_MESSAGE,
  NOTICES,
  TOPICS,
  WELCOME_MESSAGE,
} from './demoContent.js'
import { hashPassword, transformPassword, verifyPassword } from '../domains/accounts/passwords.js'
import { createUser } from '../domains/accounts/users.js'
import { seedPicturesDir } from '../domains/files/index.js'
import { addComment, findTopic, setRecord } from '../domains/forum/repository.js'
import { sendSystemMessage } from '../domains/messages/repository.js'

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
  /** Where the demo pictures are copied to (under uploads/seed/); without it they are not copied. */
  dataDir?: string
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

/**
 * One hash of the demo password for all demo accounts of this process: argon2 is slow on purpose,
 * and the accounts share the password anyway.
 */
const demoHashes = new Map<string, Promise<string>>()
function demoPasswordHash(demoPassword: string): Promise<string> {
  let hash = demoHashes.get(demoPassword)
  if (!hash) {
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
  let passwordHash: string | undefined
  for (const account of demoAccounts(designatedMobile)) {
    const exists = await db.selectFrom('users').select('id').where('mobile', '=', account.mobile).executeTakeFirst()
    if (exists) continue
    // Stored as every password is: over the transform the sign-in page applies to what is typed.
    passwordHash ??= await demoPasswordHash(demoPassword)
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


const HOUR = 60 * 60 * 1000
const MINUTE = 60 * 1000

/** The demo pictures as drawn and committed; the seed copies them into the uploads folder. */
export const SEED_ASSETS_DIR = fileURLToPath(new URL('../../assets/seed/', import.meta.url))

export const seedPicture = (name: string) => `/uploads/seed/${name}.png`

export async function seedCampusPoints({ db }: SeedContext): Promise<number> {
  let added = 0
  for (const [orgCode, point] of Object.entries(CAMPUS_POINTS)) {
    // A point an operator has set is left as it is.
    const result = await db.updateTable('schools').set(point).where('orgCode', '=', orgCode).where('latitude', 'is', null).executeTakeFirst()
    added += Number(result.numUpdatedRows)
  }
  return added
}

export async function seedCommunityUsers({ db, demoPassword, now }: SeedContext): Promise<number> {
  let added = 0
  let passwordHash: string | undefined
  for (const person of COMMUNITY_USERS) {
    const exists = await db.selectFrom('users').select('id').where('mobile', '=', person.mobile).executeTakeFirst()
    if (exists) continue
    passwordHash ??= await demoPasswordHash(demoPassword)
    const school = await schoolId(db, person.orgCode)
    const klass = await classId(db, person.orgCode, person.className)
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
    await db
      .insertInto('identity_applications')
      .values({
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
      .execute()
    added++
  }
  return added
}

/** Copies the demo pictures that are missing or differ; the rest of the uploads folder is not touched. */
export async function seedPictures({ dataDir }: SeedContext): Promise<number> {
  if (!dataDir) return 0
  const target = seedPicturesDir(dataDir)
  await fs.promises.mkdir(target, { recursive: true })
  let copied = 0
  for (const name of await fs.promises.readdir(SEED_ASSETS_DIR)) {
    if (!name.endsWith('.png')) continue
    const source = path.join(SEED_ASSETS_DIR, name)
    const destination = path.join(target, name)
    const [from, to] = await Promise.all([fs.promises.stat(source), fs.promises.stat(destination).catch(() => undefined)])
    if (to?.size === from.size) continue
    await fs.promises.copyFile(source, destination)
    copied++
  }
  return copied
}

/** Account ids of demo people by mobile (DESIGNATED for the moderator); undefined for one that is gone. */
function people(db: Db, designatedMobile: string) {
  const cache = new Map<string, number | undefined>()
  return async (key: string): Promise<number | undefined> => {
    const mobile = key === DESIGNATED ? designatedMobile : key
    if (!cache.has(mobile)) {
      const row = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst()
      cache.set(mobile, row?.id)
    }
    return cache.get(mobile)
  }
}

async function marked(db: Db, area: string): Promise<boolean> {
  return (await db.selectFrom('seed_markers').select('area').where('area', '=', area).executeTakeFirst()) !== undefined
}

async function mark(db: Db, area: string, now: number): Promise<void> {
  await db.insertInto('seed_markers').values({ area, seededAt: now }).onConflict((oc) => oc.doNothing()).execute()
}

async function rowCount(db: Db, table: 'posts' | 'post_comments' | 'post_records' | 'user_follows' | 'flea_items'): Promise<number> {
  const row = await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number(row.n)
}

/**
 * Whether a demo person likes (2) or collects (1) a demo topic: a fixed spread, so every topic
 * has a few of each and every demo account's topics are liked by someone.
 */
export function demoReacts(topicIndex: number, personIndex: number, businessType: 1 | 2): boolean {
  return businessType === RECORD_LIKE
    ? (topicIndex * 7 + personIndex * 3) % 10 < 4 + (topicIndex % 4)
    : (topicIndex * 3 + personIndex * 5) % 7 < 2 + (topicIndex % 3)
}

/**
 * The demo forum: topics, their threads, likes and collections (which send the authors their
 * comment and like messages, as real ones do) and the follows between the demo people. Runs once;
 * within that run each record is looked up first, so an interrupted run can simply be repeated.
 */
export async function seedForum({ db, designatedMobile, now }: SeedContext): Promise<number> {
  if (await marked(db, 'forum')) return 0
  const tables = ['posts', 'post_comments', 'post_records', 'user_follows'] as const
  const before = await Promise.all(tables.map((t) => rowCount(db, t)))
  const idOf = people(db, designatedMobile)

  for (const [index, topic] of TOPICS.entries()) {
    const authorId = await idOf(topic.by)
    if (authorId === undefined) continue
    const createdAt = now - topic.hoursAgo * HOUR
    let postId = (await db.selectFrom('posts').select('id').where('userId', '=', authorId).where('content', '=', topic.content).executeTakeFirst())?.id
    if (postId === undefined) {
      const author = await db.selectFrom('users').select('schoolId').where('id', '=', authorId).executeTakeFirstOrThrow()
      postId = (
        await db
          .insertInto('posts')
          .values({ userId: authorId, schoolId: author.schoolId, content: topic.content, picture: topic.pictures.map(seedPicture).join(','), createdAt })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    }

    for (const [c, comment] of (topic.comments ?? []).entries()) {
      const by = await idOf(comment.by)
      if (by === undefined) continue
      const at = createdAt + (c + 1) * 17 * MINUTE
      const existing = await db
        .selectFrom('post_comments')
        .select('id')
        .where('postId', '=', postId)
        .where('userId', '=', by)
        .where('parentId', 'is', null)
        .where('content', '=', comment.content)
        .executeTakeFirst()
      const commentId =
        existing?.id ?? (await addComment(db, { postId, userId: by, type: 0, parentId: null, toId: null, content: comment.content }, authorId, at))
      for (const [r, reply] of (comment.replies ?? []).entries()) {
        const replier = await idOf(reply.by)
        if (replier === undefined) continue
        const done = await db
          .selectFrom('post_comments')
          .select('id')
          .where('parentId', '=', commentId)
          .where('userId', '=', replier)
          .where('content', '=', reply.content)
          .executeTakeFirst()
        if (!done) {
          await addComment(db, { postId, userId: replier, type: 1, parentId: commentId, toId: commentId, content: reply.content }, by, at + (r + 1) * 9 * MINUTE)
        }
      }
    }

    const owner = await findTopic(db, postId)
    if (!owner) continue
    for (const [p, person] of FORUM_PEOPLE.entries()) {
      const userId = await idOf(person)
      if (userId === undefined || userId === authorId) continue
      for (const businessType of [RECORD_COLLECT, RECORD_LIKE] as const) {
        if (demoReacts(index, p, businessType)) await setRecord(db, userId, owner, businessType, true, createdAt + (p + 1) * 5 * MINUTE)
      }
    }
  }

  for (const [i, [follower, followee]] of FOLLOWS.entries()) {
    const [a, b] = [await idOf(follower), await idOf(followee)]
    if (a === undefined || b === undefined || a === b) continue
    await db.insertInto('user_follows').values({ followerId: a, followeeId: b, createdAt: now - (300 - i) * HOUR }).onConflict((oc) => oc.doNothing()).execute()
  }

  await mark(db, 'forum', now)
  const after = await Promise.all(tables.map((t) => rowCount(db, t)))
  return after.reduce((sum, n, i) => sum + n - before[i], 0)
}

export async function seedBanners({ db }: SeedContext): Promise<number> {
  let added = 0
  for (const [position, banner] of BANNERS.entries()) {
    const url = seedPicture(banner.picture)
    if (await db.selectFrom('banners').select('id').where('url', '=', url).executeTakeFirst()) continue
    await db.insertInto('banners').values({ url, content: banner.content, position }).execute()
    added++
  }
  return added
}

export async function seedNotices({ db, now }: SeedContext): Promise<number> {
  let added = 0
  for (const notice of NOTICES) {
    if (await db.selectFrom('notices').select('id').where('title', '=', notice.title).executeTakeFirst()) continue
    await db
      .insertInto('notices')
      .values({
        schoolId: notice.orgCode === null ? null : await schoolId(db, notice.orgCode),
        title: notice.title,
        content: notice.content,
        picture: notice.picture ? seedPicture(notice.picture) : '',
        publisher: notice.publisher,
        rotation: notice.rotation ? 1 : 0,
        createdAt: now - notice.hoursAgo * HOUR,
      })
      .execute()
    added++
  }
  return added
}

const IDENTITY_STATE: Record<AuthStatus, keyof typeof IDENTITY_MESSAGES> = {
  [AUTH_VERIFIED]: 'verified',
  [AUTH_PENDING]: 'pending',
  [AUTH_REJECTED]: 'rejected',
  [AUTH_NONE]: 'none',
}

/** Notices for each demo account: a welcome, where its identity verification stands, a maintenance notice. */
export async function seedMessages({ db, designatedMobile, now }: SeedContext): Promise<number> {
  let added = 0
  for (const account of demoAccounts(designatedMobile)) {
    const user = await db.selectFrom('users').select(['id', 'authStatus']).where('mobile', '=', account.mobile).executeTakeFirst()
    if (!user) continue
    for (const message of [WELCOME_MESSAGE, IDENTITY_MESSAGES[IDENTITY_STATE[user.authStatus]], MAINTENANCE_MESSAGE]) {
      const exists = await db
        .selectFrom('system_messages')
        .select('id')
        .where('userId', '=', user.id)
        .where('businessType', '=', MESSAGE_NOTICE)
        .where('title', '=', message.title)
        .executeTakeFirst()
      if (exists) continue
      await sendSystemMessage(db, user.id, MESSAGE_NOTICE, message.title, message.content, now - message.hoursAgo * HOUR)
      added++
    }
  }
  return added
}

/** The market's categories always; the items for sale once (their sellers may take them down). */
export async function seedFlea({ db, designatedMobile, now }: SeedContext): Promise<number> {
  let added = 0
  for (const [position, name] of FLEA_CATEGORIES.entries()) {
    if (await db.selectFrom('flea_categories').select('id').where('name', '=', name).executeTakeFirst()) continue
    await db.insertInto('flea_categories').values({ name, position }).execute()
    added++
  }
  if (await marked(db, 'flea')) return added
  const idOf = people(db, designatedMobile)
  for (const item of FLEA_ITEMS) {
    const userId = await idOf(item.by)
    const category = await db.selectFrom('flea_categories').select('id').where('name', '=', item.category).executeTakeFirst()
    if (userId === undefined || !category) continue
    if (await db.selectFrom('flea_items').select('id').where('userId', '=', userId).where('title', '=', item.title).executeTakeFirst()) continue
    await db
      .insertInto('flea_items')
      .values({
        userId,
        categoryId: category.id,
        title: item.title,
        content: item.content,
        priceFen: item.priceFen,
        cover: item.pictures.map(seedPicture).join(','),
        createdAt: now - item.hoursAgo * HOUR,
      })
      .execute()
    added++
  }
  await mark(db, 'flea', now)
  return added
}

export async function seedJobs({ db, designatedMobile, now }: SeedContext): Promise<number> {
  let added = 0
  const idOf = people(db, designatedMobile)
  for (const job of JOBS) {
    const exists = await db
      .selectFrom('jobs')
      .select('id')
      .where('recruitPostName', '=', job.recruitPostName)
      .where('corporateName', '=', job.corporateName)
      .executeTakeFirst()
    if (exists) continue
    const { by, hoursAgo, enterprisePicture, ...fields } = job
    await db
      .insertInto('jobs')
      .values({
        ...fields,
        userId: by === null ? null : ((await idOf(by)) ?? null),
        enterprisePicture: enterprisePicture ? seedPicture(enterprisePicture) : null,
        createdAt: now - hoursAgo * HOUR,
      })
      .execute()
    added++
  }
  return added
}

/** The areas in the order they depend on each other. */
const AREAS = {
  schools: seedSchools,
  campusPoints: seedCampusPoints,
  // Before the users, so accounts added in this run are not checked for nothing.
  passwords: upgradeDemoPasswords,
  users: seedUsers,
  communityUsers: seedCommunityUsers,
  versions: seedVersions,
  pictures: seedPictures,
  forum: seedForum,
  banners: seedBanners,
  notices: seedNotices,
  messages: seedMessages,
  flea: seedFlea,
  jobs: seedJobs,
} satisfies Record<string, (ctx: SeedContext) => Promise<number>>

export type SeedArea = keyof typeof AREAS
export const SEED_AREAS = Object.keys(AREAS) as SeedArea[]

/** Runs every area, or only those named (tests that want the accounts without the demo forum). */
export async function seed(ctx: SeedContext, only: readonly SeedArea[] = SEED_AREAS): Promise<SeedReport> {
  const report: SeedReport = {}
  for (const name of SEED_AREAS) {
    if (only.includes(name)) report[name] = await AREAS[name](ctx)
  }
  return report
}
