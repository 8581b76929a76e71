import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeServer as server, ok, refused, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { cellText, getRandomColor, shareText } from './firmRows'

vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))

const pages: Record<string, () => Promise<{ default: Component }>> = {
  shareholderList: () => import('./shareholderList.vue'),
  managerList: () => import('./managerList.vue'),
  controllerList: () => import('./controllerList.vue'),
  investList: () => import('./investList.vue'),
}

const CODE = '91110105MA01ABCD1X'
const NAME = '北京岚拓科技有限公司'
const PATH = {
  shareholders: '/qyxx/qccGdInfo',
  executives: '/plvoCustomer/executives',
  controllers: '/plvoMarket/actualController',
  investments: '/qyxx/qccInvest',
}

const codePages = (rows: unknown[], extra: (total: number) => unknown) => (body: Record<string, unknown>) => {
  const size = Number(body.pageSize) || rows.length
  const num = Number(body.pageNo) || 1
  return { code: 200, msg: 'ok', data: rows.slice((num - 1) * size, num * size), extra: extra(rows.length) }
}

const shareholder = (i: number) => ({ shareholder_name: `股东${i}`, share_proportion: `${i}%`, share_amount: i * 100 })

beforeEach(() => server.reset())

async function open(page: keyof typeof pages, query: Record<string, string>) {
  const { default: component } = await pages[page]()
  const { wrapper } = await mountPage(component, `pages/customer/${page}`, query, { attach: false })
  await flushPromises()
  return wrapper
}

const cards = (w: VueWrapper) =>
  w.findAll('[data-test="registry-row"]').map((row) => ({
    badge: row.find('[data-test="badge"]').exists() ? row.get('[data-test="badge"]').text() : null,
    name: row.get('[data-test="name"]').text(),
    tag: row.find('[data-test="tag"]').exists() ? row.get('[data-test="tag"]').text() : null,
    cells: row.findAll('[data-test="cell"]').map((c) => c.text()),
  }))

const pullDown = async (w: VueWrapper) => {
  w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
  await flushPromises()
}

