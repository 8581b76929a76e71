import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer as server, ok, refused, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { emit } from '@/common/events'
import { fromJsonQueryParam } from '@/common/jsonQueryParam'
import { serverRoot } from '@/common/api/table'
import { describeTarget, parseUrl } from '@/platform/navigation'
import { redact } from '@/platform/log'
import { phoneFake, resetPhoneFake } from '@/platform/phone'
import { webShowView } from '@/common/webShow'
import { capTotal, equityTreeLink, hasTile, stateColor } from './detailStrips'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
}))

const { default: MyCustomDetail } = await import('./myCustomDetail.vue')

const CODE = '91110105MA01ABCD1X'
const NAME = '北京岚拓科技有限公司'

const PATH = {
  shareProp: '/qyxx/qccShareProp',
  treeToken: '/qyxx/getTreeToken',
  clues: '/plvoClue2/list',
  opportunities: '/plvoBusiness/list',
  profile: '/plvoCustomer/departmentalCustomersInfo',
  registry: '/plvoCustomer/firmInfo',
  followState: '/appBase/followingsSingle',
  contacts: '/plvoCustomer/customerContactsCF',
  dict: '/plvoBase/systemCode',
  service: '/plvoCustomer/workReportV2',
  executives: '/plvoCustomer/executives',
  shareholders: '/qyxx/qccGdInfo',
  controllers: '/plvoMarket/actualController',
}

const codeList = (data: unknown[], total: number = data.length) => ({ code: 200, msg: 'ok', data, extra: { total } })
const rows = (list: unknown[], total = list.length) => ok({ resultList: list, total })

const clue = (i: number) => ({ ID: `XS${i}`, XSZT: `线索${i}`, XSSM: `说明${i}` })
const opportunity = (i: number, SJGJZT = i) => ({ ID: `SJ${i}`, SJMC: `商机${i}`, WGJRQ: i * 2, SJGJZT, SJGJZTMC: `状态${SJGJZT}` })
const contact = (i: number) => ({ ID: `LXR${i}`, NAME: `联系人${i}`, POST: '经理', DEPT: '财务部', PHONE: `1380000000${i}` })
const log = (i: number, WORKMODE: unknown = '1') => ({ ID: `RZ${i}`, THEME: `回访${i}`, WORKMODE, CREATETIME: `2026-05-0${i} 10:00:00` })
const DICT = [
  { FLDM: 'PLVO_GZFS', IBM: '1', NOTE: '电话沟通' },
  { FLDM: 'PLVO_GZFS', IBM: '3', NOTE: '拜访' },
]

/** A claimed firm with a few rows in every strip. */
function answerAll(): void {
  server.answer(PATH.shareProp, { code: 200, data: true })
  server.answer(PATH.treeToken, { code: '200', data: 'tree-abc+/123' })
  server.answer(PATH.clues, codeList([clue(1), clue(2)]))
  server.answer(PATH.opportunities, codeList([opportunity(1), opportunity(3)]))
  server.answer(PATH.profile, rows([{ ID: 'K1', USERID: '10001', FIRM_CODE: CODE, FIRM_NAME: NAME, GSBM: 12 }]))
  server.answer(PATH.registry, rows([{ FIRM_CODE: CODE, FIRM_TYPE: '有限责任公司' }]))
  server.answer(PATH.followState, ok({ resultList: [], count: 0 }))
  server.answer(PATH.contacts, rows([contact(1), contact(2)]))
  server.answer(PATH.dict, rows(DICT))
  server.answer(PATH.service, codeList([log(1), log(2, 3), log(3, '9'), log(4)], 4))
  server.answer(
    PATH.executives,
    ok({
      resultList: [
        { NAME: '周岚', POST: '董事长', SHARE_PROPORTION: 12.5 },
        { NAME: '李青', POST: '董事', SHARE_PROPORTION: '' },
        { NAME: '王五', POST: '监事', SHARE_PROPORTION: 0 },
      ],
      count: 3,
    }),
  )
  server.answer(PATH.shareholders, {
    code: 200,
    data: [{ shareholder_name: '岚拓投资', share_proportion: 0 }, { shareholder_name: '周岚' }],
    extra: 25,
  })
  server.answer(PATH.controllers, codeList([{ crontroller_name: '周岚', direct_share_proportion: '32.5%' }]))
}

beforeEach(() => {
  server.reset()
  navigateTo.mockClear()
  answerAll()
})

