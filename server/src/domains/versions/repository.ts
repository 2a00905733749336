import type { Db } from '../../db/database.js'
import type { AppVersion, ClientType } from '../../db/schema.js'

export const CLIENT_TYPES: readonly ClientType[] = ['Android', 'IOS']

/** "0.1.8" or "v0.1.8" as typed by an operator; stored with the "v" the client drops. */
const VERSION_SHAPE = /^v?(\d{1,6}(?:\.\d{1,6}){0,3})$/

export function normaliseVersion(text: string): string | undefined {
  const match = VERSION_SHAPE.exec(text.trim())
  return match ? `v${match[1]}` : undefined
}

/** Numeric part-by-part comparison of two "v1.2.3" texts, missing parts counting as 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = a.replace(/^v/, '').split('.').map(Number)
  const pb = b.replace(/^v/, '').split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0
    const y = pb[i] ?? 0
    if (x !== y) return x > y ? 1 : -1
  }
  return 0
}

export function latestVersion(db: Db, clientType: ClientType): Promise<AppVersion | undefined> {
  return db.selectFrom('app_versions').selectAll().where('clientType', '=', clientType).orderBy('id', 'desc').limit(1).executeTakeFirst()
}

/** An operator's mistake in a release to publish. */
export class InvalidVersion extends Error {}

export interface NewVersion {
  clientType: ClientType
  versionNum: string
  appUrl: string
  remark?: string
  updateType?: string
}

/** Publishes a release; only a version above the current one, so a typo cannot roll phones back. */
export async function publishVersion(db: Db, v: NewVersion, now: number): Promise<AppVersion> {
  const versionNum = normaliseVersion(v.versionNum)
  if (!versionNum) throw new InvalidVersion(`"${v.versionNum}" is not a version such as 0.1.8`)
  if (!CLIENT_TYPES.includes(v.clientType)) throw new InvalidVersion(`client type must be one of ${CLIENT_TYPES.join(', ')}`)
  let url: URL
  try {
    url = new URL(v.appUrl)
  } catch {
    throw new InvalidVersion(`"${v.appUrl}" is not an absolute URL`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new InvalidVersion('the download address must be http or https')
  const current = await latestVersion(db, v.clientType)
  if (current && compareVersions(versionNum, current.versionNum) <= 0) {
    throw new InvalidVersion(`${v.clientType} is already at ${current.versionNum}; publish a higher version`)
  }
  return db
    .insertInto('app_versions')
    .values({
      clientType: v.clientType,
      versionNum,
      appUrl: url.href,
      remark: v.remark ?? '',
      updateType: v.updateType ?? 'solicit',
      publishedAt: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}
