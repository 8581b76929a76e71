/*
 * Drives the page stack end to end: the navigation functions change the stack, the mounted
 * PageStack component renders it, and the tests read back the routes, the rendered frames and a
 * journal of page hooks. Every test starts from a fresh journal, the same page table and a newly
 * mounted stack, which is unmounted afterwards so that its pages' listeners do not carry over.
 * Navigation steps run through a helper that also flushes pending promises, because the assertions
 * read the DOM and the journal right after the step. Most pages are small recording components;
 * two special ones cover timer cleanup and the handling of back presses and title bar buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onBeforeUnmount, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import {
  configurePages,
  getCurrentPages,
  installBrowserBack,
  navigateBack,
  navigateTo,
  onQuit,
  pressBack,
  redirectTo,
  reLaunch,
  switchTab,
  type PageConfig,
} from './navigation'
import { onBackPress, onHide, onLoad, onShow, onTitleButton, onUnload } from './page'
import { emit, listenerCount, off, on } from './events'

/** What every test page did, by page path: hook calls in order. */
let journal: Record<string, string[]>
/**
 * The path's list is created on its first note, so a page that never ran has no entry at all
 * rather than an empty one.
 */
const note = (path: string, what: string) => (journal[path] ??= []).push(what)

/** A page that records its hooks, counts "ping" events it hears and counts taps on itself. */
function testPage(path: string): Component {
  return defineComponent({
    setup() {
      const pings = ref(0)
      const taps = ref(0)
      const query = ref('')
      // Written once per component instance, so counting 'setup' entries tells whether a page was
      // created again or merely shown again.
      note(path, 'setup')
      const ping = () => pings.value++
      // Each mounted test page holds exactly one 'ping' listener, which lets the tests use
      // listenerCount('ping') as a count of live test pages.
      on('ping', ping)
      onBeforeUnmount(() => off('ping', ping))
      onLoad((q) => {
        query.value = JSON.stringify(q)
        note(path, 'load')
      })
      onShow(() => note(path, 'show'))
      onHide(() => note(path, 'hide'))
      onUnload(() => note(path, 'unload'))
      // The counters are part of the rendered text, so a frame's text shows whether the same
      // instance survived: a re-created page would start again at taps=0.
      return () =>
        h('div', { class: 'test-page', onClick: () => taps.value++ }, `${path} pings=${pings.value} taps=${taps.value} q=${query.value}`)
    },
  })
}

/** A page that keeps a listener and a timer while loaded, as every page must. */
const timedPage = defineComponent({
  setup() {
    let timer: ReturnType<typeof setInterval> | null = null
    const tick = () => {}
    // Listener and interval are set up in load and released in unload, not in the mount hooks, so
    // this page is only clean if the stack really runs its unload hook.
    onLoad(() => {
      on('enter', tick)
      timer = setInterval(tick, 1000)
    })
    onUnload(() => {
      off('enter', tick)
      if (timer !== null) clearInterval(timer)
    })
    return () => h('div', 'timed')
  },
})

/**
 * Read at the moment of each back press, so a test can switch the guard on and off while the page
 * stays open.
 */
let cancelBack = false
const guardedPage = defineComponent({
  setup() {
    onBackPress(() => cancelBack)
    // This page notes nothing but button taps, so its journal holds the tapped indexes alone,
    // without 'setup' or 'load'.
    onTitleButton(({ index }) => note('pages/t/guarded', `button ${index}`))
    return () => h('div', 'guarded')
  },
})

/**
 * The stack's behaviour is chosen per entry by these flags. The last entry, 'pages/t/absent', is
 * listed here but gets no loader below, which is the case of a known path without a component.
 */
const table: PageConfig[] = [
  { path: 'pages/tab/a', title: 'A', tab: true, quitOnBack: true },
  { path: 'pages/tab/b', title: 'B', tab: true, quitOnBack: true },
  { path: 'pages/t/one', title: 'one' },
  { path: 'pages/t/two', title: 'two' },
  { path: 'pages/t/three', title: 'three' },
  { path: 'pages/t/timed', title: 'timed' },
  { path: 'pages/t/dialog', title: '', transparent: true, fadeIn: true, customNavigation: true },
  {
    path: 'pages/t/guarded',
    title: '',
    titleBar: 'own',
    splitLine: '#e5e5e5',
    titleButtons: [
      { glyph: '\ue6cd', fontSize: 20, width: 36, color: '#163598' },
      { glyph: '\ue618', fontSize: 18, width: 40, color: '#163598' },
    ],
  },
  {
    path: 'pages/t/drawn',
    title: '',
    titleBar: 'own',
    titleButtons: [{ glyph: '\ue6cd', fontSize: 20, width: 36, color: '#163598', label: '返回', drawing: 'back' }],
  },
  { path: 'pages/t/scan', title: '登录扫码', titleBar: 'standard' },
  { path: 'pages/t/absent', title: 'no file' },
]

