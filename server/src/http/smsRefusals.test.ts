import { describe, expect, it } from 'vitest'
import { SMS_TEXT, type SendProblem, type SmsCodes, type VerifyProblem } from '../sms/codes.js'
import { REFUSED, Refusal } from './envelope.js'
import { refusingSmsCodes } from './smsRefusals.js'

function codesAnswering(send: SendProblem | null, verify: VerifyProblem | null): SmsCodes {
  return { send: async () => send, verifyCode: async () => verify, checkCode: async () => verify }
}

describe('SMS code problems as refusals', () => {
  it.each(['badMobile', 'tooFrequent', 'sendFailed'] as const)('refuses a send that reports %s with its text', async (problem) => {
    const error = await refusingSmsCodes(codesAnswering(problem, null))
      .send('13912345678')
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Refusal)
    expect(error).toMatchObject({ message: SMS_TEXT[problem], code: REFUSED })
  })

  it.each([
    ['wrong', 'verifyCode'],
    ['expired', 'verifyCode'],
    ['used', 'verifyCode'],
    ['wrong', 'checkCode'],
  ] as const)('refuses a code that is %s with its text (%s)', async (problem, method) => {
    const error = await refusingSmsCodes(codesAnswering(null, problem))
      [method]('13912345678', '123456')
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Refusal)
    expect(error).toMatchObject({ message: SMS_TEXT[problem], code: REFUSED })
  })

  it('passes on the number, code and purpose, and resolves when there is no problem', async () => {
    const calls: unknown[][] = []
    const codes = refusingSmsCodes({
      send: async (...args) => (calls.push(args), null),
      verifyCode: async (...args) => (calls.push(args), null),
      checkCode: async (...args) => (calls.push(['check', ...args]), null),
    })
    await expect(codes.send('13912345678', 'register')).resolves.toBeUndefined()
    await expect(codes.verifyCode('13912345678', '654321', 'register')).resolves.toBeUndefined()
    await expect(codes.checkCode('13912345678', '654321')).resolves.toBeUndefined()
    expect(calls).toEqual([
      ['13912345678', 'register'],
      ['13912345678', '654321', 'register'],
      ['check', '13912345678', '654321', undefined],
    ])
  })
})
