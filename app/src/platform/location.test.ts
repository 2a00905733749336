import { describe, expect, it, vi } from 'vitest'
import { getLocation, LOCATION_SETTINGS_GUIDE, openLocationSettings, wgs84ToGcj02, type LocationErrorCode } from './location'

type Geo = Pick<Geolocation, 'getCurrentPosition'>

function fixAt(latitude: number, longitude: number): Geo {
  return {
    getCurrentPosition: (ok) => ok({ coords: { latitude, longitude } } as GeolocationPosition),
  }
}
function failing(code: number): Geo {
  return {
    getCurrentPosition: (_ok, fail) => fail?.({ code, message: 'x' } as GeolocationPositionError),
  }
}

describe('wgs84ToGcj02', () => {
  // Published pairs of the conversion: Beijing railway station, and the reference point of the
  // usual coordinate conversion tables.
  it.each([
    [39.90105, 116.42079, 39.90245, 116.42703, 4],
    [39.915, 116.404, 39.91640428150164, 116.41024449916938, 10],
    [30.27415, 120.15515, 30.2718, 120.1598, 4],
  ])('(%f, %f) becomes about (%f, %f)', (lat, lng, gcjLat, gcjLng, digits) => {
    const p = wgs84ToGcj02(lat, lng)
    expect(p.latitude).toBeCloseTo(gcjLat, digits)
    expect(p.longitude).toBeCloseTo(gcjLng, digits)
  })

  it.each([
    [48.8584, 2.2945],
    [35.6586, 139.7454],
    [-33.8568, 151.2153],
  ])('leaves (%f, %f) outside China unchanged', (lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })
})

describe('getLocation', () => {
  it('reports WGS-84 as the receiver gives it and GCJ-02 converted', async () => {
    const geo = fixAt(30.27415, 120.15515)
    expect(await getLocation({ type: 'wgs84' }, geo)).toEqual({ latitude: 30.27415, longitude: 120.15515 })
    const converted = await getLocation({ type: 'gcj02' }, geo)
    expect(converted.latitude).toBeCloseTo(30.2718, 4)
    expect(converted.longitude).toBeCloseTo(120.1598, 4)
  })

  it.each<[number, LocationErrorCode]>([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('geolocation error %i rejects with code %s', async (code, expected) => {
    await expect(getLocation({ type: 'wgs84' }, failing(code))).rejects.toMatchObject({ code: expected })
  })

  it('without geolocation rejects as unavailable', async () => {
    await expect(getLocation({ type: 'wgs84' }, undefined)).rejects.toMatchObject({ code: 'unavailable' })
  })
})

describe('openLocationSettings', () => {
  it.each(['ios', 'android', 'other'] as const)('shows the way to the switch on %s', (platform) => {
    const modal = vi.fn(async () => ({}))
    openLocationSettings(platform, modal)
    expect(modal).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ content: LOCATION_SETTINGS_GUIDE[platform] }))
  })
})
