/*
 * Runs the whole seed against a context built for each test and reads back what it leaves in users
 * and identity_applications. The tests cover the stored password hashes, the upgrade of hashes
 * made from the typed password, the agreement between account and application, and the
 * configurable moderator mobile. A second or third seed call in one test works on the rows the
 * earlier call left.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { Db } from '../db/database.js'
import { hashPassword, transformPassword, verifyPassword } from '../domains/accounts/passwords.js'
import type { SeedContext } from './context.js'
import { seed } from './index.js'
import { demoTestContext } from './testing.js'

let db: Db
let ctx: SeedContext
beforeEach(async () => {
  ctx = await demoTestContext()
  db = ctx.db
})
afterEach(() => db.destroy())

/**
 * The fourth number is not written in demoAccounts: it has to come from the context's
 * designatedMobile.
 */
const MOBILES = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006']
const COMMUNITY = ['13800000007', '13800000008', '13800000009', '13800000010']

it('stores argon2id over the transform the client sends, never over the typed password', async () => {
  await seed(ctx)
  const users = await db.selectFrom('users').select(['mobile', 'passwordHash']).execute()
  // Both lists joined are already in ascending order, so comparing them with the sorted rows also
  // catches an extra or duplicate account.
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
  await db
    .updateTable('users')
    .set({ passwordHash: await hashPassword('demo-pass1') })
    .where('mobile', 'in', ['13800000001', '13800000002'])
    .execute()
  await db.updateTable('users').set({ passwordHash: ownPassword }).where('mobile', '=', '13800000003').execute()

  // The accounts exist by now, so this run inserts none of them and only replaces the two hashes
  // that verify against the typed password.
  expect((await seed(ctx)).passwords).toBe(2)
  const hashOf = async (mobile: string) =>
    (await db.selectFrom('users').select('passwordHash').where('mobile', '=', mobile).executeTakeFirstOrThrow()).passwordHash
  expect(await verifyPassword(await hashOf('13800000001'), transformPassword('demo-pass1'))).toBe(true)
  expect(await verifyPassword(await hashOf('13800000002'), transformPassword('demo-pass1'))).toBe(true)
  // Hashes are salted, so even a rehash of the same password would differ; equal strings prove the
  // row was not rewritten.
  expect(await hashOf('13800000003')).toBe(ownPassword)
  // The replaced hashes no longer match the typed password, so another run finds nothing to
  // upgrade.
  expect((await seed(ctx)).passwords).toBe(0)
})

it('seeds one account for each state of identity verification, each consistent with its application', async () => {
  await seed(ctx)
  // Left joins keep the account that never applied; its application columns come back null.
  const rows = await db
    .selectFrom('users')
    .leftJoin('identity_applications as a', 'a.userId', 'users.id')
    .leftJoin('schools', 'schools.id', 'users.schoolId')
    .select([
      'users.mobile',
      'users.authStatus',
      'users.identityType',
      'users.studentNumber',
      'schools.orgCode',
      'a.status',
      'a.reason',
      'a.phone',
    ])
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
  // The application keeps the reason, while the account gets no identity: seedUsers copies those
  // fields only from an approved application.
  expect(rows[5]).toMatchObject({ reason: '学号与姓名不符，请核对后重新提交', identityType: null, orgCode: null, studentNumber: '' })
  expect(rows[0]).toMatchObject({ identityType: 2, orgCode: 'A02', studentNumber: '2024010101', phone: '13800000001' })
})

it('gives the designated account the configured mobile', async () => {
  await seed({ ...ctx, designatedMobile: '13700000009' })
  const user = await db.selectFrom('users').selectAll().where('mobile', '=', '13700000009').executeTakeFirst()
  expect(user).toMatchObject({ authStatus: 0, identityType: 1 })
})
