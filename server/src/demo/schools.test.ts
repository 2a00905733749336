import { afterEach, beforeEach, expect, it } from 'vitest'
import type { Db } from '../db/database.js'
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

it('seeds the two schools with their classes', async () => {
  await seed(ctx)
  const schools = await db.selectFrom('schools').select(['orgCode', 'name']).orderBy('orgCode').execute()
  expect(schools).toEqual([
    { orgCode: 'A02', name: '禾舟示范学校' },
    { orgCode: 'A03', name: '禾舟实验中学' },
  ])
  const classes = await db
    .selectFrom('classes')
    .innerJoin('schools', 'schools.id', 'classes.schoolId')
    .select(['schools.orgCode', 'classes.name'])
    .execute()
  expect(classes.filter((c) => c.orgCode === 'A02').map((c) => c.name)).toContain('高一(1)班')
  expect(classes.filter((c) => c.orgCode === 'A03').length).toBeGreaterThan(0)
})

it('puts the demo school’s campus point where its map says', async () => {
  await seed(ctx)
  expect(await db.selectFrom('schools').select(['latitude', 'longitude']).where('orgCode', '=', 'A02').executeTakeFirstOrThrow()).toEqual({
    latitude: 30.27415,
    longitude: 120.15515,
  })
})
