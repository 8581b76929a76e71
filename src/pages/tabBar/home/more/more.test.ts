import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getSync, setSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/device'
import { on } from '@/common/events'
import { global } from '@/common/json'
import { mountPage } from '@/test-support/mountPage'
import { STORE_MENU_REST, fullAppList } from './apps'

const navigateBack = vi.fn(async (_n?: number) => {})
const showToast = vi.fn()
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: (n?: number) => navigateBack(n),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: (o: unknown) => showToast(o),
}))

const { default: More } = await import('./more.vue')
const { default: DragSorts } = await import('@/components/drag-sorts/drag-sorts.vue')

let events: unknown[] = []

beforeEach(() => {
  navigateBack.mockClear()
  showToast.mockClear()
  events = []
  on('menu', (payload) => events.push(payload))
})

async function opened() {
  const mounted = await mountPage(More, 'pages/tabBar/home/more/more', {}, { attach: false, show: false })
  void mounted.show()
  return mounted
}

const defaultTexts = ['企业舆情', '工商变更', '招投标信息', '市场新闻', '客户管理', '客户地图', '合同管理', '全部应用']

/** Drags the grid's entry at `from` onto the place `to` with a finger, as the drag-sort grid is used. */
async function dragOnto(wrapper: VueWrapper, from: number, to: number): Promise<void> {
  const w = getSystemInfoSync().windowWidth
  const box = wrapper.findAll('.drag-sorts__box')[from].element
  const at = (type: string, x = 0, y = 0) =>
    new PointerEvent(type, { pointerId: 7, clientX: x, clientY: y, bubbles: true, cancelable: true })
  box.dispatchEvent(at('pointerdown'))
  await new Promise((r) => requestAnimationFrame(r))
  box.dispatchEvent(at('pointermove', 0.04 * w + (to % 4) * 0.24 * w - 5 + 0.1 * w, Math.floor(to / 4) * 100 + 5 + 15))
  box.dispatchEvent(at('pointerup'))
  await flushPromises()
}

const gridTexts = (w: VueWrapper) => w.findAll('.drag-sorts__text').map((t) => t.text())
const restTexts = (w: VueWrapper) => w.findAll('[data-test="rest-app"] .more__text').map((t) => t.text())
const storedTexts = (key: string) => (getSync<Array<{ text: string }>>(key) || []).map((e) => e.text)

describe('local menu page', () => {
  it('starts with the whole default menu and the full app list, and stores both on back with menu {msg}', async () => {
    const { wrapper } = await opened()
    await flushPromises()
    expect(gridTexts(wrapper)).toEqual(defaultTexts)
    expect(restTexts(wrapper)).toEqual(fullAppList().map((a) => a.text))
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(storedTexts(global.STORE_MENU)).toEqual(defaultTexts)
    expect(storedTexts(STORE_MENU_REST)).toHaveLength(fullAppList().length)
    expect(events).toEqual([{ msg: '页面更新' }])
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('appends an added app to the selection and puts a deleted one first in the app list', async () => {
    const { wrapper, back } = await opened()
    await flushPromises()
    await wrapper.findAll('[data-test="rest-plus"]')[0].trigger('click')
    expect(gridTexts(wrapper).at(-1)).toBe('速记')
    expect(restTexts(wrapper)).not.toContain('速记')
    await wrapper.findAll('[data-test="drag-sorts-minus"]')[1].trigger('click')
    await flushPromises()
    const selection = ['企业舆情', '招投标信息', '市场新闻', '客户管理', '客户地图', '合同管理', '全部应用', '速记']
    expect(gridTexts(wrapper)).toEqual(selection)
    expect(restTexts(wrapper)[0]).toBe('工商变更')
    expect(back()).toEqual([false])
    expect(storedTexts(global.STORE_MENU)).toEqual(selection)
    expect(storedTexts(STORE_MENU_REST)[0]).toBe('工商变更')
    const stored = getSync<Array<Record<string, unknown>>>(global.STORE_MENU) || []
    expect(Object.keys(stored[0])).not.toContain('SortNumber')
    expect(events).toHaveLength(1)
  })

  it('takes the order of a change by SortNumber as the selection to store', async () => {
    const { wrapper, back } = await opened()
    await flushPromises()
    const grid = wrapper.findComponent(DragSorts)
    const working = [
      { id: 20, text: '企业舆情', SortNumber: 1, index: 0, isShow: 1, x: 0, y: 0, animation: true },
      { id: 21, text: '工商变更', SortNumber: 0, index: 1, isShow: 1, x: 0, y: 0, animation: true },
    ]
    grid.vm.$emit('change', JSON.stringify(working))
    back()
    expect(getSync(global.STORE_MENU)).toEqual([
      { id: 21, text: '工商变更' },
      { id: 20, text: '企业舆情' },
    ])
  })

  it('keeps a drag made before a deletion in the selection it stores', async () => {
    const { wrapper, back } = await opened()
    await flushPromises()
    await dragOnto(wrapper, 1, 3)
    expect(gridTexts(wrapper)).toEqual(defaultTexts)
    await wrapper.findAll('[data-test="drag-sorts-minus"]')[0].trigger('click')
    await flushPromises()
    const expected = ['招投标信息', '市场新闻', '工商变更', '客户管理', '客户地图', '合同管理', '全部应用']
    expect(gridTexts(wrapper)).toEqual(expected)
    back()
    expect(storedTexts(global.STORE_MENU)).toEqual(expected)
  })

  it('reads the stored lists on show, dropping a first remaining app of id 13', async () => {
    setSync(global.STORE_MENU, [{ id: 18, text: '速记', icon: '' }])
    setSync(STORE_MENU_REST, [
      { id: 13, text: '旧应用', icon: '' },
      { id: 30, text: '销售线索', icon: '' },
    ])
    const { wrapper } = await opened()
    await flushPromises()
    expect(gridTexts(wrapper)).toEqual(['速记'])
    expect(restTexts(wrapper)).toEqual(['销售线索'])
  })

  it('resets both lists and forgets the stored ones, with a 1000 ms success toast', async () => {
    setSync(global.STORE_MENU, [{ id: 18, text: '速记', icon: '' }])
    setSync(STORE_MENU_REST, [{ id: 30, text: '销售线索', icon: '' }])
    const { wrapper } = await opened()
    await flushPromises()
    await wrapper.find('.van-nav-bar__right').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '恢复初始设置', icon: 'success', duration: 1000 })
    expect(getSync(global.STORE_MENU)).toBe('')
    expect(getSync(STORE_MENU_REST)).toBe('')
    expect(gridTexts(wrapper)).toEqual(defaultTexts)
    expect(restTexts(wrapper)).toEqual(fullAppList().map((a) => a.text))
    expect(events).toEqual([])
  })
})
