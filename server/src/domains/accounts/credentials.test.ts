import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type App } from '../../app.js'
import { ConsoleSmsGateway } from '../../sms/gateway.js'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'
import { transformPassword } from './passwords.js'

let t: TestServer
beforeEach(async () => {
  t = await testServer({ seed: ACCOUNTS_ONLY })
})
afterEach(() => t.close())

const API = '/vkcs/app/'
const NEW_MOBILE = '13912345678'
const OTHER_MOBILE = '13912340000'
const PASSWORD = 'campus2025'

const post = (operation: string, payload?: object, token?: string) => t.api('POST', operation, payload, token)

/** The sign-in page's request: the typed password goes through the client's transform. */
const passwordLogin = (userName: string, typed: string, jpushId = 'push-1') =>
  post('user/login', { userName, passWord: transformPassword(typed), type: 0, jpushId })

async function userInfo(token: string) {
  return (await post('user/queryUserInfo', undefined, token)).result
}

describe('registration', () => {
  /** The registration page's request for a number whose code it holds. */
  const registration = (code: string, overrides: Record<string, unknown> = {}) => ({
    mobile: NEW_MOBILE,
    verificationCode: code,
    passWord: transformPassword(PASSWORD),
    confirmPassword: PASSWORD,
    xz: 'true',
    type: 0,
    jpushId: null,
    ...overrides,
  })

  it('creates an unverified account with a default nickname and an IM id, which then signs in', async () => {
    const answer = await post('user/add', registration(await t.smsCode(NEW_MOBILE)))
    expect(answer).toEqual({ success: true, code: 200, message: '注册成功', result: null })

    const login = await passwordLogin(NEW_MOBILE, PASSWORD)
    expect(login.success).toBe(true)
    const record = await userInfo(login.result.token)
    expect(record).toMatchObject({ mobile: NEW_MOBILE, userNick: '用户5678', authStatus: 3, identityType: null, sysOrgCodeName: '' })
    expect(record.easemobId).toMatch(/^hz[0-9a-f]{16}$/)
    expect((await t.api('GET', 'userinfoauth/queryById', undefined, login.result.token)).result).toBeNull()

    const row = await t.db.selectFrom('users').selectAll().where('mobile', '=', NEW_MOBILE).executeTakeFirstOrThrow()
    expect(JSON.stringify(row)).not.toContain(PASSWORD)
  })

  it.each([
    ['a number that already has an account', { mobile: '13800000001' }, '13800000001', '该手机号已注册'],
    ['a wrong code', { verificationCode: 'wrong' }, NEW_MOBILE, '验证码错误'],
    ['a code sent to another number', {}, OTHER_MOBILE, '验证码错误'],
    ['the agreement box not ticked', { xz: '' }, NEW_MOBILE, '请先同意用户协议和隐私政策'],
    ['no agreement field at all', { xz: undefined }, NEW_MOBILE, '请先同意用户协议和隐私政策'],
    [
      'a password without a digit',
      { confirmPassword: 'abcdefgh', passWord: transformPassword('abcdefgh') },
      NEW_MOBILE,
      '至少同时包含数字和英文字母',
    ],
    ['a password of five characters', { confirmPassword: 'ab123', passWord: transformPassword('ab123') }, NEW_MOBILE, '长度至少为8'],
    [
      'a password that is not the transform of the confirmation',
      { passWord: transformPassword('other2025') },
      NEW_MOBILE,
      '两次输入密码不一致',
    ],
    ['a malformed number', { mobile: '12912345678' }, NEW_MOBILE, '手机号码格式不正确'],
  ])('refuses %s and creates nothing', async (_case, overrides, codeTo, message) => {
    const before = await t.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    const answer = await post('user/add', registration(await t.smsCode(codeTo), overrides))
    expect(answer).toMatchObject({ success: false, message })
    const after = await t.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    expect(after.n).toBe(before.n)
  })
})

