import { CLIENT_TYPES, latestVersion, publishVersion } from '../domains/versions/repository.js'
import type { SeedContext } from './context.js'

/** The release the client ships as, so a fresh server offers no update. */
export const BASELINE_VERSION = 'v0.1.7'

export async function seedVersions({ db, now }: SeedContext): Promise<number> {
  let added = 0
  for (const clientType of CLIENT_TYPES) {
    if (await latestVersion(db, clientType)) continue
    await publishVersion(
      db,
      { clientType, versionNum: BASELINE_VERSION, updateType: 'solicit', appUrl: 'http://localhost:8080/', remark: '禾舟校园首个版本' },
      now,
    )
    added++
  }
  return added
}
