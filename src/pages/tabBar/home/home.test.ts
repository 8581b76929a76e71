import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { emit } from '@/common/events'
import { tabBarState } from '@/platform/feedback'
import { locationFake } from '@/platform/location'
import { useStore } from '@/common/store'
import { globalData } from '@/config/globalData'
import { settings } from '@/config/settings'
import { asPage, pageInstance } from '@/test-support/mountPage'

const replies = new Map<string, unknown>()
const post = vi.fn(async (url: string) => {
  const path = url.replace(/^.*\/plvo\/si/, '')
  if (!replies.has(path)) throw { errMsg: 'request:fail' }
  return { statusCode: 200, data: replies.get(path), header: {}, config: {} }
})
const version = { value: {} as unknown }
const modal = vi.fn(async (_o: unknown) => ({ confirm: false, cancel: true }))
const navigateTo = vi.fn(async (_url: string) => {})
const navToLogin = vi.fn(async () => {})
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string) => post(url) },
  $toast: { msg: vi.fn() },
}))
vi.mock('@/common/buriedPoint', () => ({ $buriedPoint: { clickEvent: vi.fn() } }))
vi.mock('@/common/pageRoute', () => ({ $pageRoute: { navToLogin: () => navToLogin() } }))
vi.mock('@/platform/network', async (original) => ({
  ...(await original<typeof import('@/platform/network')>()),
  request: async () => ({ statusCode: 200, data: { code: 200, data: version.value }, header: {} }),
  downloadFile: vi.fn(),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
}))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (o: unknown) => modal(o),
}))

const { default: Home } = await import('./home.vue')

function mountHome() {
  const page = pageInstance('pages/tabBar/home/home')
  page.config = { path: 'pages/tabBar/home/home', title: '首页', tab: true }
  const wrapper = mount(Home, asPage(page))
  page.hooks.load.forEach((fn) => fn({}))
  return { wrapper, page, show: () => page.hooks.show.forEach((fn) => fn()) }
}

const release = (v: string, autoUpgrade?: string) => ({
  android: { version: v, autoUpgrade, url: '/a.apk', description: '新功能' },
  ios: { version: v },
})

beforeEach(() => {
  replies.clear()
  modal.mockClear()
  navigateTo.mockClear()
  navToLogin.mockClear()
  settings.persona = 'android'
  locationFake.outcome = { ok: true, longitude: 116.404, latitude: 39.915 }
})

function signIn(YHQX: number | string = 1): void {
  useStore().login({ cid: 10002, userId: 'lisi', custName: '李四', YHQX })
}