describe('sign-in by password', () => {
  it('answers a new token and the account id as text at every sign-in, and keeps the push id', async () => {
    const first = await passwordLogin('13800000001', t.settings.demoPassword, 'push-abc')
    const second = await passwordLogin('13800000001', t.settings.demoPassword, 'push-abc')
    expect(first).toMatchObject({ success: true, code: 200, result: { userID: String(await t.userId('13800000001')) } })
    expect(first.result.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(second.result.token).not.toBe(first.result.token)
    for (const { result } of [first, second]) expect((await userInfo(result.token)).mobile).toBe('13800000001')
    const row = await t.db.selectFrom('users').select('jpushId').where('mobile', '=', '13800000001').executeTakeFirstOrThrow()
    expect(row.jpushId).toBe('push-abc')
  })

  it.each([
    ['a wrong password', '13800000001', () => 'hezhou124'],
    ['an unknown account', '13999999999', () => t.settings.demoPassword],
    ['an account name that is no phone number', 'admin', () => t.settings.demoPassword],
  ])('refuses %s with the one message for both', async (_case, userName, typed) => {
    expect(await passwordLogin(userName, typed())).toMatchObject({ success: false, message: '账号或密码错误', result: null })
  })

  it('refuses the password as typed: only its transform matches', async () => {
    const answer = await post('user/login', { userName: '13800000001', passWord: t.settings.demoPassword, type: 0, jpushId: '' })
    expect(answer).toMatchObject({ success: false, message: '账号或密码错误' })
  })

  it('limits one address trying one account to 10 tries a minute', async () => {
    for (let i = 0; i < 10; i++) expect((await passwordLogin('13800000001', `wrong${i}`)).message).toBe('账号或密码错误')
    const res = await t.app.inject({ method: 'POST', url: `${API}user/login`, payload: { userName: '13800000001', passWord: 'x' } })
    expect(res.statusCode).toBe(429)
    // Blanks around the number are the same account, and names that can never sign in share one allowance.
    for (const padded of [' 13800000001', '\t13800000001  ']) {
      const again = await t.app.inject({ method: 'POST', url: `${API}user/login`, payload: { userName: padded, passWord: 'x' } })
      expect(again.statusCode).toBe(429)
    }
    for (let i = 0; i < 10; i++) await passwordLogin(`name${i}`, 'x')
    expect(
      (await t.app.inject({ method: 'POST', url: `${API}user/login`, payload: { userName: 'name10', passWord: 'x' } })).statusCode,
    ).toBe(429)
  })
})

describe('sign-in limits that a new address or another account does not reset', () => {
  const QUARTER_HOUR = 15 * 60_000
  const attempt = (remoteAddress: string, userName: string, typed = 'wrong2025', app: App = t.app) =>
    app.inject({
      method: 'POST',
      url: `${API}user/login`,
      remoteAddress,
      payload: { userName, passWord: transformPassword(typed), type: 0 },
    })

  /** `count` tries, address by address from the list in turn, account by account from the list in turn. */
  async function tries(count: number, addresses: string[], accounts: string[], app?: App) {
    for (let i = 0; i < count; i++) {
      const res = await attempt(addresses[i % addresses.length]!, accounts[i % accounts.length]!, 'wrong2025', app)
      expect(res.json(), `try ${i + 1}`).toMatchObject({ message: '账号或密码错误' })
    }
  }

  const FIVE_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6']
  const manyAccounts = (n: number) => Array.from({ length: n }, (_, i) => `1390000${String(i).padStart(4, '0')}`)

  it.each([
    // what is tried, how often, then who is refused and who still gets through
    ['one account from five addresses', 20, FIVE_ADDRESSES, ['13800000001'], ['127.0.0.7', '13800000001'], ['127.0.0.7', '13800000002']],
    ['one address on many accounts', 100, ['127.0.0.2'], manyAccounts(100), ['127.0.0.2', '13800000001'], ['127.0.0.3', '13800000001']],
    // One IPv6 subscriber's /64 is one address for the per-address-and-account limit.
    [
      'one account from one IPv6 /64',
      10,
      ['2001:db8::1', '2001:db8::2:3'],
      ['13800000001'],
      ['2001:db8::ffff', '13800000001'],
      ['2001:db8:0:1::1', '13800000001'],
    ],
  ])('after %s, refuses even the right password with 429, and not others', async (_case, count, addresses, accounts, refused, allowed) => {
    await tries(count, addresses, accounts)
    const blocked = await attempt(refused[0]!, refused[1]!, t.settings.demoPassword)
    expect(blocked.statusCode).toBe(429)
    expect(blocked.json()).toMatchObject({ success: false, code: 429, message: '请求过于频繁，请稍后再试' })
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0)
    expect((await attempt(allowed[0]!, allowed[1]!, t.settings.demoPassword)).json()).toMatchObject({ success: true })
  })

  it('locks an account for a quarter of an hour, then lets the right password in', async () => {
    await tries(20, FIVE_ADDRESSES, ['13800000001'])
    t.clock.advance(QUARTER_HOUR - 1000)
    expect((await attempt('127.0.0.9', '13800000001', t.settings.demoPassword)).statusCode).toBe(429)
    t.clock.advance(1000)
    expect((await attempt('127.0.0.9', '13800000001', t.settings.demoPassword)).json()).toMatchObject({ success: true })
  })

  it('keeps its counts across a restart of the server', async () => {
    await tries(12, FIVE_ADDRESSES, ['13800000001'])
    await t.app.close()
    const restarted = await buildServer({ db: t.db, settings: t.settings, sms: new ConsoleSmsGateway(() => {}), clock: () => t.clock.now })
    try {
      await tries(8, FIVE_ADDRESSES, ['13800000001'], restarted)
      expect((await attempt('127.0.0.9', '13800000001', t.settings.demoPassword, restarted)).statusCode).toBe(429)
    } finally {
      await restarted.close()
    }
  })

  it('counts the SMS code sign-in apart, so a locked password still leaves the owner a way in', async () => {
    await tries(20, FIVE_ADDRESSES, ['13800000001'])
    expect((await attempt('127.0.0.9', '13800000001', t.settings.demoPassword)).statusCode).toBe(429)
    const code = await t.smsCode('13800000001')
    const answer = await post('user/VerificationCodeLogin', { mobile: '13800000001', verificationCode: code, type: 0 })
    expect(answer).toMatchObject({ success: true })
  })
})

