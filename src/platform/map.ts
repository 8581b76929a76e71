/**
 * Maps. The map point picker of a phone is, here, a place search: places found by keyword, or
 * around a position, through the map vendor's place-search web service (Amap's "place/text" and
 * "place/around"), asked as JSON through the network family with the web-service key. The
 * vendor's map script is never loaded (it would run code fetched from elsewhere unchecked), so the
 * picker shows a list of places, not a map. `PointPicker.vue` draws it; tests steer the searches
 * through `mapFake`. Route planning (`openRoute`) opens the vendor's navigation web address in the
 * system browser, which a phone hands to the vendor's map application.
 */
import { request } from './network'
import { logger } from './log'
import { openURL } from './download'

/** A position in gcj02, the coordinate system of the vendor's services. */
export interface MapPosition {
  longitude: number
  latitude: number
}

/** A place the user commits in the point picker. */
export type MapPoint = {
  name: string
  /** The address as one line: province, city, district and street. */
  address: string
  location: MapPosition
}

/** Where the place search is asked, and with which web-service key. */
export interface PlaceService {
  /** The service's base address, e.g. "https://restapi.amap.com/v3". */
  base: string
  key: string
}

export interface PlaceQuery {
  keyword: string
  /** Places around this position, nearest first; without it, places named by the keyword. */
  around?: MapPosition
  /** Metres around `around`; empty: the service's own radius. */
  radius?: number | ''
}

export type PlaceOutcome = { ok: true; places: MapPoint[] } | { ok: false; errMsg: string }

/** Places of one search. */
export const PLACE_COUNT = 20

/** Steering for tests: while `answer` is set, searches are answered by it and no request is sent. */
export const mapFake: {
  answer?: (query: PlaceQuery) => PlaceOutcome | Promise<PlaceOutcome>
  /** Every search asked, in order. */
  searches: PlaceQuery[]
} = { searches: [] }

/** Test helper. */
export function resetMapFake(): void {
  delete mapFake.answer
  mapFake.searches = []
}

/** The address of one search, or null when it would ask for nothing (no keyword and no position). */
export function placeSearchUrl(service: PlaceService, query: PlaceQuery): string | null {
  const keyword = query.keyword.trim()
  const params = new URLSearchParams({ key: service.key })
  let path: string
  if (query.around) {
    path = '/place/around'
    params.set('location', `${query.around.longitude.toFixed(6)},${query.around.latitude.toFixed(6)}`)
    if (keyword) params.set('keywords', keyword)
    if (query.radius !== undefined && query.radius !== '') params.set('radius', String(query.radius))
    params.set('sortrule', 'distance')
  } else {
    if (!keyword) return null
    path = '/place/text'
    params.set('keywords', keyword)
  }
  params.set('offset', String(PLACE_COUNT))
  params.set('page', '1')
  params.set('extensions', 'base')
  params.set('output', 'JSON')
  return `${service.base.replace(/\/$/, '')}${path}?${params.toString()}`
}

// The service writes an empty field as an empty list.
const field = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

function positionOf(value: unknown): MapPosition | null {
  const parts = field(value).split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null
  const [longitude, latitude] = parts.map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null
}

/** One found place as a point, or null when it has no name or no position. */
export function pointOf(poi: unknown): MapPoint | null {
  if (!poi || typeof poi !== 'object') return null
  const p = poi as Record<string, unknown>
  const name = field(p.name)
  const location = positionOf(p.location)
  if (!name || !location) return null
  const province = field(p.pname)
  const city = field(p.cityname)
  // A city that is its own province (北京市) is written once.
  const region = province + (city !== province ? city : '') + field(p.adname)
  const street = field(p.address)
  return { name, address: street.startsWith(region) ? street : region + street, location }
}

/**
 * Searches places. Resolves with the places found (none for a query without keyword and
 * position), or `{ok: false, errMsg}` when the service refused (its `info`) or did not answer.
 */
export async function searchPlaces(service: PlaceService, query: PlaceQuery): Promise<PlaceOutcome> {
  mapFake.searches.push({ ...query })
  if (mapFake.answer) return mapFake.answer(query)
  const url = placeSearchUrl(service, query)
  if (!url) return { ok: true, places: [] }
  try {
    const reply = await request<unknown>({ url, method: 'GET' })
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : null
    if (reply.statusCode !== 200 || !data) return refused(`status ${reply.statusCode}`)
    if (String(data.status) !== '1') return refused(field(data.info) || 'refused')
    const pois = Array.isArray(data.pois) ? data.pois : []
    return { ok: true, places: pois.map(pointOf).filter((p): p is MapPoint => p !== null) }
  } catch (e) {
    return refused((e as { errMsg?: string })?.errMsg ?? String(e))
  }
}

function refused(reason: string): PlaceOutcome {
  logger.warn('[map] place search failed:', reason)
  return { ok: false, errMsg: `searchPlaces:fail ${reason}` }
}

// ---- route planning ---------------------------------------------------------------------------

/** A destination handed to the map vendor's navigation. */
export interface RouteDestination {
  /** The place's name or address, shown as the destination. */
  name: string
  latitude?: number
  longitude?: number
  mode: 'drive'
  coordType: 'gcj02'
}

/** The vendor's web address (Amap's URI API) for planning a route to a destination. */
export const ROUTE_BASE = 'https://uri.amap.com'

/**
 * The vendor's address for a destination: its navigation by car to a point (gcj02 is the
 * vendor's own system, "gaode"); a destination known by its name only has no point, and then the
 * address is the vendor's search for that name, whose result the map application plans a route to.
 */
export function routeUrl(to: RouteDestination): string {
  const { latitude, longitude } = to
  const params = new URLSearchParams()
  let path: string
  if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
    path = '/navigation'
    params.set('to', `${longitude},${latitude},${to.name}`)
    params.set('mode', 'car')
    params.set('coordinate', 'gaode')
  } else {
    path = '/search'
    params.set('keyword', to.name)
  }
  params.set('callnative', '1')
  return `${ROUTE_BASE}${path}?${params.toString()}`
}

/** Hands a destination to the map vendor's navigation, in the system browser; false when it could not be opened. */
export function openRoute(to: RouteDestination): boolean {
  const opened = openURL(routeUrl(to))
  if (!opened) logger.warn('[map] route planning could not be opened')
  return opened
}
