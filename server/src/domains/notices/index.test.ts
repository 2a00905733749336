/*
 * Checks which notices an account may read, in the list, the notice bar and the detail. Four
 * notices are published at one-hour steps into the past: two for one school, one for another and
 * one for no school in particular. They differ in school, picture and bar marking, so each test
 * can tell a filter that works from one that is not applied.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'
import { publishNotice } from './repository.js'

let t: TestServer
const HOUR = 3600_000
/**
 * Mixes a heading, a list and an image, so that a change to the markup on the way in or out would
 * show in the detail test.
 */
const HTML = '<h3>考试时间</h3><p>4月22日至4月24日。</p><ul><li>提前15分钟入场</li></ul><p><img src="/uploads/seed/notes.png"></p>'

beforeEach(async () => {
  t = await testServer({ seed: [...ACCOUNTS_ONLY, 'communityUsers'] })
  const school = async (orgCode: string) =>
    (await t.db.selectFrom('schools').select('id').where('orgCode', '=', orgCode).executeTakeFirstOrThrow()).id
  // Notices refer to a school by its row id, so the codes are looked up first.
  const [a02, a03] = [await school('A02'), await school('A03')]
  const now = t.clock.now
  await publishNotice(t.db, { schoolId: a02, title: '期中考试安排', content: HTML, publisher: '教务处', rotation: true }, now - 1 * HOUR)
  // The only notice with a picture, and the only one not marked for the bar.
  await publishNotice(
    t.db,
    { schoolId: a02, title: '图书馆开放时间调整', content: '<p>7:30—22:30</p>', picture: '/uploads/seed/library.png', publisher: '图书馆' },
    now - 2 * HOUR,
  )
  // Marked for the bar but meant for the other school, so its absence from the first school's bar
  // shows that the bar is filtered by school too.
  await publishNotice(
    t.db,
    { schoolId: a03, title: '食堂新窗口试营业', content: '<p>九折</p>', publisher: '后勤处', rotation: true },
    now - 3 * HOUR,
  )
  // A null school makes the notice readable for everyone, even an account that has no school.
  await publishNotice(
    t.db,
    { schoolId: null, title: '校园网络维护', content: '<p>周六凌晨</p>', publisher: '信息中心', rotation: true },
    now - 4 * HOUR,
  )
})
afterEach(() => t.close())

const titles = (records: Array<{ title: string }>) => records.map((r) => r.title)

it.each([
  ['a student of 禾舟示范学校', '13800000001', ['期中考试安排', '图书馆开放时间调整', '校园网络维护']],
  ['a student of 禾舟实验中学', '13800000009', ['食堂新窗口试营业', '校园网络维护']],
  ['an account without a school', '13800000003', ['校园网络维护']],
])('lists the notices %s may read, newest first', async (_case, mobile, expected) => {
  const token = await t.tokenFor(mobile)
  const page = (await t.api('GET', 'proclamation/querySysOrgCode?pageNo=1&pageSize=10', undefined, token)).result
  expect(titles(page.records)).toEqual(expected)
  expect(page.total).toBe(expected.length)
})

it('answers each notice of the list with its publisher, time and picture', async () => {
  const token = await t.tokenFor('13800000001')
  // With pages of two, the second page holds just the third readable notice, and the total still
  // counts all three. It was published four hours before the clock's 16:00, hence 12:00.
  const page = (await t.api('GET', 'proclamation/querySysOrgCode?pageNo=2&pageSize=2', undefined, token)).result
  expect(page).toEqual({
    total: 3,
    records: [{ id: expect.any(String), title: '校园网络维护', userNick: '信息中心', createTime: '2025-03-03 12:00:00', picture: '' }],
  })
  const first = (await t.api('GET', 'proclamation/querySysOrgCode?pageNo=1&pageSize=2', undefined, token)).result.records[1]
  expect(first).toMatchObject({ title: '图书馆开放时间调整', userNick: '图书馆', picture: '/uploads/seed/library.png' })
})

it('runs the titles of the readable notices marked for the notice bar', async () => {
  const { result } = await t.api('GET', 'proclamation/noticeRotation', undefined, await t.tokenFor('13800000001'))
  // The library notice is readable but not marked, and the canteen notice is marked but not
  // readable; both must be left out.
  expect(titles(result)).toEqual(['期中考试安排', '校园网络维护'])
})

it('answers a notice in full, its formatted text as written', async () => {
  const token = await t.tokenFor('13800000001')
  // The newest notice comes first, which is the one published with the HTML text.
  const [{ id }] = (await t.api('GET', 'proclamation/querySysOrgCode?pageNo=1&pageSize=10', undefined, token)).result.records
  expect((await t.api('GET', `proclamation/noticeDetail?id=${id}`, undefined, token)).result).toEqual({
    id,
    title: '期中考试安排',
    userNick: '教务处',
    createTime: '2025-03-03 15:00:00',
    picture: '',
    content: HTML,
  })
})

// All three cases get the same message, so the answer does not reveal that a notice of another
// school exists.
it.each([
  ['of another school', 'other'],
  ['that does not exist', '424242'],
  ['named by something that is no id', 'abc'],
])('refuses a notice %s', async (_case, which) => {
  // The table of cases is built before the setup runs, so it can only hold a placeholder word; the
  // real id is read from the database here, because this account's list does not contain that
  // notice.
  const other = (await t.db.selectFrom('notices').select('id').where('title', '=', '食堂新窗口试营业').executeTakeFirstOrThrow()).id
  const id = which === 'other' ? other : which
  expect(await t.api('GET', `proclamation/noticeDetail?id=${id}`, undefined, await t.tokenFor('13800000001'))).toMatchObject({
    success: false,
    message: '通知不存在',
  })
})
