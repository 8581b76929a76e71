import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/page'
import { fakeServer, ok, refused } from '@/test-support/httpFake'
import { storedOf, ticksOf } from './settingValue'
import { pageInstance } from '@/test-support/mountPage'

const server = fakeServer
const toast = vi.fn()
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body: Record<string, any>) => server.post(url, body) },
  $toast: { msg: (text: string) => toast(text) },
}))

const { default: MsgSetting } = await import('./msgSetting.vue')

const READ = '/appBase/userAppSetInfo'
const WRITE = '/appBase/setAppInfo'

async function openPage() {
  const page = pageInstance('pages/home/msgSetting/msgSetting', {}, 3)
  const wrapper = mount(MsgSetting, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.hooks.load.forEach((fn) => fn({}))
  await flushPromises()
  const row = (key: string) => wrapper.find(`[data-key="${key}"]`)
  const ticked = (key: string) =>
    row(key)
      .findAll('[role="checkbox"]')
      .map((b) => b.attributes('aria-checked') === 'true')
  const tap = async (key: string, index: number) => {
    await row(key).findAll('[role="checkbox"]')[index].trigger('click')
    await flushPromises()
  }
  return { wrapper, row, ticked, tap }
}

beforeEach(() => {
  server.clear()
  server.release()
  server.answer(WRITE, { success: true, msg: '设置成功', result: null })
  toast.mockClear()
})

describe('push setting values', () => {
  it.each([
    [undefined, '1'],
    [null, '1'],
    ['3', '1;2'],
    [3, '1;2'],
    ['0', ''],
    ['1', '1'],
    ['2', '2'],
  ])('shows a stored %s as the ticks "%s"', (stored, ticks) => {
    expect(ticksOf(stored)).toBe(ticks)
  })

  it.each([
    ['1;2', '3'],
    ['2;1', '3'],
    ['', '0'],
    ['1', '1'],
    ['2', '2'],
  ])('stores the ticks "%s" as "%s"', (ticks, stored) => {
    expect(storedOf(ticks)).toBe(stored)
  })
})

describe('push settings page', () => {
  it('shows the three rows with their settings, a missing key as "我的客户" without any request', async () => {
    server.answer(READ, ok({ push_news: '3', push_tender: '0' }))
    const { wrapper, ticked } = await openPage()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('推送设置')
    expect(wrapper.findAll('.lt-checkbox-item__title').map((t) => t.text())).toEqual(['企业舆情', '企业工商变更信息', '企业招投标信息'])
    expect(wrapper.findAll('.lt-checkbox-item__mark span')).toHaveLength(0)
    expect(ticked('push_news')).toEqual([true, true])
    expect(ticked('push_firm_chage_record')).toEqual([true, false])
    expect(ticked('push_tender')).toEqual([false, false])
    expect(server.paths()).toEqual([READ])
  })

  it('sends each tick at once: from "3" unticking one sends the other, the last sends "0", both send "3"', async () => {
    server.answer(READ, ok({ push_news: '3' }))
    const { ticked, tap } = await openPage()
    await tap('push_news', 0)
    await tap('push_news', 1)
    await tap('push_news', 1)
    await tap('push_news', 0)
    expect(server.bodies(WRITE).map((b) => [b.setting_key, b.setting_value])).toEqual([
      ['push_news', '2'],
      ['push_news', '0'],
      ['push_news', '2'],
      ['push_news', '3'],
    ])
    expect(ticked('push_news')).toEqual([true, true])
    expect(toast).toHaveBeenCalledWith('设置成功')
  })

  it('turns a row back when the server refuses the write or does not answer, showing why', async () => {
    server.answer(READ, ok({}))
    const { ticked, tap } = await openPage()
    server.answer(WRITE, refused('设置失败'))
    await tap('push_tender', 1)
    expect(toast).toHaveBeenCalledWith('设置失败')
    expect(ticked('push_tender')).toEqual([true, false])
    server.drop(WRITE)
    await tap('push_tender', 0)
    expect(toast).toHaveBeenCalledWith('网络请求失败')
    expect(ticked('push_tender')).toEqual([true, false])
  })

  it('sends one write of a row at a time', async () => {
    server.answer(READ, ok({}))
    const { ticked, tap } = await openPage()
    server.hold(WRITE)
    await tap('push_news', 1)
    await tap('push_news', 0)
    expect(server.bodies(WRITE)).toHaveLength(1)
    server.release()
    await flushPromises()
    expect(ticked('push_news')).toEqual([true, true])
  })

  it.each([
    ['refused', () => server.answer(READ, refused('读取失败')), '读取失败'],
    ['without a reply', () => server.drop(READ), '网络请求失败'],
  ])('disables the rows, ticking nothing, after a load %s', async (_name, arrange, text) => {
    arrange()
    const { ticked, tap } = await openPage()
    expect(toast).toHaveBeenCalledWith(text)
    expect(ticked('push_news')).toEqual([false, false])
    await tap('push_news', 0)
    expect(server.bodies(WRITE)).toEqual([])
  })
})
