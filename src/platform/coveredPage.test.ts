/*
 * Checks when a page that starts out underneath another one is fetched, loaded, drawn and shown.
 * Two small pages write their lifecycle calls into `journal`, and their loaders write into
 * `fetched`, so a test can compare the exact order. Idle callbacks and animation frames are queued
 * instead of run, which lets a test stop between the steps and look at the page frames. The stack
 * is formed first and `PageStack` mounted afterwards, except in the test of a page that opens on
 * top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { configurePages, loadWaitingPages, navigateBack, navigateTo, reLaunch, type PageConfig } from './navigation'
import { onHide, onLoad, onShow, useDrawnWhenSeen } from './page'

// A cold start forms the stack (entry page, sign-in page over it) before the host draws it.

let journal: string[]
/**
 * Callbacks handed to the stubbed `requestIdleCallback`; they wait here until a test calls
 * `run(idle)`.
 */
let idle: Array<() => void>
let frames: Array<() => void>

/**
 * The root element is rendered from the start and the body waits for `drawn`, so `.entry` tells
 * that the page is mounted and `.entry__body` that its view is drawn.
 */
const entry = defineComponent({
  setup() {
    const drawn = useDrawnWhenSeen()
    onLoad(() => journal.push('entry load'))
    onShow(() => journal.push('entry show'))
    onHide(() => journal.push('entry hide'))
    return () => h('div', { class: 'entry' }, drawn.value ? [h('p', { class: 'entry__body' }, 'menu')] : [])
  },
})

const signIn = defineComponent({
  setup() {
    onLoad(() => journal.push('sign-in load'))
    onShow(() => journal.push('sign-in show'))
    return () => h('div', 'sign in')
  },
})

const table: PageConfig[] = [
  { path: 'pages/tab/home', title: 'home', tab: true, quitOnBack: true },
  { path: 'pages/t/login', title: 'login' },
]
const components: Record<string, Component> = { 'pages/tab/home': entry, 'pages/t/login': signIn }

let wrapper: VueWrapper | null = null
/** Loader calls by page path, and a way to hold the entry page's code back. */
let fetched: string[]
/**
 * The entry page's loader waits for this promise. A test that holds the code back must replace it
 * before the loader is called.
 */
let entryCode: Promise<void>
let entryFails: boolean

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  journal = []
  idle = []
  frames = []
  // `push` returns the new length, which serves as the request's numeric handle.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
  fetched = []
  entryCode = Promise.resolve()
  entryFails = false
  const loaders = Object.fromEntries(
    Object.entries(components).map(([path, c]) => [
      path,
      async () => {
        // Noted before the wait and the possible failure, so `fetched` counts attempts, not
        // successes.
        fetched.push(path)
        if (path === 'pages/tab/home') await entryCode
        if (path === 'pages/tab/home' && entryFails) throw new Error('offline')
        return { default: c }
      },
    ]),
  )
  configurePages(table, loaders, 'pages/tab/home')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.unstubAllGlobals()
})

/**
 * Mounting comes last on purpose: the entry page is then already covered by the sign-in page when
 * the host renders for the first time.
 */
async function coldStart(): Promise<void> {
  await reLaunch('/pages/tab/home')
  await navigateTo('/pages/t/login')
  wrapper = mount(PageStack, { attachTo: document.body })
  await flushPromises()
}

const frame = (path: string) => wrapper!.find(`[data-page="${path}"]`)
/**
 * A covered page stays in the document and is hidden by its inline style, so finding its frame
 * says nothing about whether it can be seen.
 */
const isShown = (path: string) => (frame(path).element as HTMLElement).style.display !== 'none'
/**
 * Empties the queue before calling anything, so a callback that asks for another frame lands in
 * the next round: one `run(frames)` stands for one frame.
 */
const run = (queue: Array<() => void>) => queue.splice(0).forEach((cb) => cb())

