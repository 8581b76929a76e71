/*
 * Checks the place search, the point picker built on it and the opening of routes in the map
 * vendor's pages. Search requests are caught by `fakeFetch`, so their address, parameters and
 * headers can be compared. The picker tests mount the component and steer it through `mapFake` for
 * answers and `locationFake` for the phone's position. Route tests read the opened address back
 * from `systemFake`. The fakes are shared module state, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFetch } from '@/test-support/networkFake'
import { locationFake } from './location'
import { mapFake, openRoute, resetMapFake, searchPlaces, type MapPoint, type PlaceOutcome } from './map'
import { resetSystemFake, systemFake } from './download'
import PointPicker from './PointPicker.vue'

const SERVICE = { base: 'http://127.0.0.1:3100/amap/', key: 'k-123' }

/**
 * A place row as the service sends it: the position is one "longitude,latitude" string and the
 * region is split over three names. `over` replaces single fields to build the odd cases.
 */
const poi = (over: Record<string, unknown> = {}) => ({
  id: 'B0001',
  name: '国贸大厦',
  address: '建国门外大街1号',
  location: '116.460000,39.909000',
  pname: '北京市',
  cityname: '北京市',
  adname: '朝阳区',
  ...over,
})

afterEach(() => {
  vi.unstubAllGlobals()
  resetMapFake()
  delete locationFake.outcome
})

/**
 * Decoded parameters as a plain record, so that `toEqual` also fails on a parameter that should
 * not be there.
 */
const paramsOf = (url: string) => Object.fromEntries(new URL(url).searchParams)

