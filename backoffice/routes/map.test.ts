// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { backofficeSettings } from '../settings'
import { useStandIn } from '../testServer'

const standIn = useStandIn()

/**
 * `query` is spread after the key, so a case can override it, as the wrong-key case below does.
 */
async function search(path: string, query: Record<string, string>): Promise<any> {
  const params = new URLSearchParams({ key: backofficeSettings.mapKey, ...query })
  return (await standIn.fetch(`/__map/place/${path}?${params}`)).json()
}

describe('the map place search of the stand-in', () => {
  it('finds places by key words within a city, in pages of `offset`, with the count of all', async () => {
    // Page 2 in fives asks for matches 6 to 10. A count above 10 shows that it covers all matches
    // and not just the page.
    const reply = await search('text', { keywords: '北京', city: '北京', offset: '5', page: '2' })
    expect(reply).toMatchObject({ status: '1', info: 'OK', infocode: '10000' })
    expect(reply.pois).toHaveLength(5)
    expect(Number(reply.count)).toBeGreaterThan(10)
    // The two words match in different fields, the name and the district, and both are required.
    const [lantuo] = (await search('text', { keywords: '岚拓 朝阳' })).pois
    expect(lantuo).toMatchObject({ name: '北京岚拓科技有限公司', location: '116.4215,39.918', cityname: '北京市', adname: '朝阳区' })
    expect(lantuo.address).toBe('建国路88号')
    expect((await search('text', { keywords: '岚拓', city: '上海' })).pois).toEqual([])
  })

  it('lists the places around a point nearest first within the radius, with their distance', async () => {
    const reply = await search('around', { location: '116.41024,39.91640', radius: '1500' })
    // Distances arrive as text and are made numbers first, as text would sort "1000" before "200".
    const distances = reply.pois.map((p: any) => Number(p.distance))
    // More than two places are needed for the order check to mean anything.
    expect(reply.pois.length).toBeGreaterThan(2)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(1500)
  })

  // The location "x" has no second part and its first is not a number, so it fails the check for a
  // point.
  it.each([
    ['a wrong key', 'text', { keywords: '北京', key: 'wrong' }, 'INVALID_USER_KEY'],
    ['no key words', 'text', {}, 'INVALID_PARAMS'],
    ['no point', 'around', { location: 'x' }, 'INVALID_PARAMS'],
  ])('answers the vendor status "0" for %s', async (_what, path, query, info) => {
    // A refusal is still a JSON reply with an empty `pois`, so callers must look at `status`.
    expect(await search(path, query)).toMatchObject({ status: '0', info, pois: [] })
  })
})
