import { afterEach, beforeEach, expect, it } from 'vitest'
import { memoryDatabase, type Db } from './database.js'
import { containsText, likePattern } from './search.js'

let db: Db
beforeEach(async () => {
  db = await memoryDatabase()
  await db.insertInto('banners').values(['打折50%', '100_000', 'a\\b', '普通文字', 'ABC'].map((content, position) => ({ url: `/u/${position}`, content, position }))).execute()
})
afterEach(() => db.destroy())

it.each([
  ['%', ['打折50%']],
  ['_', ['100_000']],
  ['\\', ['a\\b']],
  ['文字', ['普通文字']],
  ['abc', ['ABC']],
  ["'; drop table banners; --", []],
])('finds %j only where it is written', async (text, expected) => {
  const rows = await db.selectFrom('banners').select('content').where(containsText('banners.content', text)).orderBy('position').execute()
  expect(rows.map((r) => r.content)).toEqual(expected)
})

it('escapes the wildcards of a search text', () => {
  expect(likePattern('5%_a\\')).toBe('%5\\%\\_a\\\\%')
})
