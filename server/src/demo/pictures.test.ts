import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { Db } from '../db/database.js'
import { SEED_ASSETS_DIR, type SeedContext } from './context.js'
import { seed } from './index.js'
import { demoTestContext } from './testing.js'

let db: Db
let ctx: SeedContext
beforeEach(async () => {
  ctx = await demoTestContext()
  db = ctx.db
})
afterEach(() => db.destroy())

it('refers only to pictures that were drawn, each small enough for a phone', async () => {
  await seed(ctx)
  const texts = [
    ...(await db.selectFrom('posts').select('picture as t').execute()),
    ...(await db.selectFrom('banners').select('url as t').execute()),
    ...(await db.selectFrom('notices').select('picture as t').execute()),
    ...(await db.selectFrom('notices').select('content as t').execute()),
    ...(await db.selectFrom('flea_items').select('cover as t').execute()),
    ...(await db.selectFrom('jobs').select('enterprisePicture as t').execute()),
    ...(await db.selectFrom('users').select('headPortrait as t').execute()),
  ].map((r) => r.t ?? '')
  const named = new Set(texts.flatMap((t) => [...t.matchAll(/\/uploads\/seed\/([a-z0-9-]+\.png)/g)].map((m) => m[1])))
  expect(named.size).toBeGreaterThan(40)
  const drawn = fs.readdirSync(SEED_ASSETS_DIR)
  for (const name of named) expect(drawn, name).toContain(name)
  for (const name of drawn) expect(fs.statSync(path.join(SEED_ASSETS_DIR, name)).size, name).toBeLessThan(60 * 1024)
})

it('copies the demo pictures into the uploads folder, and only what is missing', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hz-seed-'))
  try {
    const drawn = fs.readdirSync(SEED_ASSETS_DIR).filter((n) => n.endsWith('.png'))
    expect((await seed({ ...ctx, dataDir }, ['pictures'])).pictures).toBe(drawn.length)
    fs.rmSync(path.join(dataDir, 'uploads', 'seed', drawn[0]))
    expect(await seed({ ...ctx, dataDir }, ['pictures'])).toEqual({ pictures: 1 })
    expect(fs.readdirSync(path.join(dataDir, 'uploads', 'seed')).sort()).toEqual(drawn.sort())
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
})
