import type { Kysely } from 'kysely'
import { afterEach, expect, it } from 'vitest'
import { emptyTestDatabase, createMigrator, type Db } from '../database.js'

let db: Db
afterEach(() => db.destroy())

it('upgrades a database of the accounts release, and can be taken back and applied again', async () => {
  db = await emptyTestDatabase()
  const migrator = await createMigrator(db)
  expect((await migrator.migrateTo('0002_accounts')).error).toBeUndefined()
  const old = db as unknown as Kysely<any>
  await old.insertInto('schools').values({ orgCode: 'A02', name: '禾舟示范学校' }).execute()
  await old.insertInto('users').values({ mobile: '13800000001', passwordHash: 'x', easemobId: 'hz1', createdAt: 1 }).execute()

  expect((await migrator.migrateToLatest()).results?.map((r) => [r.migrationName, r.status])).toEqual([
    ['0003_community', 'Success'],
    ['0004_rate_limits', 'Success'],
    ['0005_search_indexes', 'Success'],
    ['0006_like_notices', 'Success'],
    ['0007_lookup_indexes', 'Success'],
    ['0008_text_search', 'Success'],
  ])
  expect(await db.selectFrom('schools').select(['orgCode', 'latitude', 'longitude']).execute()).toEqual([
    { orgCode: 'A02', latitude: null, longitude: null },
  ])
  await db.insertInto('posts').values({ userId: 1, schoolId: 1, content: '你好', picture: '', createdAt: 2 }).execute()
  await db.insertInto('post_records').values({ postId: 1, userId: 1, businessType: 2, createdAt: 3 }).execute()
  // A record can only be one of the two kinds.
  await expect(
    db
      .insertInto('post_records')
      .values({ postId: 1, userId: 1, businessType: 3 as 2, createdAt: 3 })
      .execute(),
  ).rejects.toThrow(/check/i)

  expect((await migrator.migrateTo('0002_accounts')).error).toBeUndefined()
  expect(await db.selectFrom('schools').selectAll().execute()).toEqual([{ id: 1, orgCode: 'A02', name: '禾舟示范学校' }])
  expect((await migrator.migrateToLatest()).error).toBeUndefined()
})
