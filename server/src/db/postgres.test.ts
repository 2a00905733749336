import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memoryDatabase, type Db } from './database.js'

describe.skipIf(!process.env.TEST_DATABASE_URL)('the PostgreSQL engine', () => {
  let db: Db
  beforeEach(async () => {
    db = await memoryDatabase()
  })
  afterEach(() => db.destroy())

  it('keeps millisecond times and ids beyond four bytes as exact numbers', async () => {
    const seededAt = Date.UTC(2300, 0, 1, 0, 0, 0, 123)
    await db
      .insertInto('schools')
      .values({ id: 2 ** 40, orgCode: 'B01', name: '远方学校' } as never)
      .execute()
    await db.insertInto('seed_markers').values({ area: 'forum', seededAt }).execute()
    expect(await db.selectFrom('schools').select('id').executeTakeFirstOrThrow()).toEqual({ id: 2 ** 40 })
    expect(
      await db
        .selectFrom('seed_markers')
        .select((eb) => ['seededAt', eb.fn.countAll<number>().as('n')])
        .groupBy('seededAt')
        .execute(),
    ).toEqual([{ seededAt, n: 1 }])
  })

  it('refuses an integer beyond what a JS number holds exactly instead of rounding it', async () => {
    await expect(sql`select 9007199254740993::bigint as n`.execute(db)).rejects.toThrow(/9007199254740993/)
  })

  it('stores a text holding U+0000, which PostgreSQL text cannot, and finds it by the same text', async () => {
    await db.insertInto('banners').values({ url: '/u/1', content: 'a\0b', position: 0 }).execute()
    const rows = await db.selectFrom('banners').select('content').where('content', '=', 'a\0b').execute()
    expect(rows).toEqual([{ content: 'a\uFFFDb' }])
  })

  it('numbers new rows from an identity, as SQLite does from its rowid', async () => {
    const ids = []
    for (const orgCode of ['C01', 'C02'])
      ids.push((await db.insertInto('schools').values({ orgCode, name: orgCode }).returning('id').executeTakeFirstOrThrow()).id)
    expect(ids).toEqual([1, 2])
  })
})
