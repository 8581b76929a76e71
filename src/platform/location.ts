/**
 * Location: one position fix. The browser gives WGS-84 coordinates; "gcj02" fixes are converted
 * with the standard transform used by Chinese map vendors. A browser has no reverse geocoding, so
 * a fix never carries an address. Tests steer the outcome through `locationFake`.
 */

export type CoordinateSystem = 'wgs84' | 'gcj02'

export interface LocationOptions {
  type?: CoordinateSystem
  /** Reverse geocoding asked for; the browser has none and answers without an address. */
  geocode?: boolean
  timeout?: number
}

export interface LocationFix {
  longitude: number
  latitude: number
  accuracy: number
  type: CoordinateSystem
}

/** What a failed fix rejects with. */
export interface LocationFailure {
  errMsg: string
}

/** Steering for tests: a fixed WGS-84 position, or a failure text. */
export const locationFake: { outcome?: { ok: true; longitude: number; latitude: number } | { ok: false; errMsg: string } } = {}

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to GCJ-02; positions outside mainland China are not shifted. */
export function wgs84ToGcj02(longitude: number, latitude: number): { longitude: number; latitude: number } {
  if (outOfChina(longitude, latitude)) return { longitude, latitude }
  let dLat = transformLat(longitude - 105.0, latitude - 35.0)
  let dLng = transformLng(longitude - 105.0, latitude - 35.0)
  const radLat = (latitude / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}

function failure(reason: string): LocationFailure {
  return { errMsg: `getLocation:fail ${reason}` }
}

function browserFix(timeout: number): Promise<{ longitude: number; latitude: number; accuracy: number }> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) {
      reject(failure('not supported'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy }),
      (e) => reject(failure(e.code === 1 ? 'auth denied' : e.code === 3 ? 'timeout' : 'position unavailable')),
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })
}

/**
 * One position fix in the asked coordinate system (default "wgs84"). Rejects with
 * {errMsg: "getLocation:fail …"} when the user refuses, the browser has no geolocation, or no
 * position arrives in time.
 */
export async function getLocation(options: LocationOptions = {}): Promise<LocationFix> {
  const type = options.type ?? 'wgs84'
  const fake = locationFake.outcome
  let raw: { longitude: number; latitude: number; accuracy: number }
  if (fake) {
    if (!fake.ok) throw failure(fake.errMsg)
    raw = { longitude: fake.longitude, latitude: fake.latitude, accuracy: 10 }
  } else {
    raw = await browserFix(options.timeout ?? 15000)
  }
  const point = type === 'gcj02' ? wgs84ToGcj02(raw.longitude, raw.latitude) : raw
  return { longitude: point.longitude, latitude: point.latitude, accuracy: raw.accuracy, type }
}
