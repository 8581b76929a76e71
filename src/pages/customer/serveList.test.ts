import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeServer as server, UNREACHABLE } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import { jsonParam, pageUrl } from '@/common/navigate'
import { parseUrl } from '@/platform/navigation'

const navigateTo = vi.fn(async (_url: string) => {})
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
}))

const { default: ServeList } = await import('./serveList.vue')

const LIST = '/plvoCustomer/workReportV2'
const CODE = '91110105MA01ABCD1X'
const DICT = [
  { FLDM: 'PLVO_GZFS', IBM: '1', NOTE: '电话' },
  { FLDM: 'PLVO_GZFS', IBM: '3', NOTE: '上门' },
  { FLDM: 'PLVO_GZFS', IBM: 3, NOTE: '拜访' },
  { FLDM: 'PLVO_GZFS', IBM: '5', NOTE: '100%到场' },
]

const log = (i: number, WORKMODE: unknown = 3) => ({
  ID: `RZ${i}`,
  THEME: `回访${i}`,
  WORKMODE,
  CREATETIME: `2026-05-${String(i).padStart(2, '0')} 10:00:00`,
})

function logPages(rows: unknown[]) {
  return (body: Record<string, unknown>) => {
    const size = Number(body.pageSize)
    const num = Number(body.pageNo)
    return { code: 200, msg: 'ok', data: rows.slice((num - 1) * size, num * size), extra: { total: rows.length } }
  }
}

beforeEach(() => {
  server.reset()
  navigateTo.mockClear()
})

/** Opened as the customer detail opens it: the dictionary as its `JsonQueryParam`. */
async function open(dict: unknown = DICT) {
  const { query } = parseUrl(pageUrl('pages/customer/serveList', { code: CODE, dict: jsonParam(dict) }))
  const { wrapper } = await mountPage(ServeList, 'pages/customer/serveList', query, { attach: false })
  await flushPromises()
  return wrapper
}

const rows = (w: VueWrapper) => w.findAll('[data-test="service-row"]')

describe('the service records of a firm', () => {
  it("lists the firm's logs in pages of 10 with the theme, the mode named by the last matching dictionary row and the date", async () => {
    server.answer(LIST, logPages([log(1), log(2, '5'), log(3, '9'), ...Array.from({ length: 9 }, (_, i) => log(i + 4, 1))]))
    const w = await open()
    expect(w.get('.van-nav-bar__title').text()).toBe('服务记录')
    expect(server.bodies(LIST)).toEqual([1, 2].map((pageNo) => ({ CXLX: '2', firm_code: CODE, pageNo, pageSize: 10 })))
    expect(rows(w)).toHaveLength(12)
    expect(rows(w)[0].text()).toBe('主题：回访1工作方式：拜访工作日期：2026-05-01 10:00:00')
    expect(rows(w)[1].text()).toContain('工作方式：100%到场')
    expect(rows(w)[2].text()).toContain('工作方式：工作日期：')

    await rows(w)[11].trigger('click')
    expect(navigateTo.mock.calls.map(([url]) => parseUrl(url))).toEqual([
      { path: 'pages/interactLog/interactLogDetail', query: { id: 'RZ12', fcode: CODE } },
    ])
  })

  it.each<[string, unknown, string]>([
    ['a refusal', { code: 500, msg: '无权查看该企业的记录' }, '无权查看该企业的记录'],
    ['no reply', UNREACHABLE, '请求失败,请检查网络设置'],
  ])('tells %s and lists nothing', async (_name, reply, toast) => {
    server.answer(LIST, reply)
    const w = await open()
    expect(server.toasts).toEqual([toast])
    expect(rows(w)).toHaveLength(0)
  })

  it('shows the logs without mode names when the dictionary it got is not a list', async () => {
    server.answer(LIST, logPages([log(1)]))
    const w = await open({ IBM: '3' })
    expect(rows(w)[0].text()).toContain('工作方式：工作日期：')
  })
})
