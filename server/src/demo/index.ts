import { seedCommunityUsers, seedUsers, upgradeDemoPasswords } from './accounts.js'
import { seedBanners } from './banners.js'
import type { AreaSeed, SeedContext } from './context.js'
import { seedFlea } from './flea.js'
import { seedForum } from './forum.js'
import { seedJobs } from './jobs.js'
import { seedMessages } from './messages.js'
import { seedNotices } from './notices.js'
import { seedPictures } from './pictures.js'
import { seedCampusPoints, seedSchools } from './schools.js'
import { seedVersions } from './versions.js'

export type { SeedContext } from './context.js'

/** What each area added, for the start-up summary. */
export type SeedReport = Record<string, number>

/** The areas in the order they depend on each other. */
const AREAS = {
  schools: seedSchools,
  campusPoints: seedCampusPoints,
  // Before the users, so accounts added in this run are not checked for nothing.
  passwords: upgradeDemoPasswords,
  users: seedUsers,
  communityUsers: seedCommunityUsers,
  versions: seedVersions,
  pictures: seedPictures,
  forum: seedForum,
  banners: seedBanners,
  notices: seedNotices,
  messages: seedMessages,
  flea: seedFlea,
  jobs: seedJobs,
} satisfies Record<string, AreaSeed>

export type SeedArea = keyof typeof AREAS
export const SEED_AREAS = Object.keys(AREAS) as SeedArea[]

/** Runs every area, or only those named (tests that want the accounts without the demo forum). */
export async function seed(ctx: SeedContext, only: readonly SeedArea[] = SEED_AREAS): Promise<SeedReport> {
  const report: SeedReport = {}
  for (const name of SEED_AREAS) {
    if (only.includes(name)) report[name] = await AREAS[name](ctx)
  }
  return report
}
