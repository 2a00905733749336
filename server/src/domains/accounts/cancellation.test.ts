import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runCli } from '../../cli.js'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'
import { COOLING_OFF_MS } from './cancellation.js'
import { transformPassword } from './passwords.js'

let t: TestServer
beforeEach(async () => {
  t = await testServer({ seed: ACCOUNTS_ONLY })
})
afterEach(() => t.close())

const MOBILE = '13800000001'
const DAY = 24 * 60 * 60 * 1000

const cancel = async (token: string, userID: unknown) => t.api('POST', 'user/userLogOut', { userID }, token)

async function cancelOwnAccount(): Promise<string> {
  const token = await t.tokenFor(MOBILE)
  expect(await cancel(token, String(await t.userId(MOBILE)))).toMatchObject({ success: true, code: 200 })
  return token
}

const SIGN_INS = {
  password: () =>
    t.api('POST', 'user/login', { userName: MOBILE, passWord: transformPassword(t.settings.demoPassword), type: 0, jpushId: '' }),
  'SMS code': async () =>
    t.api('POST', 'user/VerificationCodeLogin', { mobile: MOBILE, verificationCode: await t.smsCode(MOBILE), type: 0, jpushId: '' }),
}

const status = async (token: string) =>
  (await t.app.inject({ method: 'POST', url: '/vkcs/app/user/queryUserInfo', headers: { token } })).statusCode

describe('account cancellation', () => {
  it('refuses to cancel another account and leaves both signed in', async () => {
    const token = await t.tokenFor(MOBILE)
    const other = await t.tokenFor('13800000002')
    expect(await cancel(token, String(await t.userId('13800000002')))).toMatchObject({ success: false, message: '只能注销自己的账号' })
    expect([await status(token), await status(other)]).toEqual([200, 200])
  })

  it('marks the account cancelled and ends its sessions', async () => {
    const token = await cancelOwnAccount()
    expect(await status(token)).toBe(401)
    const row = await t.db.selectFrom('users').select('cancelledAt').where('mobile', '=', MOBILE).executeTakeFirstOrThrow()
    expect(row.cancelledAt).toBe(t.clock.now)
  })

  it.each(Object.keys(SIGN_INS) as Array<keyof typeof SIGN_INS>)('is taken back by signing in by %s within the 15 days', async (way) => {
    await cancelOwnAccount()
    t.clock.advance(COOLING_OFF_MS - 1000)
    const answer = await SIGN_INS[way]()
    expect(answer.success).toBe(true)
    // Long after the 15 days the account is still there: the cancellation was taken back.
    t.clock.advance(20 * DAY)
    expect(await status(answer.result.token)).toBe(200)
    expect((await SIGN_INS.password()).success).toBe(true)
  })

  it('erases the account after 15 days: it cannot sign in, and its number registers afresh', async () => {
    const oldId = await t.userId(MOBILE)
    await cancelOwnAccount()
    t.clock.advance(COOLING_OFF_MS)

    expect(await SIGN_INS.password()).toMatchObject({ success: false, message: '账号或密码错误' })
    expect(await SIGN_INS['SMS code']()).toMatchObject({ success: false, message: '该手机号未注册' })

    const erased = await t.db.selectFrom('users').selectAll().where('id', '=', oldId).executeTakeFirstOrThrow()
    expect(erased).toMatchObject({
      passwordHash: null,
      userName: '',
      idNumber: '',
      studentNumber: '',
      identityType: null,
      userNick: '已注销用户',
    })
    expect(JSON.stringify(erased)).not.toContain(MOBILE)
    expect(await t.db.selectFrom('identity_applications').select('id').where('userId', '=', oldId).execute()).toEqual([])

    t.clock.advance(61_000)
    const registration = await t.api('POST', 'user/add', {
      mobile: MOBILE,
      verificationCode: await t.smsCode(MOBILE),
      passWord: transformPassword('again2025'),
      confirmPassword: 'again2025',
      xz: 'true',
    })
    expect(registration).toMatchObject({ success: true, message: '注册成功' })
    expect(await t.userId(MOBILE)).not.toBe(oldId)

    const lines: string[] = []
    await runCli(['list-users'], { db: t.db, settings: t.settings, now: () => t.clock.now, out: (l) => lines.push(l) })
    expect(lines.filter((l) => l.includes(MOBILE))).toHaveLength(1)
    expect(lines.join('\n')).not.toContain('已注销用户')
  })
})
