/*
 * Checks the message list, the counts by kind and the shortening of long texts. Messages are
 * written straight through the repository with chosen times and read back over the API. Two
 * accounts receive messages, so each expected result also shows that the reader gets only their
 * own.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'
import { sendSystemMessage } from './repository.js'

let t: TestServer
let token: string
beforeEach(async () => {
  t = await testServer({ seed: ACCOUNTS_ONLY })
  token = await t.tokenFor('13800000001')
  const [me, other] = [await t.userId('13800000001'), await t.userId('13800000002')]
  // Gives a time that many minutes before the test clock: at(30) is 1,800,000 ms earlier.
  const at = (minutes: number) => t.clock.now - minutes * 60_000
  await sendSystemMessage(t.db, me, 2, '身份认证已通过', '现在可以使用全部校园服务。', at(30))
  await sendSystemMessage(t.db, me, 2, '校园网络维护提醒', '周六0:00—6:00维护。', at(10))
  await sendSystemMessage(t.db, me, 3, '陈老师 评论了你的帖子', '十点半', at(20))
  await sendSystemMessage(t.db, me, 4, '子涵 赞了你的帖子', '樱花开了', at(5))
  // Same kind and time as the like above but for another account, so a list or count that ignored
  // the owner would show it.
  await sendSystemMessage(t.db, other, 4, '晓雨同学 赞了你的帖子', '明天小测', at(5))
})
afterEach(() => t.close())

const list = (businessType: unknown) => t.api('POST', 'sysSendMessage/messageList', { businessType }, token)

it.each([
  ['notices', 2, ['校园网络维护提醒', '身份认证已通过']],
  ['comments', 3, ['陈老师 评论了你的帖子']],
  ['likes, the kind sent as text', '4', ['子涵 赞了你的帖子']],
  ['no kind', null, []],
  ['an unknown kind', 7, []],
])('lists the account’s own %s, newest first', async (_case, businessType, titles) => {
  const { result } = await list(businessType)
  expect(result.map((m: { title: string }) => m.title)).toEqual(titles)
})

it('answers each message with its time as text and its plain content', async () => {
  // The newest notice was sent ten minutes before the clock's 16:00, hence 15:50.
  expect((await list(2)).result[0]).toEqual({
    id: expect.any(String),
    businessType: 2,
    title: '校园网络维护提醒',
    content: '周六0:00—6:00维护。',
    createTime: '2025-03-03 15:50:00',
  })
})

it('counts the account’s messages of each kind', async () => {
  expect((await t.api('POST', 'sysSendMessage/messageStatistics', undefined, token)).result).toEqual({
    noticeAmount: 2,
    commentAmount: 1,
    giveUpAmount: 1,
  })
  // An account without messages gets zeros, not missing fields.
  const stranger = await t.tokenFor('13800000005')
  expect((await t.api('POST', 'sysSendMessage/messageStatistics', undefined, stranger)).result).toEqual({
    noticeAmount: 0,
    commentAmount: 0,
    giveUpAmount: 0,
  })
})

it('keeps a long comment short in its message', async () => {
  // Five characters repeated 100 times make 500, well over the limit. The time is later than the
  // seeded comment's, so this message comes first in the list.
  await sendSystemMessage(t.db, await t.userId('13800000001'), 3, '陈老师 评论了你的帖子', '很长的评论'.repeat(100), t.clock.now)
  const [latest] = (await list(3)).result
  // Spreading counts code points, as the shortening does, and the ellipsis is part of the 200.
  expect([...latest.content]).toHaveLength(200)
  expect(latest.content.endsWith('…')).toBe(true)
})