describe('the registry lists', () => {
  it('asks the shareholders in pages of 10 and stops after the 25th, each row with its cells and "-" for the subscription date', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => shareholder(i + 1))
    rows[0] = { shareholder_name: '北京岚拓投资', share_proportion: '', share_amount: 0 }
    server.answer(
      PATH.shareholders,
      codePages(rows, (n) => n),
    )
    const w = await open('shareholderList', { code: CODE, firm_name: NAME, showGxt: 'true' })
    expect(w.get('.van-nav-bar__title').text()).toBe('股东信息')
    expect(server.bodies(PATH.shareholders)).toEqual([1, 2, 3].map((pageNo) => ({ firm_code: CODE, pageNo, pageSize: 10 })))
    expect(cards(w)).toHaveLength(25)
    expect(cards(w)[0]).toEqual({ badge: '北', name: '北京岚拓投资', tag: null, cells: ['持股比例--', '持股总数0', '认缴出资日期-'] })
    expect(cards(w)[24].cells).toEqual(['持股比例25%', '持股总数2500', '认缴出资日期-'])
  })

  it.each<[string, keyof typeof pages, string, Record<string, string>, unknown, Record<string, unknown>, ReturnType<typeof cards>]>([
    [
      'the executives, by code in one request',
      'managerList',
      PATH.executives,
      { code: CODE },
      ok({
        resultList: [
          { NAME: '周岚', POST: '董事长', SHARE_PROPORTION: 12.5, SHARE_AMOUNT: 1250 },
          { NAME: '李青', POST: '', SHARE_PROPORTION: '' },
        ],
        count: 2,
      }),
      { firm_code: CODE },
      [
        { badge: '周', name: '周岚', tag: '董事长', cells: ['持股比例：12.5000%', '持股总数：1250'] },
        { badge: '李', name: '李青', tag: null, cells: ['持股比例：--', '持股总数：--'] },
      ],
    ],
    [
      'the actual controllers, by firmCode in one request',
      'controllerList',
      PATH.controllers,
      { code: CODE },
      {
        code: '200',
        data: [{ crontroller_name: '周岚', direct_share_proportion: '32.5%', vote_share_proportion: 0 }],
        extra: { total: 1 },
      },
      { firmCode: CODE },
      [{ badge: '周', name: '周岚', tag: null, cells: ['直接持股比例32.5%', '表决权比例0', '总持股比例--'] }],
    ],
    [
      'the investments, by the firm name',
      'investList',
      PATH.investments,
      { firmName: NAME },
      {
        code: 200,
        data: [{ invested_firm: '岚拓云', share_proportion: '60%', invest_date: '2020-01-02', invest_amount: '600万' }],
        extra: 1,
      },
      { firmName: NAME, pageNo: 1, pageSize: 10 },
      [{ badge: null, name: '岚拓云', tag: null, cells: ['持股比例：60%', '投资日期：2020-01-02', '认缴出资额：600万'] }],
    ],
  ])('lists %s', async (_name, page, path, query, reply, body, shown) => {
    server.answer(path, reply)
    const w = await open(page, query)
    expect(server.bodies(path)).toEqual([body])
    expect(cards(w)).toEqual(shown)
  })

  it.each<[keyof typeof pages, string, string]>([
    ['managerList', PATH.executives, '高管人员'],
    ['controllerList', PATH.controllers, '实控人信息'],
  ])('%s sends its one request again on a pull-down and replaces the rows', async (page, path, title) => {
    let names = ['甲', '乙']
    server.answer(path, () =>
      path === PATH.executives
        ? ok({ resultList: names.map((NAME) => ({ NAME })), count: names.length })
        : { code: 200, data: names.map((crontroller_name) => ({ crontroller_name })), extra: { total: names.length } },
    )
    const w = await open(page, { code: CODE })
    expect(w.get('.van-nav-bar__title').text()).toBe(title)
    expect(server.bodies(path)).toHaveLength(1)
    names = ['丙']
    await pullDown(w)
    expect(server.bodies(path)).toHaveLength(2)
    expect(server.bodies(path)[1]).toEqual(server.bodies(path)[0])
    expect(cards(w).map((c) => c.name)).toEqual(['丙'])
  })

  it.each<[keyof typeof pages, string, Record<string, string>, unknown, string]>([
    ['shareholderList', PATH.shareholders, { code: CODE }, { code: 500, msg: '股东查询受限' }, '股东查询受限'],
    ['managerList', PATH.executives, { code: CODE }, refused('高管查询受限'), '高管查询受限'],
  ])('%s keeps the rows shown and shows the message when a reload is refused', async (page, path, query, refusal, msg) => {
    server.answer(path, path === PATH.executives ? ok({ resultList: [{ NAME: '周岚' }], count: 1 }) : codePages([shareholder(1)], (n) => n))
    const w = await open(page, query)
    server.answer(path, refusal)
    await pullDown(w)
    expect(server.toasts).toEqual([msg])
    expect(cards(w)).toHaveLength(1)
  })

  it.each<[keyof typeof pages, string, Record<string, string>, string]>([
    ['shareholderList', PATH.shareholders, { code: CODE }, '股东信息请求失败'],
    ['managerList', PATH.executives, { code: CODE }, '请求失败,请检查网络设置'],
    ['controllerList', PATH.controllers, { code: CODE }, '实际控制人请求失败'],
    ['investList', PATH.investments, { firmName: NAME }, '请求失败,请检查网络设置'],
  ])('%s tells a request without a reply in its own words', async (page, path, query, text) => {
    server.answer(path, UNREACHABLE)
    const w = await open(page, query)
    expect(server.toasts).toEqual([text])
    expect(cards(w)).toEqual([])
  })

  it('writes shares and values that may be missing', () => {
    expect([12.5, '12.5', 0, 0.5, '', null, undefined, '未公开'].map(shareText)).toEqual([
      '12.5000%',
      '12.5000%',
      '0.0000%',
      '0.5000%',
      '--',
      '--',
      '--',
      '未公开',
    ])
    expect([0, '0', '', null, undefined, '3%'].map(cellText)).toEqual(['0', '0', '--', '--', '--', '3%'])
    expect([getRandomColor(() => 0), getRandomColor(() => 0.5)]).toEqual(['hsl(0, 55%, 55%)', 'hsl(180, 55%, 55%)'])
  })
})