afterEach(() => resetPhoneFake())

async function open(query: Record<string, string> = { code: CODE, name: '岚拓' }) {
  const mounted = await mountPage(MyCustomDetail, 'pages/customer/myCustomDetail', query, { attach: false })
  await flushPromises()
  return mounted
}

const strip = (w: VueWrapper, kind: string) => w.find(`[data-test="strip-${kind}"]`)
const labels = (w: VueWrapper) => w.findAll('[data-test="strip-label"]').map((l) => l.text())
const total = (w: VueWrapper, kind: string) => {
  const tile = strip(w, kind).find('[data-test="strip-total"]')
  return tile.exists() ? tile.text() : null
}
const boxes = (w: VueWrapper, kind: string, box: string) => strip(w, kind).findAll(`[data-test="${box}"]`)
const boxTexts = (w: VueWrapper, kind: string, box: string) => boxes(w, kind, box).map((b) => b.text())
const menu = (w: VueWrapper) => w.findAll('[data-test="menu-entry"]').map((e) => e.text())
const opened = () => navigateTo.mock.calls.map(([url]) => parseUrl(url))
const tapMenu = async (w: VueWrapper, name: string) => {
  await w
    .findAll('[data-test="menu-entry"]')
    .find((e) => e.text() === name)!
    .trigger('click')
  await flushPromises()
}

