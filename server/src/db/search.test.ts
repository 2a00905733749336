import { sql } from 'kysely'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { engineOf, memoryDatabase, type Db } from './database.js'
import { containsText, likePattern } from './search.js'

let db: Db
beforeEach(async () => {
  db = await memoryDatabase()
  await db
    .insertInto('banners')
    .values(['打折50%', '100_000', 'a\\b', '普通文字', 'ABC'].map((content, position) => ({ url: `/u/${position}`, content, position })))
    .execute()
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

it('serves a search from its trigram index on PostgreSQL with pg_trgm', async (context) => {
  const installed =
    engineOf(db) === 'postgres' && (await sql`select 1 from pg_extension where extname = 'pg_trgm'`.execute(db)).rows.length > 0
  if (!installed) context.skip()
  const plan = await db.connection().execute(async (connection) => {
    // Tables this small are read whole unless the planner is told not to; the question is only
    // whether the index fits the search's expression.
    await sql`set enable_seqscan = off`.execute(connection)
    return (
      await sql<{ 'QUERY PLAN': string }>`explain select id from posts where ${containsText('posts.content', 'Abc%')}`.execute(connection)
    ).rows
  })
  expect(plan.map((r) => r['QUERY PLAN']).join('\n')).toContain('posts_content_trigram')
})
