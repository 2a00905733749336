import { fileURLToPath } from 'node:url'
import type { Db } from '../db/database.js'
import { findUserByMobile } from '../domains/accounts/users.js'
import { DESIGNATED } from './people.js'

/**
 * What every area's seed is given. Each area inserts only what is missing (looked up by its
 * natural key), so the seed can run at every start and a later feature adds its area without
 * touching a database that already holds the earlier ones.
 */
export interface SeedContext {
  db: Db
  demoPassword: string
  designatedMobile: string
  now: number
  /** Where the demo pictures are copied to (under uploads/seed/); without it they are not copied. */
  dataDir?: string
}

/** One area's seed: how many rows (or files) it added, for the start-up summary. */
export type AreaSeed = (ctx: SeedContext) => Promise<number>

export const HOUR = 60 * 60 * 1000
export const MINUTE = 60 * 1000

/** The demo pictures as drawn and committed; the seed copies them into the uploads folder. */
export const SEED_ASSETS_DIR = fileURLToPath(new URL('../../assets/seed/', import.meta.url))

/** A demo picture's address by its name (drawn by scripts/draw-seed-pictures.mjs). */
export const seedPicture = (name: string) => `/uploads/seed/${name}.png`

/** Account ids of demo people by mobile (DESIGNATED for the moderator); undefined for one that is gone. */
export function people(db: Db, designatedMobile: string): (key: string) => Promise<number | undefined> {
  const cache = new Map<string, number | undefined>()
  return async (key) => {
    const mobile = key === DESIGNATED ? designatedMobile : key
    if (!cache.has(mobile)) cache.set(mobile, (await findUserByMobile(db, mobile))?.id)
    return cache.get(mobile)
  }
}

/*
 * Areas whose records users change or take down (topics, likes, items for sale) are seeded once:
 * a marker says the area's run finished, so what a user removed does not come back.
 */

export async function marked(db: Db, area: string): Promise<boolean> {
  return (await db.selectFrom('seed_markers').select('area').where('area', '=', area).executeTakeFirst()) !== undefined
}

export async function mark(db: Db, area: string, now: number): Promise<void> {
  await db
    .insertInto('seed_markers')
    .values({ area, seededAt: now })
    .onConflict((oc) => oc.doNothing())
    .execute()
}
