import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'
import { transformPassword } from './passwords.js'

let t: TestServer
let token: string
beforeEach(async () => {
  t = await testServer({ seed: ACCOUNTS_ONLY })
  token = await t.tokenFor('13800000001')
})
afterEach(() => t.close())

const OWN = '13800000001'
const OTHER = '13800000002'
const NEW_MOBILE = '13912345678'
const MINUTE = 60_000

const record = async (mobile: string) =>
  t.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', await t.userId(mobile))
    .executeTakeFirstOrThrow()

describe('phone change', () => {
  const proveOwn = async (mobile = OWN) =>
    t.api('POST', 'user/verificationCode', { mobile, verificationCode: await t.smsCode(mobile) }, token)
  const changeTo = (mobile: string, verificationCode: string, id: unknown = null) =>
    t.api('PUT', 'user/userMobileEdit', { mobile, verificationCode, id }, token)

  it.each([
    ['a verified name stays', '林晓雨', '林晓雨'],
    ['an account name that was the old number follows it', OWN, NEW_MOBILE],
  ])('moves the caller, never the account named by the id, to the new number after both proofs; %s', async (_case, name, nameAfter) => {
    await t.db.updateTable('users').set({ userName: name }).where('mobile', '=', OWN).execute()
    expect(await proveOwn()).toMatchObject({ success: true })
    const answer = await changeTo(NEW_MOBILE, await t.smsCode(NEW_MOBILE), String(await t.userId(OTHER)))
    expect(answer).toMatchObject({ success: true, message: '手机号修改成功' })

    expect((await t.api('POST', 'user/queryUserInfo', undefined, token)).result).toMatchObject({ mobile: NEW_MOBILE, userName: nameAfter })
    expect(await t.db.selectFrom('users').select('id').where('mobile', '=', OTHER).executeTakeFirst()).toBeDefined()
    const login = await t.api('POST', 'user/login', { userName: NEW_MOBILE, passWord: transformPassword(t.settings.demoPassword) })
    expect(login.success).toBe(true)
    // The proof was used up with the change.
    expect(await changeTo('13912345679', await t.smsCode('13912345679'))).toMatchObject({ success: false, message: '请先验证原手机号' })
  })

  it.each([
    ['step two without step one', async () => {}, NEW_MOBILE, NEW_MOBILE, '请先验证原手机号'],
    [
      'a proof older than ten minutes',
      async () => {
        await proveOwn()
        t.clock.advance(10 * MINUTE)
      },
      NEW_MOBILE,
      NEW_MOBILE,
      '请先验证原手机号',
    ],
    ['a number held by another account', () => proveOwn(), OTHER, OTHER, '该手机号已被使用'],
    ['the account’s own number', () => proveOwn(), OWN, OWN, '新手机号不能与原手机号相同'],
    ['a code sent to another number than the new one', () => proveOwn(), NEW_MOBILE, '13912345679', '验证码错误'],
    ['a malformed new number', () => proveOwn(), '1391234567', NEW_MOBILE, '手机号码格式不正确'],
  ])('refuses %s and keeps the number', async (_case, before, mobile, codeTo, message) => {
    await before()
    t.clock.advance(MINUTE + 1) // a second code to the account's own number must wait its minute
    expect(await changeTo(mobile, await t.smsCode(codeTo))).toMatchObject({ success: false, message })
    expect((await record(OWN)).mobile).toBe(OWN)
  })

  const askCode = (mobile: string, withToken: boolean) =>
    t.api('POST', 'user/shortMessageVerification', { mobile }, withToken ? token : undefined)
  const codesTo = (mobile: string) => t.smsLines.filter((line) => line.startsWith(`SMS code for ${mobile}: `)).length

  it.each([
    // whether step one was done, whether the request carries the token, the number, what is answered
    ['in a phone change, a number another account holds', true, true, OTHER, '该手机号已被使用'],
    ['in a phone change, a free number', true, true, NEW_MOBILE, '验证码已发送'],
    ['in a phone change, the caller’s own number', true, true, OWN, '验证码已发送'],
    ['signed in but not changing the number', false, true, OTHER, '验证码已发送'],
    ['without a token', true, false, OTHER, '验证码已发送'],
  ])('a code asked for %s: %s', async (_case, proved, withToken, mobile, message) => {
    if (proved) await proveOwn()
    t.clock.advance(MINUTE + 1)
    const sentBefore = codesTo(mobile)
    expect(await askCode(mobile, withToken)).toMatchObject({ message })
    expect(codesTo(mobile) - sentBefore).toBe(message === '验证码已发送' ? 1 : 0)
  })

  it('a refused new number leaves its owner’s code valid', async () => {
    const ownersCode = await t.smsCode(OTHER)
    await proveOwn()
    t.clock.advance(MINUTE + 1)
    expect(await askCode(OTHER, true)).toMatchObject({ success: false, message: '该手机号已被使用' })
    const login = await t.api('POST', 'user/VerificationCodeLogin', { mobile: OTHER, verificationCode: ownersCode, type: 0 })
    expect(login).toMatchObject({ success: true })
  })

  it('step one refuses a number that is not the caller’s own, even with its right code', async () => {
    expect(await proveOwn(OTHER)).toMatchObject({ success: false, message: '原手机号输入有误！' })
    expect(await changeTo(NEW_MOBILE, await t.smsCode(NEW_MOBILE))).toMatchObject({ success: false, message: '请先验证原手机号' })
  })

  it('step one refuses a wrong code for the caller’s own number', async () => {
    await t.smsCode(OWN)
    const answer = await t.api('POST', 'user/verificationCode', { mobile: OWN, verificationCode: 'x' }, token)
    expect(answer).toMatchObject({ success: false, message: '验证码错误' })
  })
})