describe('the strips of the customer detail', () => {
  it("asks for the strips around the firm's own loads, the service records after the dictionary, each with its body", async () => {
    await open()
    expect(server.paths()).toEqual([
      PATH.shareProp,
      PATH.treeToken,
      PATH.clues,
      PATH.opportunities,
      PATH.profile,
      PATH.registry,
      PATH.contacts,
      PATH.dict,
      PATH.executives,
      PATH.shareholders,
      PATH.controllers,
      PATH.followState,
      PATH.service,
    ])
    expect(Object.fromEntries(Object.entries(PATH).map(([name, path]) => [name, server.bodies(path)[0]]))).toMatchObject({
      shareProp: { firmName: '岚拓' },
      treeToken: {},
      clues: { pageNo: 1, pageSize: 3, firm_code: CODE },
      opportunities: { FIRM_CODE: CODE },
      contacts: { firm_code: CODE },
      dict: { FLDM: 'PLVO_GZFS' },
      service: { CXLX: '2', firm_code: CODE },
      executives: { firm_code: CODE },
      shareholders: { pageNo: 1, pageSize: 3, firm_code: CODE },
      controllers: { firmCode: CODE },
    })
    expect(server.bodies(PATH.opportunities)[0]).toEqual({ FIRM_CODE: CODE })
    expect(server.bodies(PATH.service)[0]).toEqual({ CXLX: '2', firm_code: CODE })
  })

  it('shows the seven strips with their boxes and totals, shares to 4 decimals and a real 0 as 0', async () => {
    const { wrapper: w } = await open()
    expect(labels(w)).toEqual(['线索', '商机', '联系人', '高管人员', '股东信息', '实际控制人', '服务记录'])
    expect(boxTexts(w, 'clue', 'clue-box')).toEqual(['线索1说明1›', '线索2说明2›'])
    expect(boxTexts(w, 'business', 'opportunity-box')).toEqual(['商机12天未跟进状态1', '商机36天未跟进状态3'])
    expect(boxTexts(w, 'contact', 'contact-box')).toEqual(['联系人1经理/财务部13800000001', '联系人2经理/财务部13800000002'])
    expect(boxTexts(w, 'manager', 'manager-box')).toEqual(['周周岚持股比例12.5000%职务董事长', '李李青持股比例--职务董事'])
    expect(boxTexts(w, 'shareholder', 'shareholder-box')).toEqual(['岚岚拓投资持股比例0', '周周岚持股比例--'])
    expect(boxTexts(w, 'controller', 'controller-box')).toEqual(['周周岚直接持股比例32.5%'])
    expect(boxTexts(w, 'service', 'service-line')).toEqual([
      '2026-05-01 10:00:00电话沟通 回访1',
      '2026-05-02 10:00:00拜访 回访2',
      '2026-05-03 10:00:00 回访3',
    ])
    expect(['clue', 'business', 'contact', 'manager', 'shareholder', 'controller', 'service'].map((k) => total(w, k))).toEqual([
      '(2)',
      '(2)',
      '(2)',
      '(3)',
      '(25)',
      '(1)',
      '(4)',
    ])
  })

  it('shows the executive with a share of 0 as 0.0000%', async () => {
    server.answer(PATH.executives, ok({ resultList: [{ NAME: '王五', POST: '监事', SHARE_PROPORTION: 0 }], count: 1 }))
    const { wrapper: w } = await open()
    expect(boxTexts(w, 'manager', 'manager-box')).toEqual(['王王五持股比例0.0000%职务监事'])
  })

  it.each<[string, string, unknown, string, number, string]>([
    ['1000 clues', PATH.clues, codeList([clue(1), clue(2), clue(3)], 1000), 'clue', 3, '(999+)'],
    ['999 clues', PATH.clues, codeList([clue(1), clue(2), clue(3)], 999), 'clue', 3, '(999)'],
    ['1500 opportunities', PATH.opportunities, codeList([opportunity(1)], 1500), 'business', 1, '(999+)'],
    ['1500 contacts', PATH.contacts, rows([1, 2, 3, 4, 5].map(contact), 1500), 'contact', 3, '(999+)'],
    ['5 contacts', PATH.contacts, rows([1, 2, 3, 4, 5].map(contact)), 'contact', 3, '(5)'],
  ])('caps the count of %s', async (_name, path, reply, kind, count, shown) => {
    server.answer(path, reply)
    const { wrapper: w } = await open()
    expect(strip(w, kind).findAll('.strip-box')).toHaveLength(count)
    expect(total(w, kind)).toBe(shown)
  })

  it('opens the contact list from a capped tile', async () => {
    server.answer(PATH.contacts, rows([contact(1)], 1500))
    const { wrapper: w } = await open()
    await strip(w, 'contact').get('[data-test="strip-more"]').trigger('click')
    expect(opened()).toEqual([{ path: 'pages/customer/contactList', query: { code: CODE, name: NAME } }])
  })

  it('shows a potential firm only its clues, opportunities and actual controllers', async () => {
    server.answer(PATH.profile, rows([{ ID: 'K2', USERID: '', FIRM_CODE: CODE, FIRM_NAME: NAME }]))
    const { wrapper: w } = await open()
    expect(labels(w)).toEqual(['线索', '商机', '实际控制人'])
  })

  it('shows the contact and service strips of a claimed firm without rows as labels alone, and hides the other empty strips', async () => {
    for (const path of [PATH.clues, PATH.opportunities, PATH.service, PATH.controllers]) server.answer(path, codeList([]))
    server.answer(PATH.contacts, rows([]))
    server.answer(PATH.executives, ok({ resultList: [], count: 0 }))
    server.answer(PATH.shareholders, { code: 200, data: [], extra: 0 })
    const { wrapper: w } = await open()
    expect(labels(w)).toEqual(['联系人', '服务记录'])
    expect([strip(w, 'contact').text(), strip(w, 'service').text()]).toEqual(['联系人', '服务记录'])
  })

  it('colours each opportunity by its state and leaves an unknown state uncoloured', () => {
    expect([1, '2', 3, 4, 5, undefined].map(stateColor)).toEqual(['#4DC0FF', '#FFB842', '#989898', '#FF5454', undefined, undefined])
    expect([capTotal(1000), capTotal(999), capTotal(0)]).toEqual(['999+', 999, 0])
    expect([hasTile('999+'), hasTile(1), hasTile(0)]).toEqual([true, true, false])
  })

  it('draws an opportunity in state 3 with a grey dot and a grey state name', async () => {
    server.answer(PATH.opportunities, codeList([opportunity(7, 3)]))
    const { wrapper: w } = await open()
    const state = boxes(w, 'business', 'opportunity-box')[0].get('[data-test="state"]')
    expect(state.attributes('style')).toMatch(/color: (#989898|rgb\(152, 152, 152\))/)
    expect(state.get('.strip-box__dot').attributes('style')).toMatch(/background: (#989898|rgb\(152, 152, 152\))/)
  })
})

describe('the strips and the events of saved data', () => {
  it.each<[string, 'sysnList' | 'enter' | 'contact', string]>([
    ['a clue or opportunity page', 'sysnList', PATH.clues],
    ['a saved log', 'enter', PATH.service],
    ['a saved or deleted contact', 'contact', PATH.contacts],
  ])('reloads only its strip after %s, replacing the rows', async (_name, event, path) => {
    const { wrapper: w } = await open()
    const before = w.findAll('.strip-box, [data-test="service-line"]').length
    server.clear()
    emit(event, {})
    emit(event, {})
    await flushPromises()
    expect(server.paths()).toEqual([path, path])
    expect(w.findAll('.strip-box, [data-test="service-line"]')).toHaveLength(before)
  })

  it('shows a clue strip for the first time when a clue was saved', async () => {
    server.answer(PATH.clues, codeList([]))
    const { wrapper: w } = await open()
    expect(strip(w, 'clue').exists()).toBe(false)
    server.answer(PATH.clues, codeList([clue(9)]))
    emit('sysnList', {})
    await flushPromises()
    expect(boxTexts(w, 'clue', 'clue-box')).toEqual(['线索9说明9›'])
  })

  it('names no modes for a log saved before the dictionary has come', async () => {
    server.hold(PATH.dict)
    const { wrapper: w } = await open()
    emit('enter', {})
    await flushPromises()
    expect(boxTexts(w, 'service', 'service-line')[0]).toBe('2026-05-01 10:00:00 回访1')
    server.release()
    await flushPromises()
    expect(boxTexts(w, 'service', 'service-line')[0]).toBe('2026-05-01 10:00:00电话沟通 回访1')
  })

  it("drops a reply older than the strip's latest request", async () => {
    let answered = 0
    server.answer(PATH.clues, () => codeList([clue(++answered === 1 ? 2 : 1)]))
    server.hold(PATH.clues)
    const { wrapper: w } = await open()
    emit('sysnList', {})
    // The newer request is answered first, the older one after it.
    server.held.get(PATH.clues)!.reverse()
    server.release()
    await flushPromises()
    expect(boxTexts(w, 'clue', 'clue-box')).toEqual(['线索2说明2›'])
  })

  it('stops hearing the events when the page is gone', async () => {
    const { wrapper: w } = await open()
    w.unmount()
    server.clear()
    emit('enter', {})
    emit('contact', {})
    emit('sysnList', {})
    await flushPromises()
    expect(server.paths()).toEqual([])
  })
})

describe('failing strips', () => {
  it.each<[string, string, string[], string | null, 'hidden' | 'label only' | null]>([
    ['the equity graph', PATH.shareProp, [], null, null],
    ['the equity-tree token', PATH.treeToken, [], null, null],
    ['the clues', PATH.clues, ['网络请求失败'], 'clue', 'hidden'],
    ['the opportunities', PATH.opportunities, [], 'business', 'hidden'],
    ['the contacts', PATH.contacts, ['请求数据异常'], 'contact', 'label only'],
    ['the dictionary', PATH.dict, ['请求数据异常'], 'service', 'label only'],
    ['the service records', PATH.service, ['请求数据异常'], 'service', 'label only'],
    ['the executives', PATH.executives, ['请求数据异常'], 'manager', 'hidden'],
    ['the shareholders', PATH.shareholders, ['股东信息请求失败'], 'shareholder', 'hidden'],
    ['the actual controllers', PATH.controllers, ['实际控制人请求失败'], 'controller', 'hidden'],
  ])('tells a failure of %s in its own words and leaves its strip as it was', async (_name, path, toasts, kind, stays) => {
    server.answer(path, UNREACHABLE)
    const { wrapper: w } = await open()
    expect(server.toasts).toEqual(toasts)
    expect(labels(w)).toHaveLength(stays === 'hidden' ? 6 : 7)
    if (kind && stays === 'hidden') expect(strip(w, kind).exists()).toBe(false)
    if (kind && stays === 'label only')
      expect(strip(w, kind).findAll('.strip-box, [data-test="service-line"], [data-test="strip-more"]')).toEqual([])
    if (path === PATH.shareProp) expect(menu(w)[0]).toBe('变更记录')
    if (path === PATH.dict) expect(server.bodies(PATH.service)).toEqual([])
  })

  it.each<[string, string]>([
    ['the clue list', PATH.clues],
    ['the dictionary', PATH.dict],
    ['the shareholder list', PATH.shareholders],
  ])('shows the message when %s is refused', async (_name, path) => {
    server.answer(path, path === PATH.dict ? refused('字典不可用') : { code: 500, msg: '字典不可用' })
    await open()
    expect(server.toasts).toEqual(['字典不可用'])
    if (path === PATH.dict) expect(server.bodies(PATH.service)).toEqual([])
  })
})

describe('the information menu and the links of the strips', () => {
  it('starts with "变更记录" without an equity graph and tells the shareholder list so', async () => {
    server.answer(PATH.shareProp, { code: 200, data: false })
    const { wrapper: w } = await open()
    expect(menu(w)).toEqual(['变更记录', '对外投资', '招投标信息', '企业舆情'])
    await strip(w, 'shareholder').get('[data-test="strip-more"]').trigger('click')
    expect(opened()).toEqual([{ path: 'pages/customer/shareholderList', query: { code: CODE, firm_name: NAME, showGxt: 'false' } }])
  })

  it('opens the equity tree of the firm with the token of this login in the web page, titled "企业族谱"', async () => {
    const { wrapper: w } = await open()
    expect(menu(w)).toEqual(['关系图', '变更记录', '对外投资', '招投标信息', '企业舆情'])
    await tapMenu(w, '关系图')
    const [{ path, query }] = opened()
    expect(path).toBe('pages/webView/webShow')
    expect(redact(describeTarget(navigateTo.mock.calls[0][0]))).not.toContain('tree-abc')
    expect(webShowView(query)).toEqual({ url: equityTreeLink(serverRoot(), NAME, 'tree-abc+/123'), title: '企业族谱' })
    expect(equityTreeLink('https://c2vd.example', 'A&B 公司', 't+1')).toBe(
      'https://c2vd.example/etmNews/tree.html#/treeIndexApp?firm_name=A%26B%20%E5%85%AC%E5%8F%B8&dTod=true&token=t%2B1',
    )
  })

  it.each<[string, unknown]>([
    ['refused', { code: 500, msg: '' }],
    ['unanswered', UNREACHABLE],
  ])('opens nothing on "关系图" when the token was %s', async (_name, reply) => {
    server.answer(PATH.treeToken, reply)
    const { wrapper: w } = await open()
    await tapMenu(w, '关系图')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the intelligence pages by code and the investments by name', async () => {
    const { wrapper: w } = await open()
    for (const name of ['变更记录', '对外投资', '招投标信息', '企业舆情']) await tapMenu(w, name)
    expect(opened()).toEqual([
      { path: 'pages/businessChange/businessDetail', query: { code: CODE } },
      { path: 'pages/customer/investList', query: { firmName: NAME } },
      { path: 'pages/tenderInfo/tenderList', query: { code: CODE } },
      { path: 'pages/news/enterpriseNews', query: { code: CODE } },
    ])
  })

  it('opens the full lists from "查看更多", the dictionary carried to the service records', async () => {
    const { wrapper: w } = await open()
    for (const kind of ['clue', 'business', 'manager', 'controller', 'service'])
      await strip(w, kind).get('[data-test="strip-more"]').trigger('click')
    const [clues, opportunities, managers, controllers, services] = opened()
    expect([clues, opportunities, managers, controllers]).toEqual([
      { path: 'pages/clueOpportunity/clue/clue', query: { keyWord: NAME, firm_code: CODE } },
      { path: 'pages/clueOpportunity/opportunity/opportunity', query: { keyWord: NAME, firm_code: CODE } },
      { path: 'pages/customer/managerList', query: { code: CODE } },
      { path: 'pages/customer/controllerList', query: { code: CODE } },
    ])
    expect(services.path).toBe('pages/customer/serveList')
    expect(services.query.code).toBe(CODE)
    expect(fromJsonQueryParam(services.query.dict)).toEqual(DICT)
  })

  it("opens a clue, an opportunity and a service record, and calls a contact's mobile number", async () => {
    phoneFake.calls = []
    const { wrapper: w } = await open()
    await boxes(w, 'clue', 'clue-box')[1].trigger('click')
    await boxes(w, 'business', 'opportunity-box')[0].trigger('click')
    await boxes(w, 'service', 'service-line')[2].trigger('click')
    await boxes(w, 'contact', 'contact-box')[0].trigger('click')
    await boxes(w, 'contact', 'contact-phone')[1].trigger('click')
    expect(opened()).toEqual([
      { path: 'pages/clueOpportunity/clue/clueDetail', query: { ID: 'XS2' } },
      { path: 'pages/clueOpportunity/opportunity/opportunityDetail', query: { ID: 'SJ1' } },
      { path: 'pages/interactLog/interactLogDetail', query: { id: 'RZ3', fcode: CODE } },
    ])
    expect(phoneFake.calls).toEqual(['13800000002'])
  })
})
