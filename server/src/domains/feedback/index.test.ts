import { afterEach, beforeEach, expect, it } from 'vitest'
import { runCli } from '../../cli.js'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'

let t: TestServer
let token: string
beforeEach(async () => {
  t = await testServer({ seed: ACCOUNTS_ONLY })
  token = await t.tokenFor('13800000003')
})
afterEach(() => t.close())

const PICTURE = 'http://localhost:8080/uploads/0b6f3c1e-1d1a-4c55-9d4e-3f2b1a0c9e77.jpg'
const rows = () => t.db.selectFrom('user_feedback').select(['userId', 'content', 'photo']).execute()

it.each([
  ['with a picture', { content: '  食堂二楼的饮水机坏了  ', photo: PICTURE }, '食堂二楼的饮水机坏了', PICTURE],
  ['without a picture', { content: '希望增加夜间跑腿', photo: '' }, '希望增加夜间跑腿', ''],
  ['with the photo sent as none', { content: '希望增加夜间跑腿', photo: null }, '希望增加夜间跑腿', ''],
  ['of exactly 1000 characters', { content: '字'.repeat(1000), photo: '' }, '字'.repeat(1000), ''],
])('keeps feedback %s with its author', async (_case, body, content, photo) => {
  expect(await t.api('POST', 'userfeedback/add', body, token)).toMatchObject({ success: true, code: 200 })
  expect(await rows()).toEqual([{ userId: await t.userId('13800000003'), content, photo }])
})

it.each([
  ['an empty text', { content: '', photo: '' }, '请输入内容！'],
  ['a text of spaces', { content: ' \n ', photo: '' }, '请输入内容！'],
  ['a text over 1000 characters', { content: '字'.repeat(1001), photo: '' }, '内容不能超过1000个字'],
  ['a photo that is no picture address', { content: '有问题', photo: 'javascript:alert(1)' }, '图片地址无效'],
  ['ten pictures', { content: '有问题', photo: Array(10).fill(PICTURE).join(',') }, '最多上传9张图片'],
])('refuses %s', async (_case, body, message) => {
  expect(await t.api('POST', 'userfeedback/add', body, token)).toMatchObject({ success: false, message })
  expect(await rows()).toEqual([])
})

it('lists the feedback for the operator, newest first, one line each', async () => {
  await t.api('POST', 'userfeedback/add', { content: '第一条\n换行了', photo: '' }, token)
  t.clock.advance(1000)
  await t.api('POST', 'userfeedback/add', { content: '第二条', photo: PICTURE }, await t.tokenFor('13800000001'))
  const lines: string[] = []
  expect(await runCli(['list-feedback'], { db: t.db, settings: t.settings, now: () => t.clock.now, out: (l) => lines.push(l) })).toBe(0)
  expect(lines).toEqual([
    'id\ttime\tmobile\tnick\tcontent\tphoto',
    `2\t2025-03-03T08:00:01.000Z\t13800000001\t晓雨同学\t第二条\t${PICTURE}`,
    '1\t2025-03-03T08:00:00.000Z\t13800000003\t子涵\t第一条 换行了\t-',
  ])
})