describe('profile edit', () => {
  const edit = (body: object) => t.api('PUT', 'user/userInfoEdit', body, token)

  it('changes only the caller’s record, whatever id the body names', async () => {
    const other = await record(OTHER)
    expect(await edit({ id: String(other.id), userNick: '改名了', headPortrait: null })).toMatchObject({ success: true })
    expect((await record(OWN)).userNick).toBe('改名了')
    expect(await record(OTHER)).toEqual(other)
  })

  it('leaves fields sent as none or empty as they are and trims the nickname', async () => {
    await edit({ headPortrait: '/uploads/0b6f3c1e-1d1a-4c55-9d4e-3f2b1a0c9e77.png', userNick: null, id: null })
    await edit({ headPortrait: null, userNick: '  二十个字的昵称二十个字的昵称二十个字的  ', id: null })
    expect((await record(OWN)).userNick).toBe('二十个字的昵称二十个字的昵称二十个字的')
    await edit({ headPortrait: '', userNick: 'Amy', id: null })
    expect(await record(OWN)).toMatchObject({ headPortrait: '/uploads/0b6f3c1e-1d1a-4c55-9d4e-3f2b1a0c9e77.png', userNick: 'Amy' })
    await edit({ headPortrait: 'https://cdn.example.cn/a.jpg', userNick: '' })
    expect(await record(OWN)).toMatchObject({ headPortrait: 'https://cdn.example.cn/a.jpg', userNick: 'Amy' })
  })

  it('lets the moderator keep and retype its own nickname', async () => {
    const moderator = await t.tokenFor(t.settings.designatedMobile)
    expect(await t.api('PUT', 'user/userInfoEdit', { userNick: '禾舟校园小助手', id: null }, moderator)).toMatchObject({ success: true })
  })

  it.each([
    ['a nickname of 21 characters', { userNick: '一'.repeat(21) }, '昵称长度应为1-20个字符'],
    ['a nickname of spaces', { userNick: '   ' }, '昵称长度应为1-20个字符'],
    ['a nickname with a line break', { userNick: '晓\n雨' }, '昵称不能包含控制字符或不可见字符'],
    ['a nickname with a direction override', { userNick: '\u202E雨晓' }, '昵称不能包含控制字符或不可见字符'],
    ['a nickname of a zero-width space', { userNick: '\u200B' }, '昵称不能包含控制字符或不可见字符'],
    ['a nickname of zero-width joiners', { userNick: '\u200D\u200D' }, '昵称不能包含控制字符或不可见字符'],
    ['the removed-account mark', { userNick: '已注销用户' }, '该昵称不可使用'],
    ['the removed-account mark with blanks inside', { userNick: ' 已注销 用户' }, '该昵称不可使用'],
    ['the moderator’s nickname', { userNick: '禾舟校园小助手' }, '该昵称不可使用'],
    ['the moderator’s nickname with a blank inside', { userNick: '禾舟校园 小助手' }, '该昵称不可使用'],
    ['a script address as avatar', { headPortrait: 'javascript:alert(1)' }, '头像地址无效'],
    ['a relative path outside the uploads', { headPortrait: '../../etc/passwd' }, '头像地址无效'],
    ['nothing to change', { headPortrait: null, userNick: null }, '没有需要修改的信息'],
  ])('refuses %s', async (_case, body, message) => {
    const before = await record(OWN)
    expect(await edit({ id: null, ...body })).toMatchObject({ success: false, message })
    expect(await record(OWN)).toEqual(before)
  })
})