/**
 * Paths missing from this map fall back to testPage, so only pages with special behaviour need an
 * entry.
 */
const components: Record<string, Component> = {
  'pages/t/timed': timedPage,
  'pages/t/guarded': guardedPage,
}

let wrapper: VueWrapper

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  journal = {}
  cancelBack = false
  // Each loader resolves to an object with a default export, the shape a dynamic import of a
  // component module gives.
  const loaders = Object.fromEntries(
    table
      .filter((p) => p.path !== 'pages/t/absent')
      .map((p) => [p.path, () => Promise.resolve({ default: components[p.path] ?? testPage(p.path) })]),
  )
  configurePages(table, loaders, 'pages/tab/a')
  wrapper = mount(PageStack, { attachTo: document.body })
})

afterEach(() => wrapper.unmount())

const routes = () => getCurrentPages().map((p) => p.route)
const frame = (path: string) => wrapper.find(`[data-page="${path}"]`)
/**
 * The existence check comes first because reading the element of a frame that was not found would
 * throw. A frame can thus be mounted and still not count as shown, as the lower pages of the stack
 * are.
 */
const isShown = (path: string) => frame(path).exists() && (frame(path).element as HTMLElement).style.display !== 'none'

/**
 * A rejected step rejects here too, before the flush; the refusal tests therefore await the
 * navigation call directly.
 */
async function go(step: Promise<unknown>): Promise<void> {
  await step
  await flushPromises()
}

