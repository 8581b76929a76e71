/*
 * Mounts the address book on the page and drives it by taps, searches and touches, then compares
 * the drawn groups, ticks and bubble and the emitted events with what is expected. The helpers
 * read the DOM afresh on each call, so a wrapper stays usable across re-renders. Steps that change
 * state are awaited before the next read, because Vue updates the DOM asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import AddressBook from './address-book.vue'
import type { BookEntry } from './types'

/**
 * The id defaults to the name, so entries that share a name need an explicit id to be told apart
 * in an answer.
 */
const entry = (displayName: string, phoneNum = '13800138000', id = displayName) => ({ id, displayName, phoneNum, check: '0' })

function mountBook(datas: BookEntry[]) {
  return mount(AddressBook, { props: { datas, name: 'displayName' }, attachTo: document.body })
}

const groups = (w: VueWrapper) =>
  w.findAll('[data-test="book-group"]').map((g) => [g.attributes('data-letter'), g.findAll('.book-row__name').map((n) => n.text())])
const ticked = (w: VueWrapper) => w.findAll('.book-row.is-ticked .book-row__name').map((n) => n.text())
const row = (w: VueWrapper, name: string) => w.findAll('[data-test="book-row"]').find((r) => r.find('.book-row__name').text() === name)!
const search = (w: VueWrapper, text: string) => w.get('[data-test="book-search"]').setValue(text)
/**
 * Reads the latest confirm event, so one test can confirm several times and see each answer in
 * turn.
 */
async function confirm(w: VueWrapper) {
  await w.get('[data-test="book-confirm"]').trigger('click')
  return w.emitted('confirm')?.at(-1)?.[0]
}
/**
 * A plain Event has no touches, so the list is defined on it by hand. The returned tick lets the
 * bubble render before it is read.
 */
function touchIndex(w: VueWrapper, pageY: number) {
  const bar = w.get('[data-test="book-index"]').element
  const event = new Event('touchstart') as Event & { touches: unknown[] }
  Object.defineProperty(event, 'touches', { value: [{ pageY }] })
  bar.dispatchEvent(event)
  return w.vm.$nextTick()
}
const bubble = (w: VueWrapper) => (w.find('[data-test="book-bubble"]').exists() ? w.get('[data-test="book-bubble"]').text() : null)

// Restores the real clock even when a test fails midway, so fake timers cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
})

describe('address-book', () => {
  it('shows each entry with its badge, name and number under its letter', () => {
    const w = mountBook([entry('赵四', '13800000004'), entry('李雷', ''), entry('周五')])
    expect(groups(w)).toEqual([
      ['L', ['李雷']],
      ['Z', ['赵四', '周五']],
    ])
    // Badge 李, name 李雷 and an empty number run together in the row's text.
    expect(w.get('[data-test="book-row"]').text()).toBe('李李雷')
    expect(w.findAll('.book-row__number').map((n) => n.text())).toEqual(['', '13800000004', '13800138000'])
    expect(w.findAll('.address-book__letter').map((l) => l.text())).toEqual(['L', 'Z'])
  })

  it('keeps one choice over searches: tick A, search, tick B, clear, and only B is ticked and answered', async () => {
    const w = mountBook([entry('李雷', '13800000001', 'a'), entry('周五', '13800000002', 'b'), entry('赵四')])
    await row(w, '李雷').trigger('click')
    await search(w, '五')
    expect(groups(w)).toEqual([['Z', ['周五']]])
    expect(w.findAll('.address-book__letter').map((l) => l.text())).toEqual(['Z'])
    // 李雷 is filtered out at this moment, yet this tap must untick it, as there is one choice for
    // the whole book and not one per search.
    await row(w, '周五').trigger('click')
    await search(w, '')
    expect(groups(w).map(([letter]) => letter)).toEqual(['L', 'Z'])
    expect(ticked(w)).toEqual(['周五'])
    expect(await confirm(w)).toEqual({ name: '周五', value: '13800000002', id: 'b' })
  })

  it('answers empty texts after an entry is ticked and tapped again, and a choice without a number as value ""', async () => {
    const w = mountBook([entry('李雷', ''), entry('周五')])
    await row(w, '周五').trigger('click')
    await row(w, '周五').trigger('click')
    expect(ticked(w)).toEqual([])
    expect(await confirm(w)).toEqual({ name: '', value: '', id: '' })
    await row(w, '李雷').trigger('click')
    expect(await confirm(w)).toEqual({ name: '李雷', value: '', id: '李雷' })
  })

  it('says so when a search matches nothing', async () => {
    const w = mountBook([entry('李雷')])
    // The search looks in the display text, not the pinyin, so "Li" misses 李雷 although it stands
    // under L.
    await search(w, 'Li')
    expect(groups(w)).toEqual([])
    expect(w.text()).toContain('暂无相关数据')
  })

  it('jumps to the fifth group for a touch 140 px below the top of the page and ignores one below the last group', async () => {
    vi.useFakeTimers()
    // Six names give groups A to F. 140 / 35 is index 4, which is E; 35 * 6 gives index 6, past
    // the last index 5, so the bubble keeps E.
    const w = mountBook(['安', '白', '陈', '丁', '鄂', '冯'].map((n) => entry(n)))
    await touchIndex(w, 140)
    expect(bubble(w)).toBe('E')
    await touchIndex(w, 35 * 6)
    expect(bubble(w)).toBe('E')
  })

  it('hides the bubble 1000 ms after the last jump, and leaves no timer when it goes', async () => {
    vi.useFakeTimers()
    const w = mountBook([entry('李雷'), entry('周五')])
    await w.findAll('.address-book__letter')[0].trigger('click')
    vi.advanceTimersByTime(600)
    await w.findAll('.address-book__letter')[1].trigger('click')
    // This is 1599 ms after the first jump but 999 ms after the second, so the bubble survives
    // only if the second jump restarted the countdown.
    vi.advanceTimersByTime(999)
    await w.vm.$nextTick()
    expect(bubble(w)).toBe('Z')
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(bubble(w)).toBeNull()

    await w.findAll('.address-book__letter')[0].trigger('click')
    // Unmounts while the last jump's countdown is still running, so a timer left uncleared would
    // be counted.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('groups a list that replaces the one before', async () => {
    const w = mountBook([entry('李雷')])
    await w.setProps({ datas: [entry('周五'), entry('Anna')] })
    expect(groups(w)).toEqual([
      ['A', ['Anna']],
      ['Z', ['周五']],
    ])
  })

  it('reports the back arrow as back', async () => {
    const w = mountBook([entry('李雷')])
    await w.get('.van-nav-bar__left').trigger('click')
    expect(w.emitted('back')).toEqual([[{}]])
  })
})
