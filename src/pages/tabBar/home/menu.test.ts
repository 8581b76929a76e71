/*
 * Checks the home menu's pure functions by passing plain objects in and comparing what comes back,
 * with no page mounted and no request sent. Server replies go through `menuFromReply`, which
 * yields either tiles or a toast text, and single tiles go through `tileAction`, which yields the
 * action as data. Only the `showMenuText` cases depend on shared state: a frozen clock, since the
 * tags are relative to today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $json } from '@/common/json'
import { ALL_APPS, MORE_MENU_PAGE, menuFromReply, showMenuText, tileAction } from './menu'

const own = [
  { id: 27, title: '客户管理', component: '/pages/customer/myCustomer' },
  { id: 35, title: '境外投资', component: '暂无' },
]

describe('menuFromReply', () => {
  it('gives the seven default tiles and "全部应用" when the user never saved a menu', () => {
    const outcome = menuFromReply({ code: 200, data: null })
    expect(outcome.kind).toBe('tiles')
    // Narrows the union for the type checker; a toast outcome would leave an empty list and fail
    // the length check.
    const tiles = outcome.kind === 'tiles' ? outcome.tiles : []
    expect(tiles).toHaveLength(8)
    expect(tiles.map((t) => t.id)).toEqual([20, 21, 22, 23, 27, 17, 29, 0])
    expect(tiles[7]).toMatchObject({ id: 0, title: ALL_APPS, icon: '/static/home/icon-more.png' })
  })

  it('puts the fixed tile after the user menu', () => {
    const outcome = menuFromReply({ code: 200, data: { extJson: JSON.stringify(own) } })
    expect(outcome.kind === 'tiles' && outcome.tiles.map((t) => t.title)).toEqual(['客户管理', '境外投资', ALL_APPS])
  })

  // A refused code shows the reply's own `msg`, and the text '200' is refused too. With the number
  // 200, an `extJson` that doesn't parse to a list of objects falls back to `$json.catchMsg`.
  it.each([
    ['code as text', { code: '200', msg: '菜单服务维护中', data: null }, '菜单服务维护中'],
    ['another code', { code: 500, msg: '无权限' }, '无权限'],
    ['extJson that is an object', { code: 200, data: { extJson: '{"id":1}' } }, $json.catchMsg],
    ['extJson that is not JSON', { code: 200, data: { extJson: '[{' } }, $json.catchMsg],
    ['extJson missing', { code: 200, data: {} }, $json.catchMsg],
    ['a list of texts', { code: 200, data: { extJson: '["a"]' } }, $json.catchMsg],
  ])('asks for a toast and keeps the tiles for %s', (_name, reply, text) => {
    expect(menuFromReply(reply)).toEqual({ kind: 'toast', text })
  })
})

describe('tileAction', () => {
  // The signed-out row has a valid path, so login must be decided before the component. The fixed
  // tile has an empty component and is recognised by its title.
  it.each([
    ['signed out', { title: '客户管理', component: '/pages/customer/myCustomer' }, false, { kind: 'login' }],
    ['全部应用', { title: ALL_APPS, component: '' }, true, { kind: 'page', url: MORE_MENU_PAGE }],
    ['暂无', { title: '境外投资', component: '暂无' }, true, { kind: 'toast', text: '功能未上线' }],
    ['a tab path', { title: '审批流程', component: '/pages/tabBar/flow/flow' }, true, { kind: 'tab', url: '/pages/tabBar/flow/flow' }],
    [
      'any other',
      { title: '线索', component: '/pages/clueOpportunity/clue/clue?from=home' },
      true,
      { kind: 'page', url: '/pages/clueOpportunity/clue/clue?from=home' },
    ],
  ])('%s', (_name, tile, signedIn, action) => {
    expect(tileAction(tile, signedIn)).toEqual(action)
  })
})

describe('showMenuText', () => {
  // Wednesday 2026-01-14, 10:00 in Shanghai.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 0, 14, 10, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  const sources = (time: string) => ({
    enterNewsList: [{ collect_time_text: time }],
    newsList: [{ crawl_time_text: time }],
    gsbgItem: { collect_time_text: time },
    ztbxxItem: { collect_time_text: time },
  })

  // Against the frozen Wednesday the 14th, the 12th is Monday of the same week, the 3rd falls in
  // an earlier week of January, and 20 December is outside the month.
  it.each([
    ['2026-01-14 08:30:00', '今'],
    ['2026-01-12 08:30:00', '本周'],
    ['2026-01-03 08:30:00', '本月'],
    ['2025-12-20 08:30:00', ''],
  ])('tags tiles 20 to 23 for a row of %s with %j', (time, tag) => {
    for (const id of [20, 21, 22, 23]) expect(showMenuText(id, sources(time))).toBe(tag)
  })

  it('tags no other tile, and nothing for empty lists or records', () => {
    expect(showMenuText(27, sources('2026-01-14 08:30:00'))).toBe('')
    // An empty list gives an undefined first row, `{}` has no keys and null is no record, so each
    // ends as '' before a formatter runs.
    const empty = { enterNewsList: [], newsList: [], gsbgItem: {}, ztbxxItem: null }
    expect([20, 21, 22, 23].map((id) => showMenuText(id, empty))).toEqual(['', '', '', ''])
  })

  it('reads the crawl time of market news and the collect time of the others', () => {
    // Today's time sits under the key that tile 23 must ignore; reading it would give "今".
    const s = { ...sources('2025-12-20 08:30:00'), newsList: [{ collect_time_text: '2026-01-14 08:30:00' }] }
    expect(showMenuText(23, s)).toBe('')
  })
})
