/*
 * Drives the job endpoints through a test server and checks the list, its search, the full detail
 * answer, the refusal of ids without a job and what an unverified account gets. Each test starts
 * on a new server holding the same three jobs, read mostly with the shared token of one verified
 * account. The jobs are created one second apart, so newest first is the reverse of the order in
 * which they are inserted.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'

let t: TestServer
let token: string
beforeEach(async () => {
  t = await testServer({ seed: ACCOUNTS_ONLY })
  token = await t.tokenFor('13800000001')
  const poster = await t.userId('13800000002')
  const jobs = [
    {
      userId: poster,
      recruitPostName: '图书馆勤工助学岗',
      corporateName: '禾舟示范学校图书馆',
      enterprisePicture: '/uploads/seed/logo-bookstore.png',
    },
    { userId: null, recruitPostName: '奶茶店周末兼职', corporateName: '一点甜茶饮', enterprisePicture: null },
    { userId: null, recruitPostName: '初中数学家教', corporateName: '启明教育', enterprisePicture: null },
  ]
  // The index spreads the creation times over now, now + 1000 and now + 2000 ms, so the expected
  // order rests on time and not on how equal times are broken.
  for (const [i, job] of jobs.entries()) {
    await t.db
      .insertInto('jobs')
      .values({
        ...job,
        amountRange: '18元/小时',
        numberRange: '招3人',
        experience: '经验不限',
        durationRange: '每周10小时',
        jobDescription: '负责图书归架。',
        corporateNum: '校内单位',
        contactNumber: '0571-86912301',
        email: 'library@hezhou.edu.cn',
        createdAt: t.clock.now + i * 1000,
      })
      .execute()
  }
})
afterEach(() => t.close())

const list = async (query: string) => (await t.api('GET', `hr/list?pageNo=1&pageSize=10${query}`, undefined, token)).result

// The last case searches for a percent sign (%25 in a URL). As a bare LIKE wildcard it would match
// every title, so the empty result shows that it is taken literally.
it.each([
  ['every job, newest first', '', ['初中数学家教', '奶茶店周末兼职', '图书馆勤工助学岗']],
  ['a search by job title', '&recruitPostName=%E5%AE%B6%E6%95%99', ['初中数学家教']],
  ['the home tab’s empty keyword', '&keyword=', ['初中数学家教', '奶茶店周末兼职', '图书馆勤工助学岗']],
  ['a search by keyword', '&keyword=%E5%A5%B6%E8%8C%B6', ['奶茶店周末兼职']],
  ['a search that finds nothing', '&recruitPostName=%25', []],
])('lists %s', async (_case, query, names) => {
  const page = await list(query)
  expect(page.records.map((j: { recruitPostName: string }) => j.recruitPostName)).toEqual(names)
  // The names fit on one page of ten, so the total has to equal their number.
  expect(page.total).toBe(names.length)
})

it('answers a job in full, with its publisher or null for an operator’s listing', async () => {
  // Newest first puts the library job, the one with a publisher, last.
  const [newest, , oldest] = (await list('')).records
  expect((await t.api('GET', `hr/queryById?id=${oldest.id}`, undefined, token)).result).toEqual({
    id: oldest.id,
    recruitPostName: '图书馆勤工助学岗',
    amountRange: '18元/小时',
    numberRange: '招3人',
    experience: '经验不限',
    durationRange: '每周10小时',
    jobDescription: '负责图书归架。',
    corporateName: '禾舟示范学校图书馆',
    corporateNum: '校内单位',
    enterprisePicture: '/uploads/seed/logo-bookstore.png',
    userNick: '陈老师',
    headPortrait: null,
    contactNumber: '0571-86912301',
    releaseTime: '2025-03-03',
    email: 'library@hezhou.edu.cn',
  })
  // This job has no userId, so there is no account to take a nickname or avatar from.
  expect(newest).toMatchObject({ userNick: null, headPortrait: null, enterprisePicture: null })
})

// The first id is well formed but has no row, the second does not parse as an id; both end in the
// same message.
it.each(['424242', 'abc'])('refuses the job %s that does not exist', async (id) => {
  expect(await t.api('GET', `hr/queryById?id=${id}`, undefined, token)).toMatchObject({ success: false, message: '职位不存在' })
})

it("lists jobs to every signed-in user but keeps a job's detail from an unverified one (444)", async () => {
  const headers = { token: await t.tokenFor('13800000003') }
  const listed = await t.app.inject({ method: 'GET', url: '/vkcs/app/hr/list?pageNo=1&pageSize=10', headers })
  expect(listed.statusCode).toBe(200)
  // The list shows the jobs but not how to reach the employer.
  const records = listed.json().result.records
  expect(records).toHaveLength(3)
  expect(records.map((j: { contactNumber: string; email: string }) => [j.contactNumber, j.email])).toEqual([
    ['', ''],
    ['', ''],
    ['', ''],
  ])
  // The verified account sees the contact data in the same list, so the blanks above come from the
  // reader's status and not from what is stored.
  expect((await list('')).records[0]).toMatchObject({ contactNumber: '0571-86912301', email: 'library@hezhou.edu.cn' })
  const detail = await t.app.inject({ method: 'GET', url: '/vkcs/app/hr/queryById?id=1', headers })
  expect(detail.statusCode).toBe(444)
})
