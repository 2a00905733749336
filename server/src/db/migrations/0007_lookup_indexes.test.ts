import { sql, type Kysely } from 'kysely'
import { afterEach, expect, it } from 'vitest'
import { emptyTestDatabase, createMigrator, type Db } from '../database.js'
import { isPostgres } from '../postgres.js'

let db: Db
afterEach(() => db.destroy())

async function indexesOf(db: Kysely<any>, table: string): Promise<string[]> {
  const { rows } = isPostgres(db)
    ? await sql<{
        name: string
      }>`select indexname as name from pg_indexes where schemaname = current_schema() and tablename = ${table}`.execute(db)
    : await sql<{ name: string }>`select name from sqlite_master where type = 'index' and tbl_name = ${table}`.execute(db)
  return rows.map((r) => r.name)
}

it('indexes a forum of the previous release, whose cascades still do what they did', async () => {
  db = await emptyTestDatabase()
  const migrator = await createMigrator(db)
  expect((await migrator.migrateTo('0005_search_indexes')).error).toBeUndefined()
  const old = db as unknown as Kysely<any>
  await old.insertInto('users').values({ mobile: '13800000001', passwordHash: 'x', easemobId: 'hz1', createdAt: 1 }).execute()
  await old
    .insertInto('posts')
    .values([1, 2].map((id) => ({ id, userId: 1, content: `帖${id}`, createdAt: id })))
    .execute()
  const comment = (id: number, postId: number, parentId: number | null, toId: number | null) => ({
    id,
    postId,
    userId: 1,
    type: parentId === null ? 0 : 1,
    parentId,
    toId,
    content: `评论${id}`,
    createdAt: id,
  })
  await old
    .insertInto('post_comments')
    .values([comment(1, 1, null, null), comment(2, 1, 1, 1), comment(3, 2, null, null), comment(4, 2, 3, 3), comment(5, 2, 3, 4)])
    .execute()

  expect((await migrator.migrateTo('0007_lookup_indexes')).error).toBeUndefined()
  expect(await indexesOf(old, 'post_comments')).toEqual(
    expect.arrayContaining(['post_comments_parent', 'post_comments_to', 'post_comments_user']),
  )
  if (!isPostgres(old)) {
    const { rows } = await sql<{ detail: string }>`explain query plan select id from post_comments where "parentId" = 3`.execute(old)
    expect(rows.map((r) => r.detail).join('\n')).toMatch(/USING COVERING INDEX post_comments_parent/)
  }

  // A topic takes its thread with it; a reply that answered a removed reply stays, without its target.
  await old.deleteFrom('posts').where('id', '=', 1).execute()
  await old.deleteFrom('post_comments').where('id', '=', 4).execute()
  expect(await old.selectFrom('post_comments').select(['id', 'parentId', 'toId']).orderBy('id').execute()).toEqual([
    { id: 3, parentId: null, toId: null },
    { id: 5, parentId: 3, toId: null },
  ])

  expect((await migrator.migrateTo('0005_search_indexes')).error).toBeUndefined()
  expect(await indexesOf(old, 'post_comments')).not.toContain('post_comments_parent')
  expect((await migrator.migrateToLatest()).error).toBeUndefined()
})
