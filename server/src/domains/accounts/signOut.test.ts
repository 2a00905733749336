import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'

let t: TestServer
beforeEach(async () => {
  t = await testServer({ seed: ACCOUNTS_ONLY })
})
afterEach(() => t.close())

const status = async (token: string) =>
  (await t.app.inject({ method: 'POST', url: '/vkcs/app/user/queryUserInfo', headers: { token } })).statusCode

describe('sign-out', () => {
  it("ends the caller's session only: its token is refused, the account's other phone stays signed in", async () => {
    const phone = await t.tokenFor('13800000001')
    const otherPhone = await t.tokenFor('13800000001')
    const otherAccount = await t.tokenFor('13800000002')
    expect(await t.api('POST', 'user/signOut', undefined, phone)).toMatchObject({ success: true, message: '' })
    expect([await status(phone), await status(otherPhone), await status(otherAccount)]).toEqual([401, 200, 200])
  })

  // The phone signs out whatever the server says, so nothing here may answer 401 or fail.
  it.each<[string, () => Promise<string | undefined>]>([
    ['no token', async () => undefined],
    [
      'a token that has already signed out',
      async () => {
        const token = await t.tokenFor('13800000001')
        await t.api('POST', 'user/signOut', undefined, token)
        return token
      },
    ],
    ['a token the server never issued', async () => 'x'.repeat(43)],
    ['a token of no valid shape', async () => '%%%'],
  ])('with %s answers success and ends no other session', async (_case, token) => {
    const kept = await t.tokenFor('13800000001')
    expect(await t.api('POST', 'user/signOut', undefined, await token())).toMatchObject({ success: true })
    expect(await status(kept)).toBe(200)
  })
})
