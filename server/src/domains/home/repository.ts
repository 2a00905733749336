import type { Db } from '../../db/database.js'
import { nearestWithin } from './geo.js'

export interface Banner {
  id: string
  url: string
  content: string
}

export async function listBanners(db: Db): Promise<Banner[]> {
  const rows = await db.selectFrom('banners').select(['id', 'url', 'content']).orderBy('position').orderBy('id').execute()
  return rows.map((r) => ({ id: String(r.id), url: r.url, content: r.content }))
}

/** How far from its campus point a position still counts as being at a school. */
export const CAMPUS_RADIUS_M = 3000

export interface CampusLocation {
  orgCode: string
  schoolName: string
}

/** The school whose campus point is nearest the position, within the radius; empty when none. */
export async function campusAt(db: Db, latitude: number, longitude: number): Promise<CampusLocation> {
  const schools = await db
    .selectFrom('schools')
    .select(['orgCode', 'name', 'latitude', 'longitude'])
    .where('latitude', 'is not', null)
    .where('longitude', 'is not', null)
    .execute()
  const points = schools.map((s) => ({
    orgCode: s.orgCode,
    name: s.name,
    latitude: s.latitude as number,
    longitude: s.longitude as number,
  }))
  const found = nearestWithin({ latitude, longitude }, points, CAMPUS_RADIUS_M)
  // The page shows "未认证" while it has no school name.
  return found ? { orgCode: found.orgCode, schoolName: found.name } : { orgCode: '', schoolName: '' }
}

/** Puts a school's campus point unless one is known already, so an operator's point stays; whether it did. */
export async function setCampusPointIfUnknown(db: Db, orgCode: string, point: { latitude: number; longitude: number }): Promise<boolean> {
  const result = await db.updateTable('schools').set(point).where('orgCode', '=', orgCode).where('latitude', 'is', null).executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

export interface NewBanner {
  url: string
  content: string
  /** Banners are shown by ascending position. */
  position: number
}

export async function createBanner(db: Db, banner: NewBanner): Promise<number> {
  return (await db.insertInto('banners').values(banner).returning('id').executeTakeFirstOrThrow()).id
}
