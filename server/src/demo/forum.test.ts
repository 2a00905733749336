/*
 * Seeds a database for each test and checks that the forum looks lived in: enough topics, varied
 * picture counts, replies, and activity around each demo account.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { Db } from '../db/database.js'
import { userRecord } from '../domains/accounts/users.js'
import { pictureList } from '../domains/files/addresses.js'
import type { SeedContext } from './context.js'
import { seed } from './index.js'
import { demoTestContext } from './testing.js'

let db: Db
let ctx: SeedContext
beforeEach(async () => {
  ctx = await demoTestContext()
  db = ctx.db
})
afterEach(() => db.destroy())

const MOBILES = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006']

/**
 * The distinct message types one user has received, in ascending order so they can be compared
 * with a fixed list.
 */
const kindsOf = async (userId: number) =>
  (
    await db.selectFrom('system_messages').select('businessType').distinct().where('userId', '=', userId).orderBy('businessType').execute()
  ).map((r) => r.businessType)

it('gives the forum topics with each number of pictures, and every demo account follows, fans and messages of all three kinds', async () => {
  await seed(ctx)
  const posts = await db.selectFrom('posts').select(['picture']).execute()
  expect(posts.length).toBeGreaterThanOrEqual(30)
  const pictureCounts = new Set(posts.map((p) => pictureList(p.picture).length))
  // Each of these counts needs at least one topic; five pictures is not required, and other counts
  // may occur.
  for (const n of [0, 1, 2, 3, 4, 6]) expect(pictureCounts).toContain(n)
  // The count may arrive as a string or bigint depending on the driver, hence the conversion
  // before comparing.
  expect(
    Number(
      (
        await db
          .selectFrom('post_comments')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('type', '=', 1)
          .executeTakeFirstOrThrow()
      ).n,
    ),
  ).toBeGreaterThan(5)

  for (const mobile of MOBILES) {
    const user = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()
    // The mobile is passed as the message so that a failure names the account.
    expect(await kindsOf(user.id), mobile).toEqual([2, 3, 4])
    const record = await userRecord(db, user.id)
    expect(record?.followAmount, mobile).toBeGreaterThan(0)
    expect(record?.myAttention, mobile).toBeGreaterThan(0)
  }
})
