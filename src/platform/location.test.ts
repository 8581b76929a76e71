/*
 * Checks the coordinate conversion on its own, then `getLocation` through a stubbed browser
 * geolocation and through `locationFake`. The fake wins over the browser, so it is removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, locationFake, wgs84ToGcj02 } from './location'

afterEach(() => {
  delete locationFake.outcome
  vi.unstubAllGlobals()
})

/**
 * Replaces the global navigator. With undefined there is no geolocation object, and `browserFix`
 * rejects before asking for a position.
 */
function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition'] | undefined): void {
  vi.stubGlobal('navigator', { ...navigator, geolocation: getCurrentPosition ? { getCurrentPosition } : undefined })
}

describe('wgs84ToGcj02', () => {
  it('shifts a Beijing position by the standard offset', () => {
    const p = wgs84ToGcj02(116.404, 39.915)
    // The shift here is about 0.00624 degrees east and 0.00140 north, compared to nine decimals.
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
  })

  it('leaves positions outside mainland China unchanged', () => {
    // Longitude 2.3522 lies below the 72.004 limit and 151.2093 above 137.8347, so both return
    // early with the exact input.
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
    expect(wgs84ToGcj02(151.2093, -33.8688)).toEqual({ longitude: 151.2093, latitude: -33.8688 })
  })
})

describe('getLocation', () => {
  it('converts the browser position when "gcj02" is asked for', async () => {
    stubGeolocation((ok) => ok({ coords: { longitude: 116.404, latitude: 39.915, accuracy: 20 } } as GeolocationPosition))
    const fix = await getLocation({ type: 'gcj02', geocode: true })
    expect(fix.type).toBe('gcj02')
    expect(fix.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(fix.accuracy).toBe(20)
  })

  // Codes 1 and 3 have their own texts; 2 takes the fallback branch.
  it.each([
    [1, 'getLocation:fail auth denied'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('rejects with a clear failure for the browser error code %i', async (code, errMsg) => {
    stubGeolocation((_ok, fail) => fail?.({ code, message: '' } as GeolocationPositionError))
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg })
  })

  it('rejects when the browser has no geolocation', async () => {
    stubGeolocation(undefined)
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })

  it('answers the steered position and failure of tests', async () => {
    // The faked position is converted like a real one, but longitude 2 is outside the shifted area
    // and comes back as given.
    locationFake.outcome = { ok: true, longitude: 2, latitude: 48 }
    expect(await getLocation({ type: 'gcj02' })).toMatchObject({ longitude: 2, latitude: 48 })
    locationFake.outcome = { ok: false, errMsg: 'auth denied' }
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth denied' })
  })
})