describe('home tab', () => {
  it('opens a forced upgrade after a sign-in with the tab bar hidden, and sets isLogin', async () => {
    version.value = release('1.0.100')
    const { wrapper } = mountHome()
    emit('update', { msg: '页面更新' })
    await flushPromises()
    expect(globalData.isLogin).toBe(true)
    expect(tabBarState.hidden).toBe(true)
    const dialog = wrapper.find('[data-test="app-popup-version"]')
    expect(dialog.text()).toContain('发现1.0.100新版本')
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['立即升级'])
  })

  it('offers an optional upgrade with "取消" when autoUpgrade is "false"', async () => {
    version.value = release('1.0.77', 'false')
    const { wrapper } = mountHome()
    emit('update', { msg: '页面更新' })
    await flushPromises()
    expect(
      wrapper
        .find('[data-test="app-popup-version"]')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['取消', '立即升级'])
  })

  it('shows nothing after a sign-in when nothing is newer', async () => {
    version.value = release('1.0.76')
    const { wrapper } = mountHome()
    emit('update', { msg: '页面更新' })
    await flushPromises()
    expect(tabBarState.hidden).toBe(false)
    expect(wrapper.find('[data-test="app-popup-version"]').exists()).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })

  it('says "您已是最新版本！" on the manual check with nothing newer, and offers the guide when there is', async () => {
    signIn()
    const { wrapper } = mountHome()
    await wrapper.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    const side = wrapper.find('[data-test="side-menu"]')
    expect(side.text()).toContain('李四')
    expect(side.text()).toContain('用户ID：10002')
    expect(side.text()).toContain('版本: 1.0.76')
    version.value = release('1.0.76')
    await side
      .findAll('li')
      .find((li) => li.text() === '版本更新')!
      .trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '您已是最新版本！' }))
    version.value = release('1.0.77')
    await wrapper.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    await wrapper
      .find('[data-test="side-menu"]')
      .findAll('li')
      .find((li) => li.text() === '版本更新')!
      .trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('可前往引导下载页面更新APP')
    expect(tabBarState.hidden).toBe(false)
  })

  it('shows "···" for more than 99 unread messages and the menu ending with "全部应用"', async () => {
    signIn()
    replies.set('/notify/notifyRecords', { success: true, result: { resultList: [{ data: { result: { total: 100 } } }] } })
    replies.set('/user/getUserMenu', { code: 200, data: null })
    const { wrapper, show } = mountHome()
    show()
    await flushPromises()
    expect(wrapper.find('[data-test="message-badge"]').text()).toBe('···')
    const titles = wrapper.findAll('.menu-grid__title').map((t) => t.text())
    expect(titles).toHaveLength(8)
    expect(titles[7]).toBe('全部应用')
  })

  it('sends a signed-out tap on a tile or a quick action to the sign-in page', async () => {
    const { wrapper } = mountHome()
    await wrapper.findAll('.menu-grid__tile')[0].trigger('click')
    await wrapper.findAll('.home-fast__item')[0].trigger('click')
    expect(navToLogin).toHaveBeenCalledTimes(2)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the quick actions of a leader and of another user', async () => {
    signIn(2)
    const { wrapper } = mountHome()
    await wrapper.findAll('.home-fast__item')[0].trigger('click')
    useStore().userInfo.YHQX = '1'
    await wrapper.findAll('.home-fast__item')[1].trigger('click')
    expect(navigateTo.mock.calls.map(([u]) => u)).toEqual(['/pages/interactLog/interactLog', '/pages/report/report?index=0'])
  })

  it('hands the nearest customer to the check-in page as a JsonQueryParam and shows its distance', async () => {
    signIn()
    const firm = { FIRM_CODE: 'C-1', FIRM_NAME: '岚拓 100%', CONTACTADDRESS: '建国路88号', DIS: '1234.5' }
    replies.set('/plvoCustomer/nearEnterprise', { success: true, result: { resultList: [firm] } })
    const { wrapper } = mountHome()
    emit('update', { msg: '页面更新' })
    await flushPromises()
    expect(wrapper.find('[data-test="nearby-distance"]').text()).toBe('1.23km')
    await wrapper.find('.nearby-card__sign').trigger('click')
    const url = navigateTo.mock.calls[0][0]
    const value = url.replace('/pages/sign/signDetail?obj=', '')
    expect(JSON.parse(decodeURIComponent(decodeURIComponent(value)))).toEqual(firm)
  })
})

describe('home tab and the menu editor', () => {
  it('reloads its tiles when the editor publishes menu', async () => {
    signIn()
    replies.set('/user/getUserMenu', { code: 200, data: null })
    const { wrapper, show } = mountHome()
    show()
    await flushPromises()
    expect(wrapper.findAll('.menu-grid__title')).toHaveLength(8)
    const saved = [{ id: 18, title: '速记', icon: '/plvo/H5/static/app/icon-sj.png', component: '/pages/shorthand/shorthand' }]
    replies.set('/user/getUserMenu', { code: 200, data: { extJson: JSON.stringify(saved) } })
    emit('menu')
    await flushPromises()
    expect(wrapper.findAll('.menu-grid__title').map((t) => t.text())).toEqual(['速记', '全部应用'])
  })
})
