/*
 * Checks the lists of collected topics, own topics, followed users and followers. The setup makes
 * all its data through the API as three accounts, moving the test clock between the steps whose
 * order matters. The order of collecting is the reverse of the order of publishing, so the two
 * sort orders cannot be mistaken for each other.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'

let t: TestServer
let u1: string
let u2: string
let u3: string
/** 晓雨同学 publishes three topics; 陈老师 collects two of them; follows: 晓雨同学 → 陈老师, 子涵; 子涵 → 晓雨同学. */
let topics: string[]
beforeEach(async () => {
  t = await testServer({ seed: ACCOUNTS_ONLY })
  ;[u1, u2, u3] = await Promise.all(['13800000001', '13800000002', '13800000003'].map((m) => t.tokenFor(m)))
  topics = []
  for (const [content, picture] of [
    ['早读打卡', ''],
    ['操场的晚霞', '/uploads/seed/lake-sunset.png,/uploads/seed/playground.png'],
    ['周末去图书馆', ''],
  ]) {
    // Moving the clock first gives each topic its own minute: 16:01, 16:02 and 16:03.
    t.clock.advance(60_000)
    // Ids are kept in publishing order, so topics[0] is the oldest.
    topics.push((await t.api('POST', 'post/save', { content, picture }, u1)).result.id)
  }
  // This topic and the next give the first account something to follow by: the follow request
  // names a topic, and its author is the one followed.
  const teacherTopic = (await t.api('POST', 'post/save', { content: '明天小测', picture: '' }, u2)).result.id
  const studentTopic = (await t.api('POST', 'post/save', { content: '求自行车修理铺', picture: '' }, u3)).result.id
  // The first account follows the teacher and, a second later, the student, so the student leads
  // its list of followed users. The last entry gives the first account its one follower.
  for (const [token, id] of [
    [u1, teacherTopic],
    [u1, studentTopic],
    [u3, topics[0]],
  ]) {
    t.clock.advance(1000)
    await t.api('POST', 'userFollowRecord/add', { id, operation: 1 }, token)
  }
  // The older topic is collected last. Sorting by collection puts it first, where sorting by
  // publication would put it second.
  for (const id of [topics[1], topics[0]]) {
    t.clock.advance(1000)
    await t.api('POST', 'postinforecord/save', { businessType: 1, operation: 1, postId: id }, u2)
  }
})
afterEach(() => t.close())

it('lists the collected topics, the latest collection first, with their author', async () => {
  const page = (await t.api('GET', 'myAddress/MyCollection?pageNo=1&pageSize=10', undefined, u2)).result
  // The time shown is when the topic was published, 16:01, not when it was collected.
  expect(page).toEqual({
    total: 2,
    records: [
      {
        id: topics[0],
        userId: String(await t.userId('13800000001')),
        userNick: '晓雨同学',
        content: '早读打卡',
        createTime: '2025-03-03 16:01:00',
        pictureList: [],
      },
      expect.objectContaining({
        id: topics[1],
        content: '操场的晚霞',
        pictureList: ['/uploads/seed/lake-sunset.png', '/uploads/seed/playground.png'],
      }),
    ],
  })
  // Taking a collection back takes it off the list.
  await t.api('POST', 'postinforecord/save', { businessType: 1, operation: 2, postId: topics[0] }, u2)
  expect((await t.api('GET', 'myAddress/MyCollection?pageNo=1&pageSize=10', undefined, u2)).result.total).toBe(1)
})

// Three topics in pages of two leave one for the second page, while the total stays 3 on each
// page.
it.each([
  [1, 10, ['周末去图书馆', '操场的晚霞', '早读打卡']],
  [1, 2, ['周末去图书馆', '操场的晚霞']],
  [2, 2, ['早读打卡']],
])('lists the own topics, newest first: page %d of %d', async (pageNo, pageSize, contents) => {
  const page = (await t.api('GET', `myAddress/myRelease?pageNo=${pageNo}&pageSize=${pageSize}`, undefined, u1)).result
  expect(page.total).toBe(3)
  expect(page.records.map((r: { content: string }) => r.content)).toEqual(contents)
  // Comparing the whole set of keys also catches a field added by accident, which checking single
  // values would miss.
  expect(Object.keys(page.records[0]).sort()).toEqual(['content', 'createTime', 'id', 'pictureList'])
})

// The last case sends the type as a number and must list the same as the text "2".
it.each([
  ['the users followed', '1', ['子涵', '陈老师']],
  ['the followers', '2', ['子涵']],
  ['the followers, for a type sent as a number', 2, ['子涵']],
])('lists %s, newest first', async (_case, type, nicks) => {
  const page = (await t.api('POST', 'myAddress/queryAttentionAndFans', { type, pageNo: 1, pageSize: 10 }, u1)).result
  expect(page.records.map((r: { userNick: string }) => r.userNick)).toEqual(nicks)
  expect(page.total).toBe(nicks.length)
  // The same user comes first in all three cases, so one check fits them all. An account without
  // an avatar answers an empty string here, not null.
  expect(page.records[0]).toEqual({ userId: String(await t.userId('13800000003')), userNick: '子涵', headPortrait: '' })
})

// Having nothing to list is a normal answer with a total of 0, not a refusal.
it('answers empty lists for an account without topics, collections or follows', async () => {
  const token = await t.tokenFor('13800000005')
  expect((await t.api('GET', 'myAddress/myRelease?pageNo=1&pageSize=10', undefined, token)).result).toEqual({ records: [], total: 0 })
  expect((await t.api('GET', 'myAddress/MyCollection?pageNo=1&pageSize=10', undefined, token)).result).toEqual({ records: [], total: 0 })
  expect((await t.api('POST', 'myAddress/queryAttentionAndFans', { type: '1', pageNo: 1, pageSize: 10 }, token)).result).toEqual({
    records: [],
    total: 0,
  })
})