describe('a page first drawn under another one', () => {
  it('loads at once and shows only when it comes to the top', async () => {
    await coldStart()
    expect(journal).toEqual(['entry load', 'sign-in load', 'sign-in show'])
    expect(isShown('pages/tab/home')).toBe(false)
    await navigateBack()
    await flushPromises()
    expect(journal).toEqual(['entry load', 'sign-in load', 'sign-in show', 'entry show'])
    expect(isShown('pages/tab/home')).toBe(true)
  })

  it('draws its view in idle time, laid out once underneath the top page for two frames', async () => {
    await coldStart()
    expect(frame('pages/tab/home').find('.entry__body').exists()).toBe(false)
    // Idle time sets `drawn` and makes the covered page visible under the top one. The first
    // `run(frames)` leaves it visible, the second hides it again.
    run(idle)
    await flushPromises()
    expect(frame('pages/tab/home').find('.entry__body').exists()).toBe(true)
    expect(isShown('pages/tab/home')).toBe(true)
    expect(isShown('pages/t/login')).toBe(true)
    run(frames)
    expect(isShown('pages/tab/home')).toBe(true)
    run(frames)
    await flushPromises()
    expect(isShown('pages/tab/home')).toBe(false)
    // Being laid out underneath does not count as coming to the top, so no show is reported.
    expect(journal).not.toContain('entry show')
  })

  // The idle queue is never run here, so the body can come from nothing but the page reaching the
  // top.
  it('draws its view when it comes to the top before the browser was idle', async () => {
    await coldStart()
    await navigateBack()
    await flushPromises()
    expect(frame('pages/tab/home').find('.entry__body').exists()).toBe(true)
  })

  it('is drawn at once when it opens on top', async () => {
    wrapper = mount(PageStack, { attachTo: document.body })
    await reLaunch('/pages/tab/home')
    await flushPromises()
    expect(frame('pages/tab/home').find('.entry__body').exists()).toBe(true)
    expect(journal).toEqual(['entry load', 'entry show'])
    // A page drawn on top asks for no idle drawing.
    expect(idle).toHaveLength(0)
  })
})

describe('an entry page whose code comes after the page over it', () => {
  async function coldStartCodeLater(): Promise<void> {
    await reLaunch('/pages/tab/home', { codeLater: true })
    await navigateTo('/pages/t/login')
    wrapper = mount(PageStack, { attachTo: document.body })
    await flushPromises()
  }

  it('fetches nothing for it until asked, then loads it under the top page and shows it when it comes to the top', async () => {
    await coldStartCodeLater()
    expect(fetched).toEqual(['pages/t/login'])
    expect(journal).toEqual(['sign-in load', 'sign-in show'])
    // The frame for the entry page is already in the stack, but no component is mounted in it.
    expect(frame('pages/tab/home').find('.entry').exists()).toBe(false)

    await loadWaitingPages()
    await flushPromises()
    expect(fetched).toEqual(['pages/t/login', 'pages/tab/home'])
    expect(journal).toEqual(['sign-in load', 'sign-in show', 'entry load'])
    expect(isShown('pages/tab/home')).toBe(false)

    await navigateBack()
    await flushPromises()
    expect(journal).toEqual(['sign-in load', 'sign-in show', 'entry load', 'entry show'])
    expect(isShown('pages/tab/home')).toBe(true)
  })

  it('fetches its code at once when it comes to the top first, and loads and shows it once', async () => {
    // The promise executor runs synchronously, so `release` is set before it is used, though the
    // compiler cannot see that.
    let release!: () => void
    entryCode = new Promise((resolve) => (release = resolve))
    await coldStartCodeLater()
    await navigateBack()
    await flushPromises()
    expect(fetched).toEqual(['pages/t/login', 'pages/tab/home'])
    // Not awaited, since the code it may wait for is released on the next line. It comes while the
    // first fetch is still pending and must join it: `fetched` stays at two entries and 'entry
    // load' appears once.
    void loadWaitingPages()
    release()
    await flushPromises()
    expect(fetched).toEqual(['pages/t/login', 'pages/tab/home'])
    expect(journal).toEqual(['sign-in load', 'sign-in show', 'entry load', 'entry show'])
    expect(frame('pages/tab/home').find('.entry__body').exists()).toBe(true)
  })

  it('tries its code again when the first fetch failed', async () => {
    entryFails = true
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await coldStartCodeLater()
    await loadWaitingPages()
    expect(frame('pages/tab/home').find('.entry').exists()).toBe(false)
    entryFails = false
    await navigateBack()
    await flushPromises()
    // One failed attempt and one repeated on the way back to the page; the failure itself left no
    // 'entry load' in the journal.
    expect(fetched.filter((p) => p === 'pages/tab/home')).toHaveLength(2)
    expect(journal).toEqual(['sign-in load', 'sign-in show', 'entry load', 'entry show'])
  })
})
