/*
 * Checks the tab bar against the real navigation and feedback functions, then the page table it is
 * configured from. The bar receives no props: tests move between pages or call functions such as
 * `setTabBarBadge`, wait for the pending updates, and read the rendered elements. Page stack,
 * badges and the hidden flag live outside the component, so they do not vanish with a wrapper, and
 * each tab bar test starts by relaunching the home page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { hideTabBar, removeTabBarBadge, resetFeedback, setTabBarBadge } from '@/platform/feedback'
import TabBar from './TabBar.vue'
import { pageTable, tabBar } from './pages'
import { stubPages } from '@/test-support/stubPages'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  stubPages()
})

/**
 * The relaunch comes before the mount, so the bar's first render already finds home as the current
 * page. `flushPromises` then lets outstanding promises and Vue updates settle before anything is
 * read.
 */
async function mountOnHome() {
  await reLaunch('/pages/tabBar/home/home')
  const wrapper = mount(TabBar)
  await flushPromises()
  return wrapper
}

/**
 * Reads inline styles, so colours and sizes must be set on the element itself; a stylesheet rule
 * would not show here.
 */
const style = (el: Element) => (el as HTMLElement).style

describe('tab bar', () => {
  it('draws the four tabs with the colours and sizes of the configuration', async () => {
    const wrapper = await mountOnHome()
    const bar = wrapper.find('nav')
    const items = wrapper.findAll('.app-tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '流程', '消息', '我的'])
    // `toMatchObject` ignores further properties, such as the `list` of tabs that the page table
    // test uses.
    expect(tabBar).toMatchObject({
      color: '#A1B2EA',
      selectedColor: '#FFFFFF',
      backgroundColor: '#163598',
      fontSize: 12,
      iconWidth: 26,
      spacing: 0,
      height: 50,
    })
    expect(style(bar.element).height).toBe('50px')
    // The optional spaces allow for either way a DOM implementation may write the rgba value.
    expect(style(bar.element).borderTopColor).toMatch(/^rgba\(0, ?0, ?0, ?0\.4\)$/)
    expect(style(bar.element).background.toUpperCase()).toContain('#163598')
    expect(style(items[0].element).color.toUpperCase()).toBe('#FFFFFF')
    // With home open, the first tab has the selected colour and the other three the plain one.
    expect(items.slice(1).map((i) => style(i.element).color.toUpperCase())).toEqual(['#A1B2EA', '#A1B2EA', '#A1B2EA'])
    expect(items.every((i) => style(i.element).fontSize === '12px')).toBe(true)
    const icon = items[0].find('img')
    expect([icon.attributes('width'), icon.attributes('height')]).toEqual(['26', '26'])
    expect(icon.attributes('src')).toBeTruthy()
  })

  it('switches to the tapped tab', async () => {
    const wrapper = await mountOnHome()
    const src = (i: number) => wrapper.findAll('.app-tabbar__item')[i].find('img').attributes('src')
    // Both addresses are taken before the click, while home is selected and "消息" is plain.
    // Afterwards each must have changed, which proves that both icons swap.
    const [homeSelected, infoPlain] = [src(0), src(2)]
    await wrapper.findAll('.app-tabbar__item')[2].trigger('click')
    await flushPromises()
    // The whole stack is compared: switching tabs leaves the new page alone, with no home page
    // beneath it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/info/info'])
    expect(style(wrapper.findAll('.app-tabbar__item')[2].element).color.toUpperCase()).toBe('#FFFFFF')
    expect(src(0)).not.toBe(homeSelected)
    expect(src(2)).not.toBe(infoPlain)
  })

  it('shows the badge of the "流程" tab until it is removed', async () => {
    const wrapper = await mountOnHome()
    // Tab indexes start at 0, so 1 is the second tab, "流程".
    setTabBarBadge(1, '3')
    await flushPromises()
    expect(wrapper.findAll('.app-tabbar__item')[1].find('.app-tabbar__badge').text()).toBe('3')
    removeTabBarBadge(1)
    await flushPromises()
    expect(wrapper.find('.app-tabbar__badge').exists()).toBe(false)
  })

  it('hides itself while hidden on request and over pages that are not tab pages', async () => {
    const wrapper = await mountOnHome()
    // A function, so that the display value is read anew after each step.
    const shown = () => style(wrapper.find('nav').element).display !== 'none'
    expect(shown()).toBe(true)
    hideTabBar()
    await flushPromises()
    expect(shown()).toBe(false)
    // Lifts the hide request first, so that the next check depends on the customer page, which is
    // not a tab page.
    resetFeedback()
    await navigateTo('/pages/customer/customer')
    await flushPromises()
    expect(shown()).toBe(false)
  })
})

describe('page table', () => {
  it('lists all 95 pages once, the entry page first, with the window options of the special pages', () => {
    const paths = pageTable.map((p) => p.path)
    expect(paths).toHaveLength(95)
    // A set drops duplicates, so a path listed twice would make it smaller than 95.
    expect(new Set(paths).size).toBe(95)
    expect(paths[0]).toBe('pages/tabBar/home/home')
    const byPath = Object.fromEntries(pageTable.map((p) => [p.path, p]))
    // Compares order as well as membership: the pages marked `tab`, and likewise those marked
    // `quitOnBack`, must be exactly the tab bar's pages in the same sequence.
    expect(pageTable.filter((p) => p.tab).map((p) => p.path)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect(pageTable.filter((p) => p.quitOnBack).map((p) => p.path)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect(byPath['pages/schedule/scheduleTip']).toMatchObject({ transparent: true, fadeIn: true, customNavigation: true })
    expect(byPath['pages/home/loginCode/loginCode']).toMatchObject({ titleBar: 'standard', title: '登录扫码' })
    // With the line above, this makes loginCode the single page with a standard title bar.
    expect(pageTable.filter((p) => p.titleBar === 'standard')).toHaveLength(1)
    expect(byPath['pages/shorthand/shorthandDetail/shorthandEdit']).toMatchObject({ titleBar: 'own', title: '', splitLine: '#e5e5e5' })
    expect(byPath['pages/customer/customer']).toMatchObject({ titleBar: 'hidden', title: '岚拓助手' })
  })
})