describe('page stack', () => {
  it('pushes, replaces, relaunches, switches tabs and goes back by a count', async () => {
    await go(reLaunch('/pages/tab/a'))
    expect(routes()).toEqual(['pages/tab/a'])
    await go(navigateTo('/pages/t/one'))
    await go(navigateTo('/pages/t/two?x=1'))
    expect(routes()).toEqual(['pages/tab/a', 'pages/t/one', 'pages/t/two'])
    expect(getCurrentPages()[2].options).toEqual({ x: '1' })

    await go(redirectTo('/pages/t/three'))
    expect(routes()).toEqual(['pages/tab/a', 'pages/t/one', 'pages/t/three'])
    expect(journal['pages/t/two']).toContain('unload')

    await go(navigateTo('/pages/t/two'))
    // Two steps back from [a, one, three, two] drop 'two' and 'three' and leave [a, one].
    await go(navigateBack(2))
    expect(routes()).toEqual(['pages/tab/a', 'pages/t/one'])

    // Switching tabs drops the ordinary pages above the old tab, so 'one' is gone from the DOM and
    // not just hidden.
    await go(switchTab('/pages/tab/b'))
    expect(routes()).toEqual(['pages/tab/b'])
    expect(frame('pages/t/one').exists()).toBe(false)

    await go(navigateTo('/pages/t/one'))
    // A count larger than the stack is cut short: with [b, one], going back 5 still leaves the
    // bottom page.
    await go(navigateBack(5))
    expect(routes()).toEqual(['pages/tab/b'])

    await go(reLaunch('/pages/t/three'))
    expect(routes()).toEqual(['pages/t/three'])
    expect(isShown('pages/t/three')).toBe(true)
  })

  it('hands the page its query decoded once', async () => {
    // The double-encoded obj shows the number of decodings: %257B%257D becomes %7B%7D after one
    // pass, while a second pass would give {}. The empty parameter stays as an empty string
    // instead of vanishing.
    await go(reLaunch('/pages/t/one?name=%E5%AE%A2%E6%88%B7&obj=%257B%257D&empty='))
    expect(getCurrentPages()[0].options).toEqual({ name: '客户', obj: '%7B%7D', empty: '' })
    expect(frame('pages/t/one').text()).toContain('"name":"客户"')
  })

  it('refuses to push a tab page or a page that does not exist, and says so', async () => {
    await go(reLaunch('/pages/tab/a'))
    await expect(navigateTo('/pages/tab/b')).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    await expect(navigateTo('/pages/t/absent')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    // Unlike 'absent', this path is not in the table at all; both cases give the same kind of
    // error.
    await expect(navigateTo('/pages/nowhere/x')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await expect(switchTab('/pages/t/one')).rejects.toHaveProperty('errMsg')
    expect(routes()).toEqual(['pages/tab/a'])
  })

  it('keeps lower pages mounted and hidden, and they hear app-wide events', async () => {
    await go(reLaunch('/pages/tab/a'))
    await go(navigateTo('/pages/t/one'))
    await go(navigateTo('/pages/t/two'))
    expect(isShown('pages/t/two')).toBe(true)
    expect(isShown('pages/t/one')).toBe(false)
    expect(isShown('pages/tab/a')).toBe(false)

    // Emitted while both pages are hidden under 'two'; their counters still move because hidden
    // pages stay mounted and subscribed.
    emit('ping')
    await flushPromises()
    expect(frame('pages/t/one').text()).toContain('pings=1')
    expect(frame('pages/tab/a').text()).toContain('pings=1')
    expect(journal['pages/t/one']).toEqual(['setup', 'load', 'show', 'hide'])
  })

  it('shows a page that comes back to the top exactly once, and loads it only once', async () => {
    await go(reLaunch('/pages/t/one'))
    await go(navigateTo('/pages/t/two'))
    await go(navigateBack())
    // The second 'show' comes without another 'setup' or 'load', and the page that left gets
    // 'unload' with no 'hide' before it.
    expect(journal['pages/t/one']).toEqual(['setup', 'load', 'show', 'hide', 'show'])
    expect(journal['pages/t/two']).toEqual(['setup', 'load', 'show', 'unload'])
    expect(isShown('pages/t/one')).toBe(true)
    expect(frame('pages/t/two').exists()).toBe(false)
  })

  it('leaves no listener and no timer of a page behind once it unloads', async () => {
    // Only the interval functions are faked, so the timer count sees the page's interval while
    // flushPromises keeps working on real scheduling.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await go(reLaunch('/pages/t/one'))
      // The baseline is taken with 'one' loaded and is compared again after each later step, since
      // 'one' stays at the bottom throughout.
      const pingListeners = listenerCount('ping')
      await go(navigateTo('/pages/t/timed'))
      expect(listenerCount('enter')).toBe(1)
      expect(vi.getTimerCount()).toBe(1)
      await go(navigateBack())
      expect(listenerCount('enter')).toBe(0)
      expect(vi.getTimerCount()).toBe(0)

      await go(navigateTo('/pages/t/two'))
      expect(listenerCount('ping')).toBe(pingListeners + 1)
      await go(redirectTo('/pages/t/three'))
      // Still one above the baseline: 'three' added its listener and the replaced 'two' removed
      // its own.
      expect(listenerCount('ping')).toBe(pingListeners + 1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('creates each tab page once and keeps its state across switches', async () => {
    await go(switchTab('/pages/tab/a'))
    await frame('pages/tab/a').find('.test-page').trigger('click')
    await frame('pages/tab/a').find('.test-page').trigger('click')
    await go(switchTab('/pages/tab/b'))
    expect(isShown('pages/tab/a')).toBe(false)
    await go(navigateTo('/pages/t/one'))
    await go(switchTab('/pages/tab/a'))
    // Switching to the tab that is already on top changes nothing, so 'show' is counted twice in
    // all: on the first visit and on the return from 'one'.
    await go(switchTab('/pages/tab/a'))
    expect(frame('pages/tab/a').text()).toContain('taps=2')
    expect(journal['pages/tab/a'].filter((w) => w === 'setup')).toHaveLength(1)
    expect(journal['pages/tab/a'].filter((w) => w === 'load')).toHaveLength(1)
    expect(journal['pages/tab/a'].filter((w) => w === 'show')).toHaveLength(2)
    expect(journal['pages/tab/b'].filter((w) => w === 'setup')).toHaveLength(1)
    expect(journal['pages/t/one']).toContain('unload')
  })

  it('creates a tab page once even when it is switched to twice at once', async () => {
    await go(reLaunch('/pages/tab/a'))
    // The second switch starts before the first has finished, so both could find the tab not yet
    // created; one instance and one frame must result.
    await go(Promise.all([switchTab('/pages/tab/b'), switchTab('/pages/tab/b')]))
    expect(journal['pages/tab/b'].filter((w) => w === 'setup')).toHaveLength(1)
    expect(wrapper.findAll('[data-page="pages/tab/b"]')).toHaveLength(1)
  })

  it('unloads every page, kept tabs included, on a relaunch', async () => {
    await go(switchTab('/pages/tab/a'))
    await go(switchTab('/pages/tab/b'))
    await go(navigateTo('/pages/t/one'))
    await go(reLaunch('/pages/t/two'))
    // Tab 'a' was no longer among the current routes by then but was still kept mounted, so the
    // relaunch has to unload it as well.
    expect(journal['pages/tab/a']).toContain('unload')
    expect(journal['pages/tab/b']).toContain('unload')
    expect(journal['pages/t/one']).toContain('unload')
    expect(wrapper.findAll('.page-frame')).toHaveLength(1)
    expect(listenerCount('ping')).toBe(1)
  })

  it('quits on a back press on a tab page and goes back one elsewhere', async () => {
    const quit = vi.fn()
    onQuit(quit)
    await go(switchTab('/pages/tab/a'))
    await go(navigateTo('/pages/t/one'))
    await go(navigateTo('/pages/t/two'))
    pressBack()
    // pressBack is not awaited, so the flush is what lets the navigation it starts finish.
    await flushPromises()
    expect(routes()).toEqual(['pages/tab/a', 'pages/t/one'])
    pressBack()
    await flushPromises()
    expect(routes()).toEqual(['pages/tab/a'])
    expect(quit).not.toHaveBeenCalled()
    pressBack()
    await flushPromises()
    expect(quit).toHaveBeenCalledTimes(1)
    // On a tab page the press calls the quit handler and leaves the stack as it was.
    expect(routes()).toEqual(['pages/tab/a'])
  })

  it('lets a page cancel a back press', async () => {
    await go(reLaunch('/pages/t/one'))
    await go(navigateTo('/pages/t/guarded'))
    cancelBack = true
    pressBack()
    await flushPromises()
    expect(routes()).toEqual(['pages/t/one', 'pages/t/guarded'])
    cancelBack = false
    pressBack()
    await flushPromises()
    expect(routes()).toEqual(['pages/t/one'])
  })

  it('turns the browser back button into a back press without writing page paths to the history', async () => {
    const before = location.href
    const length = history.length
    const uninstall = installBrowserBack()
    try {
      await go(reLaunch('/pages/t/one'))
      await go(navigateTo('/pages/t/two?pwd=1234'))
      await go(navigateTo('/pages/t/three'))
      expect(location.href).toBe(before)
      // Two pushes on top of the relaunch leave the history just one entry longer, so its length
      // does not follow the depth of the stack.
      expect(history.length).toBe(length + 1)
      expect(JSON.stringify(history.state)).not.toContain('pages')

      // Stands in for the browser's back button; the handler reacts to the event itself, as the
      // null state names no page.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      await flushPromises()
      expect(routes()).toEqual(['pages/t/one', 'pages/t/two'])
      expect(location.href).toBe(before)
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the popstate handling.
      uninstall()
    }
  })

  it('keeps the page below visible under a transparent window that fades in', async () => {
    await go(reLaunch('/pages/t/one'))
    await go(navigateTo('/pages/t/dialog'))
    expect(isShown('pages/t/one')).toBe(true)
    expect(frame('pages/t/dialog').classes()).toEqual(expect.arrayContaining(['is-transparent', 'fade-in']))
    expect(frame('pages/t/dialog').find('.page-titlebar').exists()).toBe(false)
    await go(navigateBack())
    // The counterpart with an opaque page: now 'one' is hidden, so it is the transparent flag that
    // kept it visible.
    await go(navigateTo('/pages/t/two'))
    expect(isShown('pages/t/one')).toBe(false)
  })

  it("draws a page's own title bar buttons and hands their taps to the page", async () => {
    await go(reLaunch('/pages/t/guarded'))
    const buttons = frame('pages/t/guarded').findAll('.page-titlebar__button')
    expect(buttons.map((b) => b.text())).toEqual(['\ue6cd', '\ue618'])
    expect((buttons[0].element as HTMLElement).style.width).toBe('36px')
    expect((buttons[1].element as HTMLElement).style.fontSize).toBe('18px')
    // Tapped in reverse order, so the journal proves that the index is the button's position and
    // not the order of the taps.
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    expect(journal['pages/t/guarded']).toEqual(['button 1', 'button 0'])
    expect(frame('pages/t/guarded').find('.page-titlebar__back').exists()).toBe(false)
  })

  it('draws a title bar button from its own drawing, named by its label, where it has one', async () => {
    await go(reLaunch('/pages/t/drawn'))
    const [button] = frame('pages/t/drawn').findAll('.page-titlebar__button')
    expect(button.attributes('aria-label')).toBe('返回')
    expect(button.attributes('data-drawing')).toBe('back')
  })

  it('draws the standard title bar with its title and a back button that goes back', async () => {
    await go(reLaunch('/pages/t/one'))
    await go(navigateTo('/pages/t/scan'))
    expect(frame('pages/t/scan').find('.page-titlebar__title').text()).toBe('登录扫码')
    // The entry for 'one' sets no titleBar, and no bar is drawn for it.
    expect(frame('pages/t/one').find('.page-titlebar').exists()).toBe(false)
    await frame('pages/t/scan').find('.page-titlebar__back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/t/one'])
  })
})
