/*
 * Drives the market's HTTP routes against a fresh server, seeded again before each test and closed
 * afterwards. The setup writes two categories and four items straight into the database, with one
 * account as the seller and another account's token on the requests. Generated category ids are
 * kept in `category` under their names, so cases can speak of names while requests carry ids.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { ACCOUNTS_ONLY, testServer, type TestServer } from '../../testkit.js'

let t: TestServer
let token: string
let category: Record<string, string>
beforeEach(async () => {
  t = await testServer({ seed: ACCOUNTS_ONLY })
  token = await t.tokenFor('13800000003')
  category = {}
  // `entries()` yields 0 and 1 as positions, and the category list is expected back in that order.
  for (const [position, name] of ['数码电子', '书籍教材'].entries()) {
    const { id } = await t.db.insertInto('flea_categories').values({ name, position }).returning('id').executeTakeFirstOrThrow()
    category[name] = String(id)
  }
  const seller = await t.userId('13800000001')
  // Each row holds category name, title, description, price in fen and the comma-joined picture
  // addresses.
  const items: Array<[string, string, string, number, string]> = [
    ['数码电子', '头戴式蓝牙耳机', '降噪，续航20小时', 12000, '/uploads/seed/flea-headphones.png'],
    ['书籍教材', '高数教材', '有少量笔记', 3550, '/uploads/seed/flea-textbooks.png,/uploads/seed/books.png'],
    ['数码电子', '科学计算器', '考试可用，附说明书', 3000, ''],
    ['书籍教材', '英汉词典', '九成新，送书皮', 2000, '/uploads/seed/flea-dictionary.png'],
  ]
  // Items are created one second apart, so newest first is the reverse of this table. 高数教材, at
  // index 1, gets the start time plus 1000 ms.
  for (const [i, [name, title, content, priceFen, cover]] of items.entries()) {
    await t.db
      .insertInto('flea_items')
      .values({ userId: seller, categoryId: Number(category[name]), title, content, priceFen, cover, createdAt: t.clock.now + i * 1000 })
      .execute()
  }
})
afterEach(() => t.close())

const list = async (query: Record<string, string>) =>
  (await t.api('GET', `junk/list?${new URLSearchParams({ pageNo: '1', pageSize: '10', ...query })}`, undefined, token)).result

it('lists the categories in their order as value and text', async () => {
  expect((await t.api('POST', 'junk/queryClassificationList', undefined, token)).result).toEqual([
    { itemValue: category['数码电子'], itemText: '数码电子' },
    { itemValue: category['书籍教材'], itemText: '书籍教材' },
  ])
})

it.each([
  ['every item, newest first', {}, ['英汉词典', '科学计算器', '高数教材', '头戴式蓝牙耳机']],
  [
    'an empty category and search, as the home page sends them',
    { title: '', categoryId: '' },
    ['英汉词典', '科学计算器', '高数教材', '头戴式蓝牙耳机'],
  ],
  ['one category', { categoryId: '书籍教材' }, ['英汉词典', '高数教材']],
  ['a search of the title', { title: '耳机' }, ['头戴式蓝牙耳机']],
  ['a search of the description', { title: '笔记' }, ['高数教材']],
  ['a search within a category', { title: '说明书', categoryId: '数码电子' }, ['科学计算器']],
  ['a search that finds nothing', { title: '%' }, []],
  ['a category that does not exist', { categoryId: '424242' }, []],
])('lists %s', async (_case, query: Record<string, string>, titles) => {
  // Categories are named here; the request carries their ids.
  const sent = { ...query }
  // 书籍教材 becomes its id, while 424242 is no key of the map and goes out unchanged. An empty
  // category skips the lookup and is sent empty.
  if (sent.categoryId) sent.categoryId = category[sent.categoryId] ?? sent.categoryId
  const page = await list(sent)
  expect(page.records.map((r: { title: string }) => r.title)).toEqual(titles)
  expect(page.total).toBe(titles.length)
})

it('answers an item with its price in yuan and its pictures as a list', async () => {
  const page = await list({ title: '高数' })
  // The stored 3550 fen must come back as 35.5 yuan, and the two comma-joined addresses as two
  // entries.
  expect(page.records[0]).toEqual({
    id: expect.any(String),
    userId: String(await t.userId('13800000001')),
    userNick: '晓雨同学',
    headPortrait: '',
    categoryId: category['书籍教材'],
    title: '高数教材',
    content: '有少量笔记',
    price: 35.5,
    coverList: ['/uploads/seed/flea-textbooks.png', '/uploads/seed/books.png'],
    createTime: '2025-03-03 16:00:01',
  })
})

it.each([
  ['1', '3', 3],
  ['2', '3', 1],
  ['3', '3', 0],
])('pages the items: page %s of %s holds %d, the total stays 4', async (pageNo, pageSize, count) => {
  // Four items in pages of three give 3, then 1, then none.
  const page = await list({ pageNo, pageSize })
  expect(page.records).toHaveLength(count)
  expect(page.total).toBe(4)
})
