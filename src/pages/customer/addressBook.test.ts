import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { on } from '@/common/events'
import { jsonParam } from '@/common/navigate'
import type { PhoneBookEntry } from '@/common/phoneBook'
import { mountPage } from '@/test-support/mountPage'

const back = vi.fn(async () => {})
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateBack: () => back(),
}))

const { default: AddressBookPage } = await import('./addressBook.vue')

const ROUTE = 'pages/customer/addressBook'
const SURNAMES = '赵钱孙李周吴郑王冯陈'

const entry = (displayName: string, phoneNum = '13800138000', id = displayName): PhoneBookEntry => ({
  id,
  displayName,
  phoneNumbers: phoneNum ? [{ value: phoneNum }] : [],
  phoneNum,
  check: '0',
})
/** `count` entries named 赵0, 钱1, … with distinct ids. */
const many = (count: number) =>
  Array.from({ length: count }, (_, i) => entry(`${SURNAMES[i % 10]}${i}`, `138${String(i).padStart(8, '0')}`, `c${i}`))

/** The query value as the contact form sends it, once decoded by the navigation. */
const param = (entries: unknown) => decodeURIComponent(jsonParam(entries).text)

async function open(entries?: unknown) {
  const query: Record<string, string> = { chooserToken: 'form-1' }
  if (entries !== undefined) query.param = param(entries)
  const { wrapper } = await mountPage(AddressBookPage, ROUTE, query)
  await flushPromises()
  return wrapper
}

function heard() {
  const answers: unknown[] = []
  on('select', (a) => answers.push(a))
  return answers
}

const names = (w: VueWrapper) => w.findAll('.book-row__name').map((n) => n.text())
const row = (w: VueWrapper, name: string) => w.findAll('[data-test="book-row"]').find((r) => r.find('.book-row__name').text() === name)!
const search = (w: VueWrapper, text: string) => w.get('[data-test="book-search"]').setValue(text)
const confirm = (w: VueWrapper) => w.get('[data-test="book-confirm"]').trigger('click')
const grouped = (w: VueWrapper) => w.find('[data-test="address-book"]').exists()

beforeEach(() => back.mockClear())

// Without layout every element is at the top of the page, and the list would take itself to be
// scrolled to its end: its end stands far below the screen here, until a test says otherwise.
const rect = HTMLElement.prototype.getBoundingClientRect
beforeAll(() => {
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    return this.classList.contains('van-list__placeholder') ? new DOMRect(0, 20000, 375, 0) : rect.call(this)
  }
})
afterAll(() => {
  HTMLElement.prototype.getBoundingClientRect = rect
})

describe('address book page', () => {
  it.each([
    [1, true],
    [600, true],
    [601, false],
  ])('draws %d entries grouped by letter: %s', async (count, byLetter) => {
    expect(grouped(await open(many(count)))).toBe(byLetter)
  })

  it('shows 601 entries flat, 100 at first and the next 100 when the end is reached', async () => {
    const w = await open(many(601))
    expect(names(w)).toHaveLength(100)
    expect(names(w).slice(0, 2)).toEqual(['赵0', '钱1'])
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(names(w)).toHaveLength(200)
    expect(names(w)[100]).toBe('赵100')
  })

  it('ends a flat list of 601 entries after its seventh page without a closing line or a pull to refresh', async () => {
    const w = await open(many(601))
    const list = w.findComponent({ name: 'van-list' })
    for (let page = 2; page <= 8; page++) {
      list.vm.$emit('load')
      await flushPromises()
    }
    expect(names(w)).toHaveLength(601)
    expect(names(w).at(-1)).toBe('赵600')
    expect(list.props('finished')).toBe(true)
    expect(w.text()).not.toContain('没有更多了')
    expect(w.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true)
  })

  it.each([
    ['no entries', []],
    ['no param', undefined],
    ['a param that is no list', { displayName: '王五' }],
  ])('with %s shows "暂无相关数据" and goes back on "确定" without an answer', async (_case, entries) => {
    const answers = heard()
    const w = await open(entries)
    expect(grouped(w)).toBe(false)
    expect(w.text()).toContain('暂无相关数据')
    await confirm(w)
    expect(answers).toEqual([])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('leaves out names without a letter among 10 entries and lists them among 700', async () => {
    const odd = [entry('1号店'), entry('')]
    expect(names(await open([...odd, ...many(8)]))).not.toContain('1号店')
    const flat = await open([...odd, ...many(698)])
    expect(names(flat).slice(0, 2)).toEqual(['1号店', ''])
  })

  it('searches all 700 entries at once, also those on pages not shown yet, and clearing brings back the pages shown', async () => {
    const w = await open(many(700))
    await search(w, '王')
    expect(names(w)).toHaveLength(70)
    expect(names(w).at(-1)).toBe('王697')
    await search(w, '王69')
    expect(names(w)).toEqual(['王697'])
    await search(w, '')
    expect(names(w)).toHaveLength(100)
    expect(names(w)[0]).toBe('赵0')
  })

  it("answers only the last choice after a search, with the opener's token, and goes back", async () => {
    const answers = heard()
    const w = await open(many(700))
    await row(w, '赵0').trigger('click')
    await search(w, '王697')
    await row(w, '王697').trigger('click')
    await search(w, '')
    expect(row(w, '赵0').classes()).not.toContain('is-ticked')
    await confirm(w)
    expect(answers).toEqual([{ name: '王697', value: '13800000697', id: 'c697', chooserToken: 'form-1' }])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('goes back without an answer after a tick is taken back, and on the back arrow', async () => {
    const answers = heard()
    const w = await open([entry('李雷'), entry('周五')])
    await row(w, '李雷').trigger('click')
    await row(w, '李雷').trigger('click')
    await confirm(w)
    await confirm(w)
    expect(back).toHaveBeenCalledTimes(1)

    const other = await open([entry('李雷')])
    await row(other, '李雷').trigger('click')
    await other.get('.van-nav-bar__left').trigger('click')
    expect(answers).toEqual([])
    expect(back).toHaveBeenCalledTimes(2)
  })

  it('answers a grouped choice, a name with "%" intact and a number of none as ""', async () => {
    const answers = heard()
    const w = await open([entry('李雷'), entry('周 100%', '', 'p')])
    await row(w, '周 100%').trigger('click')
    await confirm(w)
    expect(answers).toEqual([{ name: '周 100%', value: '', id: 'p', chooserToken: 'form-1' }])
  })
})
