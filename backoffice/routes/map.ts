/**
 * A stand-in of the map vendor's place-search web service, for the map point picker: GET
 * "/__map/place/text" (`keywords`, `city`) and "/__map/place/around" (`location` "lng,lat",
 * `radius` in metres, `keywords`), both with `key`, `offset` (rows a page, 20) and `page` (from
 * 1), answering the vendor's JSON: {status "1", info "OK", infocode "10000", count, pois} with
 * each place's `id`, `name`, `type`, `address`, `location` "lng,lat", `pname`, `cityname`,
 * `adname` … (and `distance` around a point). A key other than the setting `VITE_MAP_GD_KEY`
 * answers status "0", "INVALID_USER_KEY".
 */
import type { ServerResponse } from 'node:http'
import { rawRoute } from '../server'
import { onReset, sample } from '../state'
import { backofficeSettings } from '../settings'
import { metresBetween } from './home'

interface Place {
  id: string
  name: string
  address: string
  location: string
  cityname: string
  adname: string
  pname: string
  [field: string]: string
}

let places: Place[] = []

onReset(() => {
  places = sample<Place[]>('map-places.json')
})

function reply(res: ServerResponse, body: Record<string, unknown>): void {
  res.writeHead(200, { 'Content-Type': 'application/json;charset=UTF-8' })
  res.end(JSON.stringify(body))
}

const failed = (info: string, infocode: string) => ({ status: '0', info, infocode, count: '0', pois: [] })

/** The places holding every word of the key words in their name, address or district. */
function byKeywords(rows: Place[], keywords: string): Place[] {
  const words = keywords.split(/[\s|]+/).filter(Boolean)
  return rows.filter((p) => words.every((w) => `${p.name}${p.pname}${p.cityname}${p.adname}${p.address}`.includes(w)))
}

rawRoute('/__map/place/', (req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1')
  const q = (name: string) => (url.searchParams.get(name) ?? '').trim()
  if (!q('key') || q('key') !== backofficeSettings.mapKey) return reply(res, failed('INVALID_USER_KEY', '10001'))
  const size = Math.min(Math.max(Number(q('offset')) || 20, 1), 25)
  const pageNo = Math.max(Number(q('page')) || 1, 1)
  let found: Array<Place & { distance?: string }>
  if (url.pathname === '/__map/place/text') {
    if (!q('keywords')) return reply(res, failed('INVALID_PARAMS', '20000'))
    const city = q('city')
    found = byKeywords(places, q('keywords')).filter((p) => !city || p.cityname.startsWith(city) || p.adname.startsWith(city))
  } else if (url.pathname === '/__map/place/around') {
    const [lng, lat] = q('location').split(',').map(Number)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return reply(res, failed('INVALID_PARAMS', '20000'))
    const radius = Math.min(Number(q('radius')) || 5000, 50000)
    found = byKeywords(places, q('keywords'))
      .map((p) => {
        const [x, y] = p.location.split(',').map(Number)
        return { ...p, distance: String(Math.round(metresBetween(lng, lat, x, y))) }
      })
      .filter((p) => Number(p.distance) <= radius)
      .sort((a, b) => Number(a.distance) - Number(b.distance))
  } else {
    return reply(res, failed('UNKNOWN_SERVICE', '20012'))
  }
  const pois = found.slice((pageNo - 1) * size, pageNo * size)
  reply(res, { status: '1', info: 'OK', infocode: '10000', count: String(found.length), suggestion: { keywords: [], cities: [] }, pois })
})
