import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { engineOf, memoryDatabase, type Db } from './database.js'
import { containsText, FEW_MATCHES, ftsPhrase, likePattern } from './search.js'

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
  const rows = await db
    .selectFrom('banners')
    .select('content')
    .where(await containsText(db, 'banners.content', text))
    .orderBy('position')
    .execute()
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
      await sql<{ 'QUERY PLAN': string }>`explain select id from posts where ${await containsText(db, 'posts.content', 'Abc%')}`.execute(
        connection,
      )
    ).rows
  })
  expect(plan.map((r) => r['QUERY PLAN']).join('\n')).toContain('posts_content_trigram')
})

describe('a search of an indexed column', () => {
  const TOPICS = ['打折50%', '100_000', 'a\\b', '普通文字', 'ABC def', '图书馆宿舍', 'say "hi" now', 'NEAR(a b) OR c*', '二手自行车']
  beforeEach(async () => {
    await db.insertInto('users').values({ mobile: '13800000001', userName: '', userNick: '', easemobId: 'hz1', createdAt: 1 }).execute()
    await db
      .insertInto('posts')
      .values(TOPICS.map((content, i) => ({ userId: 1, schoolId: null, content, picture: '', createdAt: i })))
      .execute()
  })
  const found = async (text: string) =>
    (
      await db
        .selectFrom('posts')
        .select('content')
        .where(await containsText(db, 'posts.content', text))
        .orderBy('id')
        .execute()
    ).map((r) => r.content)

  it.each([
    ['50%', ['打折50%']],
    ['0_0', ['100_000']],
    ['%', ['打折50%']],
    ['_', ['100_000']],
    ['书馆宿', ['图书馆宿舍']],
    ['宿舍', ['图书馆宿舍']],
    ['车', ['二手自行车']],
    ['abc D', ['ABC def']],
    ['"hi"', ['say "hi" now']],
    ['NEAR(a', ['NEAR(a b) OR c*']],
    [' or c*', ['NEAR(a b) OR c*']],
    ['b) OR', ['NEAR(a b) OR c*']],
    ['自行车 ', []],
    ['图书馆宿舍楼', []],
  ])('finds %j where it is written, as the plain like does', async (text, expected) => {
    expect(await found(text)).toEqual(expected)
    const plain = await db
      .selectFrom('posts')
      .select('content')
      .where(sql<boolean>`lower(content) like lower(${likePattern(text)}) escape '\\'`)
      .orderBy('id')
      .execute()
    expect(plain.map((r) => r.content)).toEqual(expected)
  })

  it('follows the topics as they are edited and deleted', async () => {
    await db.updateTable('posts').set({ content: '旧书转让' }).where('content', '=', '图书馆宿舍').execute()
    await db.deleteFrom('posts').where('content', '=', '二手自行车').execute()
    expect(await found('图书馆')).toEqual([])
    expect(await found('旧书转')).toEqual(['旧书转让'])
    expect(await found('自行车')).toEqual([])
  })

  it('reads the full-text index on SQLite for three characters or more, and only then', async (context) => {
    if (engineOf(db) !== 'sqlite') context.skip()
    const plan = async (text: string) =>
      (
        await sql<{
          detail: string
        }>`explain query plan select id from posts where ${await containsText(db, 'posts.content', text)}`.execute(db)
      ).rows
        .map((r) => r.detail)
        .join('\n')
    expect(await plan('书馆宿')).toMatch(/posts_content_fts/)
    expect(await plan('书馆')).not.toMatch(/posts_content_fts/)
  })

  it('walks the rows instead when the text is in very many of them, and finds the same', async (context) => {
    if (engineOf(db) !== 'sqlite') context.skip()
    await db
      .insertInto('posts')
      .values(
        Array.from({ length: FEW_MATCHES + 1 }, (_, i) => ({
          userId: 1,
          schoolId: null,
          content: `第${i}个二手`,
          picture: '',
          createdAt: i,
        })),
      )
      .execute()
    const where = await containsText(db, 'posts.content', '个二手')
    expect(where.compile(db).sql).not.toMatch(/posts_content_fts/)
    expect(await found('个二手')).toHaveLength(FEW_MATCHES + 1)
    expect(await found('二手自')).toEqual(['二手自行车'])
    expect((await containsText(db, 'posts.content', '二手自')).compile(db).sql).toMatch(/posts_content_fts/)
  })

  it('quotes the text as one phrase', () => {
    expect(ftsPhrase('say "hi"')).toBe('"say ""hi"""')
  })
})
