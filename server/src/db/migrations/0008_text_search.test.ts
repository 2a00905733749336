import type { Kysely } from 'kysely'
import { afterEach, expect, it } from 'vitest'
import { emptyTestDatabase, createMigrator, type Db } from '../database.js'
import { containsText } from '../search.js'

let db: Db
afterEach(() => db.destroy())

it('finds the texts written before the upgrade, in every searched column', async () => {
  db = await emptyTestDatabase()
  const migrator = await createMigrator(db)
  expect((await migrator.migrateTo('0007_lookup_indexes')).error).toBeUndefined()
  const old = db as unknown as Kysely<any>
  await old.insertInto('users').values({ mobile: '13800000001', passwordHash: 'x', easemobId: 'hz1', createdAt: 1 }).execute()
  await old.insertInto('posts').values({ userId: 1, content: '周末图书馆见', createdAt: 1 }).execute()
  await old.insertInto('flea_categories').values({ name: '书籍' }).execute()
  await old
    .insertInto('flea_items')
    .values({ userId: 1, categoryId: 1, title: '高数教材', content: '九成新无笔记', priceFen: 100, createdAt: 1 })
    .execute()
  await old.insertInto('jobs').values({ recruitPostName: '图书馆助理', createdAt: 1 }).execute()

  expect((await migrator.migrateToLatest()).error).toBeUndefined()
  const count = async (table: 'posts' | 'flea_items' | 'jobs', column: string, text: string) =>
    (
      await db
        .selectFrom(table)
        .select('id')
        .where(await containsText(db, `${table}.${column}`, text))
        .execute()
    ).length
  expect(await count('posts', 'content', '图书馆')).toBe(1)
  expect(await count('flea_items', 'title', '数教材')).toBe(1)
  expect(await count('flea_items', 'content', '无笔记')).toBe(1)
  expect(await count('jobs', 'recruitPostName', '馆助理')).toBe(1)
  expect(await count('jobs', 'recruitPostName', '馆助手')).toBe(0)

  expect((await migrator.migrateTo('0007_lookup_indexes')).error).toBeUndefined()
  expect((await migrator.migrateToLatest()).error).toBeUndefined()
  expect(await count('posts', 'content', '图书馆')).toBe(1)
})
