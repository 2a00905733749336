/** Mean radius of the earth (IUGG), in metres. */
const EARTH_RADIUS_M = 6_371_008.8

export interface Point {
  latitude: number
  longitude: number
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres between two WGS-84 points (haversine formula). */
export function distanceMetres(a: Point, b: Point): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The place nearest to the point among those within `radius` metres, or undefined. */
export function nearestWithin<T extends Point>(point: Point, places: readonly T[], radius: number): T | undefined {
  let best: { place: T; distance: number } | undefined
  for (const place of places) {
    const distance = distanceMetres(point, place)
    if (distance <= radius && (!best || distance < best.distance)) best = { place, distance }
  }
  return best?.place
}
