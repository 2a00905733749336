import { afterEach, describe, expect, it } from 'vitest'
import { memoryDatabase } from '../db/database.js'
import { testServer, type TestServer } from '../testkit.js'
import { createSmsCodes, MAX_ATTEMPTS, SMS_TEXT } from './codes.js'

let t: TestServer
afterEach(() => t?.close())

const MOBILE = '13912345678'

function requestCode(mobile: string = MOBILE, remoteAddress = '10.0.0.1') {
  return t.app.inject({ method: 'POST', url: '/vkcs/app/user/shortMessageVerification', payload: { mobile }, remoteAddress })
}

/** The code the console gateway printed last for the number. */
function lastCode(mobile: string = MOBILE): string {
  const line = [...t.smsLines].reverse().find((l) => l.startsWith(`SMS code for ${mobile}: `))
  if (!line) throw new Error(`no code sent to ${mobile}`)
  return line.slice(-6)
}

async function refusalOf(promise: Promise<unknown>): Promise<string | null> {
  try {
    await promise
    return null
  } catch (error) {
    return (error as Error).message
  }
}

describe('requesting a code', () => {
  it('sends six digits through the gateway as one console line, and stores only a salted hash', async () => {
    t = await testServer()
    const res = await requestCode()
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: true, code: 200, message: '验证码已发送' })
    expect(t.smsLines).toHaveLength(1)
    expect(t.smsLines[0]).toMatch(/^SMS code for 13912345678: \d{6}$/)
    const rows = await t.db.selectFrom('sms_codes').selectAll().execute()
    expect(rows).toHaveLength(1)
    expect(JSON.stringify(rows)).not.toContain(lastCode())
  })

  it.each(['1391234567', '139123456789', '12912345678', '23912345678', '1391234567a', ' 13912345678', ''])(
    'refuses the malformed number %j without sending anything',
    async (mobile) => {
      t = await testServer()
      const res = await requestCode(mobile)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ success: false, message: SMS_TEXT.badMobile })
      expect(t.smsLines).toHaveLength(0)
    },
  )

  it('allows one code per number per 60 seconds, counted per number', async () => {
    t = await testServer()
    expect((await requestCode()).json().success).toBe(true)
    t.clock.advance(59_000)
    const again = await requestCode()
    expect(again.json()).toMatchObject({ success: false, message: '验证码发送过于频繁，请稍后再试' })
    expect((await requestCode('13912345679')).json().success).toBe(true)
    t.clock.advance(1_001)
    expect((await requestCode()).json().success).toBe(true)
    expect(t.smsLines).toHaveLength(3)
  })

  it('limits one address walking through many numbers with HTTP 429', async () => {
    t = await testServer()
    for (let i = 0; i < 30; i++) {
      expect((await requestCode(`1390000${String(i).padStart(4, '0')}`)).statusCode).toBe(200)
    }
    const res = await requestCode('13911110000')
    expect(res.statusCode).toBe(429)
    expect(res.json()).toMatchObject({ success: false, code: 429 })
    expect((await requestCode('13911110000', '10.0.0.2')).statusCode).toBe(200)
  })
})

describe('verifying a code', () => {
  it('accepts the right code once, and then says it was used', async () => {
    t = await testServer()
    await requestCode()
    const code = lastCode()
    await t.app.smsCodes.verifyCode(MOBILE, code)
    expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, code))).toBe('验证码已使用，请重新获取')
  })

  it('leaves a right code valid when it is only checked, and counts a wrong check', async () => {
    t = await testServer()
    await requestCode()
    const code = lastCode()
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await refusalOf(t.app.smsCodes.checkCode(MOBILE, code))).toBeNull()
    for (let i = 0; i < MAX_ATTEMPTS - 1; i++) expect(await refusalOf(t.app.smsCodes.checkCode(MOBILE, wrong))).toBe(SMS_TEXT.wrong)
    expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, code))).toBeNull()
  })

  it('accepts the right code once when it is checked several times at the same moment', async () => {
    t = await testServer()
    await requestCode()
    const code = lastCode()
    const verdicts = await Promise.all(Array.from({ length: 4 }, () => refusalOf(t.app.smsCodes.verifyCode(MOBILE, code))))
    expect(verdicts.sort()).toEqual([null, SMS_TEXT.used, SMS_TEXT.used, SMS_TEXT.used].sort())
  })

  it('counts every wrong try made at the same moment', async () => {
    t = await testServer()
    await requestCode()
    const code = lastCode()
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    await Promise.all(Array.from({ length: MAX_ATTEMPTS }, () => refusalOf(t.app.smsCodes.verifyCode(MOBILE, wrong))))
    expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, code))).toBe(SMS_TEXT.expired)
  })

  it('refuses a code after five minutes', async () => {
    t = await testServer()
    await requestCode()
    t.clock.advance(5 * 60_000)
    expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, lastCode()))).toBe('验证码已过期，请重新获取')
  })

  it('voids the code after five wrong tries, so even the right one fails then', async () => {
    t = await testServer()
    await requestCode()
    const code = lastCode()
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < MAX_ATTEMPTS; i++) {
      expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, wrong))).toBe('验证码错误')
    }
    expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, code))).toBe(SMS_TEXT.expired)
  })

  it('still accepts the right code after four wrong tries', async () => {
    t = await testServer()
    await requestCode()
    const code = lastCode()
    for (let i = 0; i < MAX_ATTEMPTS - 1; i++) await refusalOf(t.app.smsCodes.verifyCode(MOBILE, code === '000000' ? '111111' : '000000'))
    expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, code))).toBeNull()
  })

  it('takes only the latest code of a number', async () => {
    t = await testServer()
    await requestCode()
    const first = lastCode()
    t.clock.advance(61_000)
    await requestCode()
    const second = lastCode()
    // Codes are random; the two are equal about once in a million runs.
    if (second !== first) expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, first))).toBe(SMS_TEXT.wrong)
    expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, second))).toBeNull()
  })

  it('refuses a number that was never sent a code', async () => {
    t = await testServer()
    expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, '123456'))).toBe(SMS_TEXT.wrong)
  })

  it('keeps codes of different purposes apart', async () => {
    t = await testServer()
    await t.app.smsCodes.send(MOBILE, 'register')
    const code = lastCode()
    expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, code, 'signin'))).toBe(SMS_TEXT.wrong)
    expect(await refusalOf(t.app.smsCodes.verifyCode(MOBILE, code, 'register'))).toBeNull()
  })
})

describe('a gateway that fails', () => {
  it('reports the failure and leaves no code behind, so the number may ask again at once', async () => {
    const db = await memoryDatabase()
    try {
      let up = false
      const sent: string[] = []
      const gateway = {
        async send(mobile: string) {
          if (!up) throw new Error('provider down')
          sent.push(mobile)
        },
      }
      const codes = createSmsCodes({ db, gateway, now: () => 1_000 })
      expect(await codes.send(MOBILE)).toBe('sendFailed')
      expect(await db.selectFrom('sms_codes').selectAll().execute()).toEqual([])
      up = true
      expect(await codes.send(MOBILE)).toBeNull()
      expect(sent).toEqual([MOBILE])
    } finally {
      await db.destroy()
    }
  })
})
