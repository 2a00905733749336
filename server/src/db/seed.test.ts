import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword, transformPassword, verifyPassword } from '../domains/accounts/passwords.js'
import { userRecord } from '../domains/accounts/users.js'
import { pictureList } from '../domains/files/addresses.js'
import { memoryDatabase, type Db } from './database.js'
import { seed, SEED_AREAS, SEED_ASSETS_DIR, type SeedContext } from './seed.js'

let db: Db
let ctx: SeedContext
beforeEach(async () => {
  db = await memoryDatabase()
  ctx = { db, demoPassword: 'demo-pass1', designatedMobile: '13800000004', now: 1 }
})
afterEach(() => db.destroy())

const MOBILES = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006']
const COMMUNITY = ['13800000007', '13800000008', '13800000009', '13800000010']
const NOTHING = Object.fromEntries(SEED_AREAS.map((area) => [area, 0]))
const TABLES = [
  'schools', 'classes', 'users', 'identity_applications', 'app_versions', 'posts', 'post_comments', 'post_records', 'user_follows',
  'banners', 'notices', 'system_messages', 'flea_categories', 'flea_items', 'jobs',
] as const

it('adds everything once and nothing when run again', async () => {
  const first = await seed(ctx)
  expect(first).toMatchObject({ users: 6, versions: 2, passwords: 0 })
  const counts = async () =>
    Promise.all(TABLES.map(async (table) => {
      const row = await db.selectFrom(table as 'users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
      return [table, Number(row.n)]
    }))
  const before = await counts()
  expect(await seed(ctx)).toEqual(NOTHING)
  expect(await counts()).toEqual(before)
})

it('fills in what a database from an earlier release lacks', async () => {
  await seed(ctx)
  await db.deleteFrom('app_versions').where('clientType', '=', 'IOS').execute()
  await db.deleteFrom('users').where('mobile', '=', '13800000006').execute()
  // The account comes back with its notices; its topics were the forum's, which is seeded once.
  expect(await seed(ctx)).toEqual({ ...NOTHING, users: 1, versions: 1, messages: 3 })
})

it('stores argon2id over the transform the client sends, never over the typed password', async () => {
  await seed(ctx)
  const users = await db.selectFrom('users').select(['mobile', 'passwordHash']).execute()
  expect(users.map((u) => u.mobile).sort()).toEqual([...MOBILES, ...COMMUNITY])
  for (const user of users) {
    expect(user.passwordHash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/)
    expect(await verifyPassword(user.passwordHash, transformPassword('demo-pass1'))).toBe(true)
    expect(await verifyPassword(user.passwordHash, 'demo-pass1')).toBe(false)
  }
})

it('rehashes demo accounts of the first release, which hold a hash of the typed demo password, and nothing else', async () => {
  await seed(ctx)
  const ownPassword = await hashPassword(transformPassword('mine-1234'))
  await db.updateTable('users').set({ passwordHash: await hashPassword('demo-pass1') }).where('mobile', 'in', ['13800000001', '13800000002']).execute()
  await db.updateTable('users').set({ passwordHash: ownPassword }).where('mobile', '=', '13800000003').execute()

  expect((await seed(ctx)).passwords).toBe(2)
  const hashOf = async (mobile: string) => (await db.selectFrom('users').select('passwordHash').where('mobile', '=', mobile).executeTakeFirstOrThrow()).passwordHash
  expect(await verifyPassword(await hashOf('13800000001'), transformPassword('demo-pass1'))).toBe(true)
  expect(await verifyPassword(await hashOf('13800000002'), transformPassword('demo-pass1'))).toBe(true)
  expect(await hashOf('13800000003')).toBe(ownPassword)
  expect((await seed(ctx)).passwords).toBe(0)
})

it('seeds one account for each state of identity verification, each consistent with its application', async () => {
  await seed(ctx)
  const rows = await db
    .selectFrom('users')
    .leftJoin('identity_applications as a', 'a.userId', 'users.id')
    .leftJoin('schools', 'schools.id', 'users.schoolId')
    .select(['users.mobile', 'users.authStatus', 'users.identityType', 'users.studentNumber', 'schools.orgCode', 'a.status', 'a.reason', 'a.phone'])
    .where('users.mobile', 'in', MOBILES)
    .orderBy('users.mobile')
    .execute()
  expect(rows.map((r) => [r.mobile, r.authStatus, r.status])).toEqual([
    ['13800000001', 0, 'approved'],
    ['13800000002', 0, 'approved'],
    ['13800000003', 3, null],
    ['13800000004', 0, 'approved'],
    ['13800000005', 1, 'pending'],
    ['13800000006', 2, 'rejected'],
  ])
  expect(rows[5]).toMatchObject({ reason: '学号与姓名不符，请核对后重新提交', identityType: null, orgCode: null, studentNumber: '' })
  expect(rows[0]).toMatchObject({ identityType: 2, orgCode: 'A02', studentNumber: '2024010101', phone: '13800000001' })
})

it('gives the designated account the configured mobile', async () => {
  await seed({ ...ctx, designatedMobile: '13700000009' })
  const user = await db.selectFrom('users').selectAll().where('mobile', '=', '13700000009').executeTakeFirst()
  expect(user).toMatchObject({ authStatus: 0, identityType: 1 })
})

it('seeds the two schools with their classes', async () => {
  await seed(ctx)
  const schools = await db.selectFrom('schools').select(['orgCode', 'name']).orderBy('orgCode').execute()
  expect(schools).toEqual([
    { orgCode: 'A02', name: '禾舟示范学校' },
    { orgCode: 'A03', name: '禾舟实验中学' },
  ])
  const classes = await db.selectFrom('classes').innerJoin('schools', 'schools.id', 'classes.schoolId').select(['schools.orgCode', 'classes.name']).execute()
  expect(classes.filter((c) => c.orgCode === 'A02').map((c) => c.name)).toContain('高一(1)班')
  expect(classes.filter((c) => c.orgCode === 'A03').length).toBeGreaterThan(0)
})

describe('demo content', () => {
  const kindsOf = async (userId: number) =>
    (await db.selectFrom('system_messages').select('businessType').distinct().where('userId', '=', userId).orderBy('businessType').execute()).map((r) => r.businessType)

  it('gives the forum topics with each number of pictures, and every demo account follows, fans and messages of all three kinds', async () => {
    await seed(ctx)
    const posts = await db.selectFrom('posts').select(['picture']).execute()
    expect(posts.length).toBeGreaterThanOrEqual(30)
    const pictureCounts = new Set(posts.map((p) => pictureList(p.picture).length))
    for (const n of [0, 1, 2, 3, 4, 6]) expect(pictureCounts).toContain(n)
    expect(Number((await db.selectFrom('post_comments').select((eb) => eb.fn.countAll().as('n')).where('type', '=', 1).executeTakeFirstOrThrow()).n)).toBeGreaterThan(5)

    for (const mobile of MOBILES) {
      const user = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()
      expect(await kindsOf(user.id), mobile).toEqual([2, 3, 4])
      const record = await userRecord(db, user.id)
      expect(record?.followAmount, mobile).toBeGreaterThan(0)
      expect(record?.myAttention, mobile).toBeGreaterThan(0)
    }
  })

  it('refers only to pictures that were drawn, each small enough for a phone', async () => {
    await seed(ctx)
    const texts = [
      ...(await db.selectFrom('posts').select('picture as t').execute()),
      ...(await db.selectFrom('banners').select('url as t').execute()),
      ...(await db.selectFrom('notices').select('picture as t').execute()),
      ...(await db.selectFrom('notices').select('content as t').execute()),
      ...(await db.selectFrom('flea_items').select('cover as t').execute()),
      ...(await db.selectFrom('jobs').select('enterprisePicture as t').execute()),
      ...(await db.selectFrom('users').select('headPortrait as t').execute()),
    ].map((r) => r.t ?? '')
    const named = new Set(texts.flatMap((t) => [...t.matchAll(/\/uploads\/seed\/([a-z0-9-]+\.png)/g)].map((m) => m[1])))
    expect(named.size).toBeGreaterThan(40)
    const drawn = fs.readdirSync(SEED_ASSETS_DIR)
    for (const name of named) expect(drawn, name).toContain(name)
    for (const name of drawn) expect(fs.statSync(path.join(SEED_ASSETS_DIR, name)).size, name).toBeLessThan(60 * 1024)
  })

  it('does not bring back a demo topic or item its author took down', async () => {
    await seed(ctx)
    const topic = await db.selectFrom('posts').select('id').orderBy('id').executeTakeFirstOrThrow()
    await db.deleteFrom('posts').where('id', '=', topic.id).execute()
    await db.deleteFrom('flea_items').execute()
    expect(await seed(ctx)).toEqual(NOTHING)
    expect(await db.selectFrom('posts').select('id').where('id', '=', topic.id).executeTakeFirst()).toBeUndefined()
    expect(await db.selectFrom('flea_items').select('id').execute()).toEqual([])
  })

  it('copies the demo pictures into the uploads folder, and only what is missing', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hz-seed-'))
    try {
      const drawn = fs.readdirSync(SEED_ASSETS_DIR).filter((n) => n.endsWith('.png'))
      expect((await seed({ ...ctx, dataDir }, ['pictures'])).pictures).toBe(drawn.length)
      fs.rmSync(path.join(dataDir, 'uploads', 'seed', drawn[0]))
      expect(await seed({ ...ctx, dataDir }, ['pictures'])).toEqual({ pictures: 1 })
      expect(fs.readdirSync(path.join(dataDir, 'uploads', 'seed')).sort()).toEqual(drawn.sort())
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it('puts the demo school’s campus point where its map says', async () => {
    await seed(ctx)
    expect(await db.selectFrom('schools').select(['latitude', 'longitude']).where('orgCode', '=', 'A02').executeTakeFirstOrThrow()).toEqual({ latitude: 30.27415, longitude: 120.15515 })
  })
})
