import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'
import { compareVersions, normaliseVersion, publishVersion } from './repository.js'

describe('version check route', () => {
  let t: TestServer
  let token: string
  beforeEach(async () => {
    t = await testServer({ seed: ACCOUNTS_ONLY })
    token = await t.tokenFor('13800000003')
  })
  afterEach(() => t.close())

  const ask = (clientType: string) =>
    t.app.inject({
      method: 'POST',
      url: '/vkcs/app/mbVersion/list',
      headers: { token },
      payload: { versionNum: '0.1.7', clientType, businessType: 0 },
    })

  it.each(['Android', 'IOS'])('answers the seeded v0.1.7 for %s, so no update is offered', async (clientType) => {
    const res = await ask(clientType)
    expect(res.json()).toMatchObject({ success: true, code: 200, result: { versionNum: 'v0.1.7', updateType: 'solicit' } })
    expect(typeof res.json().result.appUrl).toBe('string')
    expect(typeof res.json().result.remark).toBe('string')
  })

  it('answers the newest published release of the asked system only', async () => {
    await publishVersion(
      t.db,
      { clientType: 'Android', versionNum: '0.1.10', appUrl: 'https://dl.example/hz-0.1.10.apk', remark: '修复若干问题' },
      t.clock.now,
    )
    expect((await ask('Android')).json().result).toMatchObject({
      versionNum: 'v0.1.10',
      appUrl: 'https://dl.example/hz-0.1.10.apk',
      remark: '修复若干问题',
    })
    expect((await ask('IOS')).json().result.versionNum).toBe('v0.1.7')
  })

  it.each([
    ['an unknown client type', { versionNum: '0.1.7', clientType: 'Windows', businessType: 0 }],
    ['a missing client type', { versionNum: '0.1.7' }],
  ])('answers 400 to %s', async (_case, payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/vkcs/app/mbVersion/list', headers: { token }, payload })
    expect(res.statusCode).toBe(400)
  })

  it('refuses to publish a version that is not above the current one', async () => {
    await expect(publishVersion(t.db, { clientType: 'IOS', versionNum: 'v0.1.7', appUrl: 'https://dl.example/a' }, 0)).rejects.toThrow(
      /already at v0.1.7/,
    )
    await expect(publishVersion(t.db, { clientType: 'IOS', versionNum: '0.1.6', appUrl: 'https://dl.example/a' }, 0)).rejects.toThrow(
      /higher/,
    )
  })
})

describe('version texts', () => {
  it.each([
    ['v1.0.10', 'v1.0.9', 1],
    ['v0.1.7', 'v0.1.7', 0],
    ['v1.0', 'v1.0.0', 0],
    ['v0.2', 'v0.1.9', 1],
    ['v0.1.9', 'v0.2', -1],
  ] as const)('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  it.each([
    ['0.1.8', 'v0.1.8'],
    ['v2.0', 'v2.0'],
    [' 1.2.3 ', 'v1.2.3'],
    ['1.2.x', undefined],
    ['vv1', undefined],
    ['', undefined],
  ])('normalises %j to %j', (input, expected) => {
    expect(normaliseVersion(input)).toBe(expected)
  })
})
