/*
 * Checks the seeding as a whole against a database built anew for each test: a second run adds
 * nothing, missing accounts and versions are filled in, deleted forum and flea content stays
 * deleted, and an interrupted area resumes without duplicates. The tests compare the report
 * returned by seed with what the tables hold.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { Db } from '../db/database.js'
import type { SeedContext } from './context.js'
import { seed, SEED_AREAS } from './index.js'
import { demoTestContext } from './testing.js'

let db: Db
let ctx: SeedContext
beforeEach(async () => {
  ctx = await demoTestContext()
  db = ctx.db
})
afterEach(() => db.destroy())

/**
 * Built from SEED_AREAS, so a newly added area is expected to report 0 on a repeat run without a
 * change here.
 */
const NOTHING = Object.fromEntries(SEED_AREAS.map((area) => [area, 0]))
const TABLES = [
  'schools',
  'classes',
  'users',
  'identity_applications',
  'app_versions',
  'posts',
  'post_comments',
  'post_records',
  'user_follows',
  'banners',
  'notices',
  'system_messages',
  'flea_categories',
  'flea_items',
  'jobs',
] as const

it('adds everything once and nothing when run again', async () => {
  const first = await seed(ctx)
  expect(first).toMatchObject({ users: 6, versions: 2, passwords: 0 })
  const counts = async () =>
    Promise.all(
      TABLES.map(async (table) => {
        // The cast only satisfies the query builder's types; the table queried is the one from the
        // list.
        const row = await db
          .selectFrom(table as 'users')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
        // The name is kept beside the count so that a failed comparison shows which table differs.
        return [table, Number(row.n)]
      }),
    )
  const before = await counts()
  expect(await seed(ctx)).toEqual(NOTHING)
  expect(await counts()).toEqual(before)
})

it('fills in what a database from an earlier release lacks', async () => {
  await seed(ctx)
  await db.deleteFrom('app_versions').where('clientType', '=', 'IOS').execute()
  // The new account has no notices yet, hence 3 messages below: welcome, identity state and
  // maintenance.
  await db.deleteFrom('users').where('mobile', '=', '13800000006').execute()
  // The account comes back with its notices; its topics were the forum's, which is seeded once.
  expect(await seed(ctx)).toEqual({ ...NOTHING, users: 1, versions: 1, messages: 3 })
})

it('does not bring back a demo topic or item its author took down', async () => {
  await seed(ctx)
  const topic = await db.selectFrom('posts').select('id').orderBy('id').executeTakeFirstOrThrow()
  await db.deleteFrom('posts').where('id', '=', topic.id).execute()
  await db.deleteFrom('flea_items').execute()
  expect(await seed(ctx)).toEqual(NOTHING)
  expect(await db.selectFrom('posts').select('id').where('id', '=', topic.id).executeTakeFirst()).toBeUndefined()
  expect(await db.selectFrom('flea_items').select('id').execute()).toEqual([])
})

it.each(['forum', 'flea'] as const)('finds every %s record of an interrupted run and adds it no second time', async (area) => {
  await seed(ctx)
  // Forum comments and likes send messages, so a repeated one would show up in this total.
  const messages = await db
    .selectFrom('system_messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  // As if the first run had stopped just before it could mark the area as done.
  await db.deleteFrom('seed_markers').where('area', '=', area).execute()
  expect((await seed(ctx, [area]))[area]).toBe(0)
  expect(
    await db
      .selectFrom('system_messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ).toEqual(messages)
  // The resumed run must also set the marker again, or the area would stay open to reseeding.
  expect(await db.selectFrom('seed_markers').select('area').where('area', '=', area).executeTakeFirst()).toEqual({ area })
})
