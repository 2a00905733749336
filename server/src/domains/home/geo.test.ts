import { expect, it } from 'vitest'
import { distanceMetres, nearestWithin } from './geo.js'

it.each([
  // One minute of latitude is one nautical mile, 1852 m, to within a few metres.
  [{ latitude: 30, longitude: 120 }, { latitude: 30 + 1 / 60, longitude: 120 }, 1853, 5],
  [{ latitude: 30.27415, longitude: 120.15515 }, { latitude: 30.27415, longitude: 120.15515 }, 0, 0.001],
  // Hangzhou to Shanghai (People's Square), about 165 km.
  [{ latitude: 30.27415, longitude: 120.15515 }, { latitude: 31.2304, longitude: 121.4737 }, 165_000, 2_000],
  // Across the antimeridian the short way round.
  [{ latitude: 0, longitude: 179.99 }, { latitude: 0, longitude: -179.99 }, 2_224, 5],
])('measures %j to %j as about %d m', (a, b, metres, tolerance) => {
  expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThanOrEqual(tolerance)
})

it('picks the nearest place inside the radius and nothing outside it', () => {
  const here = { latitude: 30.27415, longitude: 120.15515 }
  const near = { name: 'near', latitude: 30.2842, longitude: 120.15515 } // ~1.1 km north
  const nearer = { name: 'nearer', latitude: 30.27415, longitude: 120.162 } // ~0.66 km east
  const far = { name: 'far', latitude: 30.31, longitude: 120.15515 } // ~4 km north
  expect(nearestWithin(here, [near, far, nearer], 3000)?.name).toBe('nearer')
  expect(nearestWithin(here, [far], 3000)).toBeUndefined()
  expect(nearestWithin(here, [], 3000)).toBeUndefined()
})
