/*
 * Checks the account record that queryUserInfo answers for seeded accounts in each verification
 * state, along with IM ids, follow counts and the effect of a newly filed application. Requests go
 * through HTTP with the account's own token; the follow and application tests first write to the
 * database directly. A fresh seeded server for each test keeps those writes from leaking into the
 * next.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'
import { submitIdentityApplication } from './identity.js'

let t: TestServer
beforeEach(async () => {
  t = await testServer({ seed: ACCOUNTS_ONLY })
})
afterEach(() => t.close())

/**
 * The record is that of the token's owner, so the mobile number decides whose it is. Checking the
 * status here makes a failed request stand out before any field is compared.
 */
async function queryUserInfo(mobile: string) {
  const res = await t.app.inject({ method: 'POST', url: '/vkcs/app/user/queryUserInfo', headers: { token: await t.tokenFor(mobile) } })
  expect(res.statusCode).toBe(200)
  return res.json().result
}

// The cases cover authStatus 0 verified, 1 under review, 2 rejected and 3 never applied. In the
// last three the identity type is null and the school name empty, even where an application
// exists.
it.each([
  [
    'verified student',
    '13800000001',
    { authStatus: 0, identityType: 2, sysOrgCodeName: '禾舟示范学校', className: '高一(1)班', studentNumber: '2024010101', idNumber: '' },
  ],
  ['verified teacher', '13800000002', { authStatus: 0, identityType: 1, sysOrgCodeName: '禾舟示范学校', idNumber: '330102198503150018' }],
  ['student who never applied', '13800000003', { authStatus: 3, identityType: null, sysOrgCodeName: '', className: '', studentNumber: '' }],
  ['designated account', '13800000004', { authStatus: 0, identityType: 1 }],
  ['student under review', '13800000005', { authStatus: 1, identityType: null, sysOrgCodeName: '', studentNumber: '' }],
  ['student whose application was rejected', '13800000006', { authStatus: 2, identityType: null, sysOrgCodeName: '', className: '' }],
])('answers the record of the %s', async (_case, mobile, expected) => {
  const record = await queryUserInfo(mobile)
  expect(record).toMatchObject({ mobile, followAmount: 0, myAttention: 0, headPortrait: '', ...expected })
  expect(typeof record.id).toBe('string')
  // The id is hz followed by 16 lower-case hex digits, 18 characters in all.
  expect(record.easemobId).toMatch(/^hz[0-9a-f]{16}$/)
  // Text fields must be strings even when there is nothing to show, so an account without a school
  // answers '' and not null.
  for (const field of ['userName', 'userNick', 'sysOrgCodeName', 'studentNumber', 'idNumber', 'className']) {
    expect(typeof record[field]).toBe('string')
  }
})

it('gives every account its own IM id', async () => {
  const ids = await Promise.all(
    ['13800000001', '13800000002', '13800000003', '13800000004'].map(async (m) => (await queryUserInfo(m)).easemobId),
  )
  // A set drops duplicates, so two accounts sharing an id would bring the size below 4.
  expect(new Set(ids).size).toBe(4)
})

it('counts followers and followed accounts from the follow records', async () => {
  const ids = await t.db.selectFrom('users').select(['id', 'mobile']).orderBy('id').execute()
  const [a, b, c] = ids
  // b and c follow a, and a follows c. So a has 2 followers and follows 1 account, while c has 1
  // follower and follows nobody but a, who is not in its follower count twice.
  await t.db
    .insertInto('user_follows')
    .values([
      { followerId: b.id, followeeId: a.id, createdAt: 1 },
      { followerId: c.id, followeeId: a.id, createdAt: 1 },
      { followerId: a.id, followeeId: c.id, createdAt: 1 },
    ])
    .execute()
  expect(await queryUserInfo(a.mobile)).toMatchObject({ followAmount: 2, myAttention: 1 })
  expect(await queryUserInfo(c.mobile)).toMatchObject({ followAmount: 1, myAttention: 1 })
})

it('reflects a pending identity application as authStatus 1', async () => {
  const user = await t.db.selectFrom('users').select('id').where('mobile', '=', '13800000003').executeTakeFirstOrThrow()
  const school = await t.db.selectFrom('schools').select('id').where('orgCode', '=', 'A03').executeTakeFirstOrThrow()
  // Files directly, without the route's form checks or SMS code, which is why a null class and a
  // missing phone are accepted here.
  await submitIdentityApplication(
    t.db,
    user.id,
    { schoolId: school.id, classId: null, identityType: 2, userName: '王子涵', studentNumber: '2023' },
    t.clock.now,
  )
  // The school name stays empty although the application names A03, because filing changes nothing
  // on the account but its status.
  expect(await queryUserInfo('13800000003')).toMatchObject({ authStatus: 1, sysOrgCodeName: '' })
})