describe('searchPlaces', () => {
  it('asks the keyword search with the key, 20 places of page 1, and sends no header of the app', async () => {
    const calls = fakeFetch({ body: { status: '1', info: 'OK', pois: [poi()] } })
    // The blanks around the keyword must be gone from the request. In the answer, province and
    // city are both 北京市, and the address names it once: 北京市 + 朝阳区 + the street.
    const outcome = await searchPlaces(SERVICE, { keyword: ' 国贸 ' })
    expect(new URL(calls[0].url).pathname).toBe('/amap/place/text')
    expect(paramsOf(calls[0].url)).toEqual({ key: 'k-123', keywords: '国贸', offset: '20', page: '1', extensions: 'base', output: 'JSON' })
    expect(calls[0].method).toBe('GET')
    expect(calls[0].headers).toEqual({})
    expect(outcome).toEqual({
      ok: true,
      places: [{ name: '国贸大厦', address: '北京市朝阳区建国门外大街1号', location: { longitude: 116.46, latitude: 39.909 } }],
    })
  })

  // An empty radius must leave the parameter out altogether rather than send it blank.
  it.each<[string, number | '', Record<string, string>]>([
    ['without a radius: the service decides', '', {}],
    ['with a radius', 800, { radius: '800' }],
  ])('asks the places around a position nearest first, %s', async (_name, radius, extra) => {
    const calls = fakeFetch({ body: { status: '1', pois: [] } })
    // The position goes out longitude first with six decimals: 116.4102445 becomes 116.410245. The
    // empty keyword must not appear in the request.
    await searchPlaces(SERVICE, { keyword: '', around: { longitude: 116.4102445, latitude: 39.9164043 }, radius })
    expect(new URL(calls[0].url).pathname).toBe('/amap/place/around')
    expect(paramsOf(calls[0].url)).toEqual({
      key: 'k-123',
      location: '116.410245,39.916404',
      sortrule: 'distance',
      offset: '20',
      page: '1',
      extensions: 'base',
      output: 'JSON',
      ...extra,
    })
  })

  it('asks nothing for a keyword of blanks without a position', async () => {
    const calls = fakeFetch()
    // Having nothing to search for counts as a success with no places, and no request is made.
    expect(await searchPlaces(SERVICE, { keyword: '  ' })).toEqual({ ok: true, places: [] })
    expect(calls).toHaveLength(0)
  })

  // The last column is the expected address, or null when the row must be dropped. An empty field
  // arrives as `[]` and has to read as empty text, leaving just the region; a street that already
  // begins with its region must not get it twice.
  it.each([
    [
      'empty fields written as lists, a city apart from its province',
      poi({ address: [], pname: '广东省', cityname: '深圳市', adname: '南山区' }),
      '广东省深圳市南山区',
    ],
    ['a street that already names its region', poi({ address: '北京市朝阳区建国门外大街1号' }), '北京市朝阳区建国门外大街1号'],
    ['no place without a position', poi({ location: [] }), null],
    ['no place with half a position', poi({ location: '116.4,' }), null],
    ['no place without a name', poi({ name: [] }), null],
  ])('reads a place: %s', async (_name, row, address) => {
    fakeFetch({ body: { status: '1', pois: [row] } })
    const outcome = await searchPlaces(SERVICE, { keyword: '大厦' })
    // A failed outcome gives false here, which equals neither list, so a failure cannot pass for a
    // dropped row.
    expect(outcome.ok && outcome.places.map((p) => p.address)).toEqual(address === null ? [] : [address])
  })

  // `searchPlaces` resolves with `ok: false` instead of rejecting, which lets a caller tell a
  // failure from an empty result. A refusal arrives with HTTP status 200 and is known by `status:
  // '0'` in the body; a body that is not JSON is reported by its HTTP status.
  it.each([
    [
      'a refusal by the service',
      { body: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } },
      'searchPlaces:fail INVALID_USER_KEY',
    ],
    ['another HTTP status', { status: 502, body: 'Bad Gateway' }, 'searchPlaces:fail status 502'],
    ['a body that is not JSON', { body: '<html></html>' }, 'searchPlaces:fail status 200'],
    ['no answer', 'fail' as const, 'searchPlaces:fail request:fail Failed to fetch'],
  ])('reports %s as a failure, never as no places', async (_name, answer, errMsg) => {
    fakeFetch(answer)
    expect(await searchPlaces(SERVICE, { keyword: '国贸' })).toEqual({ ok: false, errMsg })
  })

  it('is answered by the fake while it is steered, recording each search', async () => {
    const calls = fakeFetch()
    mapFake.answer = () => ({ ok: false, errMsg: 'searchPlaces:fail steered' })
    expect(await searchPlaces(SERVICE, { keyword: '国贸' })).toEqual({ ok: false, errMsg: 'searchPlaces:fail steered' })
    // The search is recorded as the caller passed it, and the network stays untouched.
    expect(mapFake.searches).toEqual([{ keyword: '国贸' }])
    expect(calls).toHaveLength(0)
  })
})

