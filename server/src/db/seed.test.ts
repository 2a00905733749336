import { afterEach, beforeEach, expect, it } from 'vitest'
import { verifyPassword } from '../domains/accounts/passwords.js'
import { memoryDatabase, type Db } from './database.js'
import { seed, type SeedContext } from './seed.js'

let db: Db
let ctx: SeedContext
beforeEach(async () => {
  db = await memoryDatabase()
  ctx = { db, demoPassword: 'demo-pass', designatedMobile: '13800000004', now: 1 }
})
afterEach(() => db.destroy())

it('adds everything once and nothing when run again', async () => {
  const first = await seed(ctx)
  expect(first.users).toBe(4)
  expect(first.versions).toBe(2)
  const counts = async () =>
    Promise.all(['schools', 'classes', 'users', 'identity_applications', 'app_versions'].map(async (table) => {
      const row = await db.selectFrom(table as 'users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
      return [table, Number(row.n)]
    }))
  const before = await counts()
  expect(await seed(ctx)).toEqual({ schools: 0, users: 0, versions: 0 })
  expect(await counts()).toEqual(before)
})

it('fills in what a database from an earlier release lacks', async () => {
  await seed(ctx)
  await db.deleteFrom('app_versions').where('clientType', '=', 'IOS').execute()
  expect(await seed(ctx)).toEqual({ schools: 0, users: 0, versions: 1 })
})

it('gives every demo account an argon2 hash of the demo password', async () => {
  await seed(ctx)
  const users = await db.selectFrom('users').select(['mobile', 'passwordHash']).execute()
  expect(users.map((u) => u.mobile).sort()).toEqual(['13800000001', '13800000002', '13800000003', '13800000004'])
  for (const user of users) {
    expect(user.passwordHash).toMatch(/^\$argon2id\$/)
    expect(await verifyPassword(user.passwordHash, 'demo-pass')).toBe(true)
    expect(await verifyPassword(user.passwordHash, 'hezhou124')).toBe(false)
  }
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
