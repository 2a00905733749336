import { afterEach, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../testkit.js'
import { installAuthentication } from './auth.js'
import { revokeSessions } from './sessions.js'

let t: TestServer
afterEach(() => t?.close())

const DAY = 24 * 60 * 60 * 1000
const USER_INFO = { method: 'POST', url: '/vkcs/app/user/queryUserInfo' } as const

/** A route that only verified users may use, standing in for the identity-gated services. */
function withGatedRoute() {
  return testServer({
    seed: ACCOUNTS_ONLY,
    extend(app) {
      app.post('/test/gated', { config: { auth: 'verified' } }, async () => ({ success: true, code: 200, message: '', result: 'open' }))
      app.post('/test/default', async () => ({ success: true, code: 200, message: '', result: 'open' }))
    },
  })
}

describe('token authentication', () => {
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'A'.repeat(43)],
    ['a token of the wrong shape', 'not a token; drop table users'],
    ['a 100k-character token', 'x'.repeat(100_000)],
  ])('answers HTTP 401 with an envelope for %s', async (_case, token) => {
    t = await testServer({ seed: ACCOUNTS_ONLY })
    const res = await t.app.inject({ ...USER_INFO, headers: token === undefined ? {} : { token } })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ success: false, code: 401, result: null })
  })

  it('refuses a token once its sessions are revoked, and only that account is affected', async () => {
    t = await testServer({ seed: ACCOUNTS_ONLY })
    const token = await t.tokenFor('13800000001')
    const other = await t.tokenFor('13800000002')
    expect((await t.app.inject({ ...USER_INFO, headers: { token } })).statusCode).toBe(200)

    const user = await t.db.selectFrom('users').select('id').where('mobile', '=', '13800000001').executeTakeFirstOrThrow()
    await revokeSessions(t.db, user.id)

    expect((await t.app.inject({ ...USER_INFO, headers: { token } })).statusCode).toBe(401)
    expect((await t.app.inject({ ...USER_INFO, headers: { token: other } })).statusCode).toBe(200)
  })

  it('ends a session after TOKEN_TTL_DAYS however often it is used', async () => {
    t = await testServer({ seed: ACCOUNTS_ONLY, settings: { tokenTtlDays: 2 } })
    const token = await t.tokenFor('13800000001')
    t.clock.advance(2 * DAY - 1000)
    expect((await t.app.inject({ ...USER_INFO, headers: { token } })).statusCode).toBe(200)
    t.clock.advance(1000)
    expect((await t.app.inject({ ...USER_INFO, headers: { token } })).statusCode).toBe(401)
  })

  it('treats a route without an auth level as needing a signed-in user', async () => {
    t = await withGatedRoute()
    expect((await t.app.inject({ method: 'POST', url: '/test/default' })).statusCode).toBe(401)
    const token = await t.tokenFor('13800000003')
    expect((await t.app.inject({ method: 'POST', url: '/test/default', headers: { token } })).statusCode).toBe(200)
  })

  it('refuses to register a route with a misspelt auth level', async () => {
    const app = Fastify()
    installAuthentication(app, Date.now)
    expect(() => app.get('/x', { config: { auth: 'verfied' as 'verified' } }, async () => 'x')).toThrow(/unknown auth level/)
  })
})

describe('identity gate', () => {
  it.each([
    ['never applied', '13800000003', 3],
    ['waiting for review', '13800000003', 1],
    ['rejected', '13800000003', 2],
  ] as const)('answers HTTP 444 to a user whose identity is %s', async (_case, mobile, authStatus) => {
    t = await withGatedRoute()
    await t.db.updateTable('users').set({ authStatus }).where('mobile', '=', mobile).execute()
    const token = await t.tokenFor(mobile)
    const res = await t.app.inject({ method: 'POST', url: '/test/gated', headers: { token } })
    expect(res.statusCode).toBe(444)
    expect(res.json()).toMatchObject({ success: false, code: 444, message: '用户身份未认证' })
  })

  it('lets a verified user through and still answers 401 without a token', async () => {
    t = await withGatedRoute()
    const token = await t.tokenFor('13800000001')
    const res = await t.app.inject({ method: 'POST', url: '/test/gated', headers: { token } })
    expect(res.statusCode).toBe(200)
    expect(res.json().result).toBe('open')
    expect((await t.app.inject({ method: 'POST', url: '/test/gated' })).statusCode).toBe(401)
  })
})