describe('the point picker', () => {
  const point = (name: string): MapPoint => ({ name, address: `北京市朝阳区${name}`, location: { longitude: 116.46, latitude: 39.9 } })

  /** Answers searches in the order the test releases them. */
  function heldSearches() {
    // Resolvers are stored in the order the searches were made, so index 0 releases the first
    // search and index 1 the second, in whichever order the test chooses.
    const waiting: Array<(o: PlaceOutcome) => void> = []
    mapFake.answer = () => new Promise((resolve) => waiting.push(resolve))
    return {
      async answer(index: number, outcome: PlaceOutcome) {
        waiting[index](outcome)
        // Lets the picker take in the answer and render before the test looks.
        await flushPromises()
      },
    }
  }

  const names = (w: ReturnType<typeof mount>) => w.findAll('[data-test="place"] .point-picker__name').map((n) => n.text())

  async function search(w: ReturnType<typeof mount>, text: string) {
    await w.get('[data-test="place-keyword"]').setValue(text)
    await w.get('form').trigger('submit')
    await flushPromises()
  }

  it('opens on the places around the phone in gcj02 and commits a tapped place whole', async () => {
    // This is a WGS-84 position; the search must carry the converted longitude, about 116.41024.
    locationFake.outcome = { ok: true, longitude: 116.404, latitude: 39.915 }
    mapFake.answer = () => ({ ok: true, places: [point('国贸大厦'), point('银泰中心')] })
    const w = mount(PointPicker, { props: { service: SERVICE } })
    await flushPromises()
    expect(mapFake.searches).toHaveLength(1)
    expect(mapFake.searches[0].around?.longitude).toBeCloseTo(116.41024, 4)
    expect(mapFake.searches[0]).toMatchObject({ keyword: '', radius: '' })
    expect(names(w)).toEqual(['国贸大厦', '银泰中心'])
    await w.findAll('[data-test="place"]')[1].trigger('click')
    // One event with one argument: the whole point, with name, address and position, not just its
    // name.
    expect(w.emitted('commit')).toEqual([[point('银泰中心')]])
  })

  it('shows only the places of the latest search when an earlier one answers last', async () => {
    // A failed fix means no opening search, so the two typed searches hold indexes 0 and 1. With a
    // fix, the search around the phone would come first and shift them.
    locationFake.outcome = { ok: false, errMsg: 'auth denied' }
    const held = heldSearches()
    const w = mount(PointPicker, { props: { service: SERVICE } })
    await flushPromises()
    await search(w, '国贸')
    await search(w, '望京')
    await held.answer(1, { ok: true, places: [point('望京SOHO')] })
    // The older answer arrives last and must be dropped; otherwise 国贸大厦 would replace the results
    // of the newer search.
    await held.answer(0, { ok: true, places: [point('国贸大厦')] })
    expect(names(w)).toEqual(['望京SOHO'])
  })

  it.each([
    ['a failed search', { ok: false, errMsg: 'searchPlaces:fail timeout' } as PlaceOutcome, '地点搜索失败，请稍后重试'],
    ['a search without places', { ok: true, places: [] } as PlaceOutcome, '暂无相关地点'],
  ])('says so after %s', async (_name, outcome, text) => {
    locationFake.outcome = { ok: false, errMsg: 'auth denied' }
    mapFake.answer = () => outcome
    const w = mount(PointPicker, { props: { service: SERVICE } })
    await flushPromises()
    await search(w, '国贸')
    expect(w.get('[data-test="place-note"]').text()).toBe(text)
  })

  // The fix tried on opening fails quietly and leaves the usual hint. The same failure after a tap
  // is reported, and neither attempt starts a search.
  it('tells a failed fix only when the locate button asked for it', async () => {
    locationFake.outcome = { ok: false, errMsg: 'auth denied' }
    const w = mount(PointPicker, { props: { service: SERVICE } })
    await flushPromises()
    expect(w.get('[data-test="place-note"]').text()).toBe('输入地点名称搜索')
    await w.get('[data-test="locate"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="place-note"]').text()).toBe('定位失败，请检查定位权限后重试')
    expect(mapFake.searches).toEqual([])
  })
})

describe('openRoute', () => {
  afterEach(() => resetSystemFake())

  it('opens the vendor search for a destination known by its address only', () => {
    systemFake.opened = []
    // The `&` and `#` in the name would cut the parameter short if put into the address unencoded;
    // reading the whole name back shows that they were encoded.
    expect(openRoute({ name: '北京市朝阳区建国路88号&1#', mode: 'drive', coordType: 'gcj02' })).toBe(true)
    const [opened] = systemFake.opened
    const url = new URL(opened)
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/search')
    expect(paramsOf(opened)).toEqual({ keyword: '北京市朝阳区建国路88号&1#', callnative: '1' })
  })

  it('plans a drive to a point in the vendor coordinates', () => {
    systemFake.opened = []
    // `to` is longitude, latitude and name joined by commas. The app's own words are translated
    // for the vendor: `drive` becomes `car` and `gcj02` becomes `gaode`.
    openRoute({ name: '国贸大厦', longitude: 116.46, latitude: 39.909, mode: 'drive', coordType: 'gcj02' })
    const url = new URL(systemFake.opened[0])
    expect(url.pathname).toBe('/navigation')
    expect(paramsOf(url.href)).toEqual({ to: '116.46,39.909,国贸大厦', mode: 'car', coordinate: 'gaode', callnative: '1' })
  })
})