it('behind one proxy, counts the address the proxy saw, not what the caller wrote before it', async () => {
  await t.close()
  t = await testServer({ seed: ACCOUNTS_ONLY, settings: { trustProxy: 1 } })
  const attempt = (forwardedFor: string) =>
    t.app.inject({
      method: 'POST',
      url: `${API}user/login`,
      headers: { 'x-forwarded-for': forwardedFor },
      payload: { userName: '13800000001', passWord: 'x' },
    })
  for (let i = 0; i < 10; i++) expect((await attempt(`198.51.100.${i}, 203.0.113.7`)).statusCode).toBe(200)
  expect((await attempt('198.51.100.99, 203.0.113.7')).statusCode).toBe(429)
  expect((await attempt('203.0.113.8')).statusCode).toBe(200)
})

describe('sign-in by SMS code', () => {
  const codeLogin = (mobile: string, verificationCode: string) =>
    post('user/VerificationCodeLogin', { mobile, verificationCode, type: 0, jpushId: 'push-2' })

  it('signs an account in with the code sent to its number', async () => {
    const answer = await codeLogin('13800000003', await t.smsCode('13800000003'))
    expect(answer).toMatchObject({ success: true, result: { userID: String(await t.userId('13800000003')) } })
    expect((await userInfo(answer.result.token)).mobile).toBe('13800000003')
  })

  it.each([
    ['a wrong code', '13800000003', async () => 'x', '验证码错误'],
    [
      'a code five minutes old',
      '13800000003',
      async () => {
        const c = await t.smsCode('13800000003')
        t.clock.advance(5 * 60_000)
        return c
      },
      '验证码已过期，请重新获取',
    ],
    ['a right code for a number without an account', NEW_MOBILE, () => t.smsCode(NEW_MOBILE), '该手机号未注册'],
    // Without a right code nobody learns whether the number has an account.
    ['a wrong code for a number without an account', NEW_MOBILE, async () => 'x', '验证码错误'],
  ])('refuses %s', async (_case, mobile, code, message) => {
    expect(await codeLogin(mobile, await code())).toMatchObject({ success: false, message })
  })

  const register = (mobile: string, verificationCode: string) =>
    post('user/add', {
      mobile,
      verificationCode,
      passWord: transformPassword(PASSWORD),
      confirmPassword: PASSWORD,
      xz: 'true',
      type: 0,
      jpushId: null,
    })

  it.each([
    // what is done with the code after a first use, what that first use answered, what the second answers
    ['a number without an account keeps its code for registration', NEW_MOBILE, '该手机号未注册', register, '注册成功'],
    ['a number without an account may try the sign-in again', NEW_MOBILE, '该手机号未注册', codeLogin, '该手机号未注册'],
    ['a code that signed in is used up', '13800000003', '登录成功', codeLogin, '验证码已使用，请重新获取'],
  ])('after a right code: %s', async (_case, mobile, firstMessage, next, nextMessage) => {
    const code = await t.smsCode(mobile)
    expect(await codeLogin(mobile, code)).toMatchObject({ message: firstMessage })
    expect(await next(mobile, code)).toMatchObject({ message: nextMessage })
  })

  it('counts wrong codes for a number without an account, as for any number', async () => {
    const code = await t.smsCode(NEW_MOBILE)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await codeLogin(NEW_MOBILE, wrong)).message).toBe('验证码错误')
    expect((await register(NEW_MOBILE, code)).message).toBe('验证码已过期，请重新获取')
  })
})

