import { describe, expect, it } from 'vitest'
import { asPageUrl, decodedTwice, gestureLockUrl, jsonParam, navigateTo, pageUrl } from './navigate'
import { fromJsonQueryParam } from './jsonQueryParam'
import { parseUrl } from '@/platform/navigation'

describe('typed page addresses', () => {
  it('should refuse, at type-check time, a page that is not in the page table', () => {
    // @ts-expect-error "pages/nowhere/nowhere" is not a page of the app
    const wrong = () => navigateTo('/pages/nowhere/nowhere')
    // @ts-expect-error a page path without its leading slash is no address
    const bare = () => navigateTo('pages/tabBar/home/home')
    expect([typeof wrong, typeof bare]).toEqual(['function', 'function'])
  })

  it('should deliver every value intact to the page, as the navigation layer decodes it', () => {
    const url = pageUrl('pages/customer/myCustomDetail', { code: 'A&B=1#2', name: '北京 100%', empty: undefined })
    expect(parseUrl(url).query).toEqual({ code: 'A&B=1#2', name: '北京 100%', empty: '' })
  })

  it('should encode twice for a page that decodes once more, and carry records as JsonQueryParam', () => {
    const address = 'https://a.test/x?y=1&z=%20'
    const record = { FIRM_NAME: '增长 50%', ID: 7 }
    const { query } = parseUrl(pageUrl('pages/webView/webShow', { url: decodedTwice(address), obj: jsonParam(record) }))
    expect(decodeURIComponent(query.url)).toBe(address)
    expect(fromJsonQueryParam(query.obj)).toEqual(record)
  })

  it('should never put gesture digits into the gesture page address', () => {
    expect(gestureLockUrl('1')).toBe('/pages/bioIdentity/gestureLock?type=1')
  })

  it.each([
    ['/pages/report/report?index=0', '/pages/report/report?index=0'],
    ['pages/tabBar/info/info', '/pages/tabBar/info/info'],
    ['/pages/user/setting/setting', null],
    ['暂无', null],
    [undefined, null],
  ])('should accept %s from data as %s', (address, expected) => {
    expect(asPageUrl(address)).toBe(expected)
  })
})
