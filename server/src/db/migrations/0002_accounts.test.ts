import type { Kysely } from 'kysely'
import { afterEach, expect, it } from 'vitest'
import { emptyTestDatabase, migrateToLatest, createMigrator, type Db } from '../database.js'

let db: Db
afterEach(() => db.destroy())

it('upgrades a database of the first release: applications get the applicant’s mobile, accounts stay in use', async () => {
  db = await emptyTestDatabase()
  const migrator = await createMigrator(db)
  expect((await migrator.migrateTo('0001_initial')).error).toBeUndefined()
  const old = db as unknown as Kysely<any>
  await old.insertInto('schools').values({ orgCode: 'A02', name: '禾舟示范学校' }).execute()
  await old.insertInto('users').values({ mobile: '13800000001', passwordHash: 'x', easemobId: 'hz1', createdAt: 1 }).execute()
  await old
    .insertInto('identity_applications')
    .values({ userId: 1, schoolId: 1, identityType: 2, userName: '林晓雨', status: 'approved', createdAt: 1 })
    .execute()

  expect(await migrateToLatest(db)).toEqual([
    '0002_accounts',
    '0003_community',
    '0004_rate_limits',
    '0005_search_indexes',
    '0006_like_notices',
    '0007_lookup_indexes',
    '0008_text_search',
  ])
  expect(await db.selectFrom('identity_applications').select('phone').executeTakeFirstOrThrow()).toEqual({ phone: '13800000001' })
  expect(await db.selectFrom('users').select(['jpushId', 'cancelledAt', 'removedAt']).executeTakeFirstOrThrow()).toEqual({
    jpushId: '',
    cancelledAt: null,
    removedAt: null,
  })
})