describe('password reset', () => {
  const reset = (code: string, passWord = 'fresh2025', newPassWord = passWord, mobile = '13800000002') =>
    post('user/userPasswordUpdate', { mobile, passWord, newPassWord, verificationCode: code, type: 0 })

  it('ends every session of the account; the new password signs in and the old one no longer does', async () => {
    const session = await t.tokenFor('13800000002')
    const bystander = await t.tokenFor('13800000001')
    expect(await reset(await t.smsCode('13800000002'))).toMatchObject({ success: true, message: '密码修改成功，请重新登录' })

    expect((await t.app.inject({ method: 'POST', url: `${API}user/queryUserInfo`, headers: { token: session } })).statusCode).toBe(401)
    expect((await userInfo(bystander)).mobile).toBe('13800000001')
    expect((await passwordLogin('13800000002', 'fresh2025')).success).toBe(true)
    expect((await passwordLogin('13800000002', t.settings.demoPassword)).message).toBe('账号或密码错误')
  })

  const status = async (token: string) =>
    (await t.app.inject({ method: 'POST', url: `${API}user/queryUserInfo`, headers: { token } })).statusCode

  it.each([
    // who asks for the reset, the answer's message, whether the asking phone stays signed in
    ['the account itself keeps its own sign-in and ends the others', '13800000002', '密码修改成功', 200],
    ['another account ends every session of the changed one', '13800000001', '密码修改成功，请重新登录', 200],
  ])('made while signed in: %s', async (_case, caller, message, callerStatus) => {
    const asking = await t.tokenFor(caller)
    const elsewhere = await t.tokenFor('13800000002')
    const answer = await post(
      'user/userPasswordUpdate',
      { mobile: '13800000002', passWord: 'fresh2025', newPassWord: 'fresh2025', verificationCode: await t.smsCode('13800000002'), type: 0 },
      asking,
    )
    expect(answer).toMatchObject({ success: true, message })
    expect(await status(asking)).toBe(callerStatus)
    expect(await status(elsewhere)).toBe(401)
  })

  it.each([
    ['an empty password', ['', ''], '请输入密码！'],
    ['a short password', ['ab12', 'ab12'], '长度至少为8'],
    ['a password of letters only', ['abcdefghij', 'abcdefghij'], '至少同时包含数字和英文字母'],
    ['a password of digits only', ['1234567890', '1234567890'], '至少同时包含数字和英文字母'],
    ['no confirmation', ['fresh2025', ''], '请再次输入确认密码！'],
    ['a confirmation that differs', ['fresh2025', 'fresh2026'], '两次输入密码不一致'],
  ])('refuses %s and keeps the old password', async (_case, [passWord, newPassWord], message) => {
    expect(await reset(await t.smsCode('13800000002'), passWord, newPassWord)).toMatchObject({ success: false, message })
    expect((await passwordLogin('13800000002', t.settings.demoPassword)).success).toBe(true)
  })

  it.each([
    ['a wrong code', '13800000002', false, '验证码错误'],
    ['a number without an account', NEW_MOBILE, true, '该手机号未注册'],
  ])('refuses %s', async (_case, mobile, rightCode, message) => {
    const code = await t.smsCode(mobile)
    expect(await reset(rightCode ? code : 'x', 'fresh2025', 'fresh2025', mobile)).toMatchObject({ success: false, message })
  })
})
