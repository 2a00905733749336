import { afterAll, beforeAll, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'

let t: TestServer
let token: string
beforeAll(async () => {
  t = await testServer({ seed: [...ACCOUNTS_ONLY, 'campusPoints', 'banners'] })
  token = await t.tokenFor('13800000003')
})
afterAll(() => t.close())

/** Degrees of latitude per kilometre (one degree is about 111.2 km). */
const KM = 1 / 111.195
const DEMO = { latitude: 30.27415, longitude: 120.15515 }
const FOUND = { orgCode: 'A02', schoolName: '禾舟示范学校' }
const NONE = { orgCode: '', schoolName: '' }

it.each([
  ['at the campus point', DEMO, FOUND],
  ['1 km north of it', { ...DEMO, latitude: DEMO.latitude + 1 * KM }, FOUND],
  ['2.9 km south of it', { ...DEMO, latitude: DEMO.latitude - 2.9 * KM }, FOUND],
  ['3.1 km north of it', { ...DEMO, latitude: DEMO.latitude + 3.1 * KM }, NONE],
  ['at the other school', { latitude: 30.3182, longitude: 120.0935 }, { orgCode: 'A03', schoolName: '禾舟实验中学' }],
  ['in another city', { latitude: 39.9042, longitude: 116.4074 }, NONE],
  ['sent as texts', { latitude: '30.27415', longitude: '120.15515' }, FOUND],
])('finds the campus for a position %s', async (_case, position, expected) => {
  expect(await t.api('POST', 'search/campusOrientation', position, token)).toMatchObject({ success: true, result: expected })
})

it.each([
  [{ latitude: 91, longitude: 120 }],
  [{ latitude: 30, longitude: -180.5 }],
  [{ latitude: 'north', longitude: '120' }],
  [{ latitude: '', longitude: '' }],
])('refuses the position %j', async (position) => {
  expect(await t.api('POST', 'search/campusOrientation', position, token)).toMatchObject({ success: false, message: '位置信息无效' })
})

it('lists the banners in their order, each with its picture', async () => {
  const { result } = await t.api('POST', 'banner/list', undefined, token)
  expect(result.map((b: { url: string; content: string }) => [b.url, b.content])).toEqual([
    ['/uploads/seed/banner-welcome.png', '欢迎来到禾舟校园'],
    ['/uploads/seed/banner-forum.png', '校园榜：分享你的日常'],
    ['/uploads/seed/banner-market.png', '跳蚤市场：闲置好物'],
  ])
  expect(typeof result[0].id).toBe('string')
})
