// The phone's position: one fix, in WGS-84 as the receiver reports it or in GCJ-02, the datum that
// maps of mainland China are drawn in.
import { showModal } from './feedback'
import { getPlatform, type Platform } from './runtime'

export type CoordinateType = 'wgs84' | 'gcj02'
export type LocationErrorCode = 'denied' | 'unavailable' | 'timeout'

export interface Position {
  latitude: number
  longitude: number
}

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

const MESSAGES: Record<LocationErrorCode, string> = {
  denied: 'Location permission denied',
  unavailable: 'Position unavailable',
  timeout: 'Position timed out',
}

// A fix older than this is not "the current position"; a cold receiver indoors may need a while.
const FIX_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 }

function errorCode(code: number): LocationErrorCode {
  // 1 PERMISSION_DENIED, 2 POSITION_UNAVAILABLE, 3 TIMEOUT
  if (code === 1) return 'denied'
  if (code === 3) return 'timeout'
  return 'unavailable'
}

export function getLocation(
  o: { type: CoordinateType },
  geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation,
): Promise<Position> {
  return new Promise((resolve, reject) => {
    // Pages served over plain http and old web views have no geolocation at all.
    if (!geolocation) {
      reject(new LocationError('unavailable', MESSAGES.unavailable))
      return
    }
    geolocation.getCurrentPosition(
      ({ coords }) => {
        const fix = { latitude: coords.latitude, longitude: coords.longitude }
        resolve(o.type === 'gcj02' ? wgs84ToGcj02(fix.latitude, fix.longitude) : fix)
      },
      (error) => {
        const code = errorCode(error.code)
        reject(new LocationError(code, MESSAGES[code]))
      },
      FIX_OPTIONS,
    )
  })
}

// The public conversion from WGS-84 to GCJ-02: an offset computed on the Krasovsky 1940 ellipsoid.
// Outside mainland China both datums are the same.
const A = 6378245.0
const EE = 0.006693421622965943

export function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): Position {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(lng - 105.0, lat - 35.0) * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(lng - 105.0, lat - 35.0) * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

// A web page cannot open the phone's settings; it can only tell the user where the switch is.
export const LOCATION_SETTINGS_GUIDE: Record<Platform, string> = {
  ios: '请打开系统「设置」>「隐私与安全性」>「定位服务」，开启定位服务并允许浏览器使用位置，然后在浏览器的网站设置中允许本站获取位置。',
  android: '请打开系统「设置」>「位置信息」，开启定位，然后在浏览器的「网站设置」>「位置信息」中允许本站获取位置。',
  other: '请在浏览器地址栏左侧的网站设置中，将「位置信息」改为允许，然后重新打开本页面。',
}

export function openLocationSettings(
  platform: Platform = getPlatform(),
  modal: (o: { title?: string; content: string; showCancel?: boolean; confirmText?: string }) => Promise<unknown> = showModal,
): void {
  void modal({ title: '开启位置权限', content: LOCATION_SETTINGS_GUIDE[platform], showCancel: false, confirmText: '知道了' })
}
