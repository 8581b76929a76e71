import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { on } from '@/common/events'
import { useStore } from '@/common/store'
import { fakeServer as server } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'

const navigateTo = vi.fn(async (_url: string) => {})
const switchTab = vi.fn(async (_url: string) => {})
const openLoading = vi.fn()
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  ...(await import('@/test-support/httpFake')).fakeHttp({ toast: true }),
}))
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  navigateTo: (url: string) => navigateTo(url),
  switchTab: (url: string) => switchTab(url),
}))
vi.mock('@/platform/feedback', async (original) => {
  const feedback = await original<typeof import('@/platform/feedback')>()
  return {
    ...feedback,
    openLoading: (text: string) => {
      openLoading(text)
      return feedback.openLoading(text)
    },
  }
})

const { default: MoreMenu } = await import('./moreMenu.vue')

const item = (id: number | string, title: string, component = `/pages/customer/myCustomer`, parentName = '业务管理') => ({
  id,
  title,
  icon: `/plvo/H5/static/app/icon-${id}.png`,
  component,
  path: null,
  parentName,
  parentId: '12',
  homeVisible: '0',
  menuType: 'MENU',
})

const groups = () => [
  {
    title: '资讯动态',
    children: [item(20, '企业舆情', '/pages/news/enterpriseNews'), item(21, '工商变更'), item(22, '招投标信息'), item(23, '市场新闻')],
  },
  {
    title: '信息登记',
    children: [
      item(15, '登记企业'),
      item(16, '登记联系人'),
      item(17, '客户地图', '/pages/sign/signMap'),
      item(18, '速记', '/pages/shorthand/shorthand'),
    ],
  },
  {
    title: '业务管理',
    children: [
      item(27, '客户管理'),
      item(29, '合同管理', '/pages/contract/contract'),
      item(34, '审批流程', '/pages/tabBar/flow/flow'),
      item(35, '境外投资', '暂无'),
      item(18, '速记', '/pages/shorthand/shorthand'),
    ],
  },
]

let menuEvents = 0

beforeEach(() => {
  server.reset()
  navigateTo.mockClear()
  switchTab.mockClear()
  openLoading.mockClear()
  menuEvents = 0
  on('menu', () => menuEvents++)
  useStore().login({ cid: 10001, userId: 'zhangsan', custName: '张三' })
  server.answers.set('/user/getMenuList', { code: 200, msg: '', data: groups() })
  server.answers.set('/user/getUserMenu', { code: 200, msg: '', data: null })
  server.answers.set('/user/addUserMenu', { code: 200, msg: '操作成功', data: null })
})

async function opened() {
  const { wrapper } = await mountPage(MoreMenu, 'pages/tabBar/home/more/moreMenu', {}, { attach: false, show: false })
  return wrapper
}

const homeTitles = (w: VueWrapper) => w.findAll('[data-test="home-item"] .more-menu__title').map((t) => t.text())
/** The titles of the group children that show a plus badge, by group. */
const plusTitles = (w: VueWrapper) =>
  w.findAll('[data-test="menu-group"]').map((g) =>
    g
      .findAll('[data-test="group-item"]')
      .filter((c) => c.find('[data-test="plus"]').exists())
      .map((c) => c.find('.more-menu__title').text()),
  )
const saved = () => server.bodies('/user/addUserMenu').map((b) => JSON.parse(String(b.extJson)) as Array<{ id: number; title: string }>)
const edit = (w: VueWrapper) => w.find('[data-test="edit-switch"]').trigger('click')
const plusOf = (w: VueWrapper, group: number, title: string) => {
  const groupView = w.findAll('[data-test="menu-group"]').at(group)!
  return groupView
    .findAll('[data-test="group-item"]')
    .find((c) => c.text() === title)!
    .find('[data-test="plus"]')
}

describe('home-menu editor', () => {
  it('loads the groups under "加载中..." and shows the seven defaults when no menu was saved', async () => {
    const wrapper = await opened()
    expect(openLoading).toHaveBeenCalledWith('加载中...')
    expect(server.calls.map((p) => p.path)).toEqual(['/user/getMenuList', '/user/getUserMenu'])
    expect(homeTitles(wrapper)).toEqual(['企业舆情', '工商变更', '招投标信息', '市场新闻', '客户管理', '客户地图', '合同管理'])
    expect(wrapper.findAll('[data-test="menu-group"] .more-menu__caption').map((c) => c.text())).toEqual([
      '资讯动态',
      '信息登记',
      '业务管理',
    ])
    expect(wrapper.find('[data-test="edit-switch"]').text()).toBe('编辑')
    expect(wrapper.find('[data-test="minus"]').exists()).toBe(false)
    expect(plusTitles(wrapper)).toEqual([[], [], []])
  })

  it('offers plus badges only in edit mode, never for ids 15 and 16, nor for items on the home', async () => {
    const wrapper = await opened()
    await edit(wrapper)
    expect(wrapper.find('[data-test="home-caption"]').text()).toBe('首页展示的应用（可长按拖拽进行排序）')
    expect(wrapper.find('[data-test="edit-switch"]').text()).toBe('完成')
    expect(wrapper.findAll('[data-test="minus"]')).toHaveLength(7)
    expect(plusTitles(wrapper)).toEqual([[], ['速记'], ['审批流程', '境外投资', '速记']])
  })

  it('puts an eighth item first and drops the old seventh, badges following in every group, and saves seven on "完成"', async () => {
    const wrapper = await opened()
    await edit(wrapper)
    await plusOf(wrapper, 1, '速记').trigger('click')
    expect(homeTitles(wrapper)).toEqual(['速记', '企业舆情', '工商变更', '招投标信息', '市场新闻', '客户管理', '客户地图'])
    expect(plusTitles(wrapper)).toEqual([[], [], ['合同管理', '审批流程', '境外投资']])
    expect(server.bodies('/user/addUserMenu')).toHaveLength(0)

    await wrapper.findAll('[data-test="minus"]')[0].trigger('click')
    expect(plusTitles(wrapper)).toEqual([[], ['速记'], ['合同管理', '审批流程', '境外投资', '速记']])
    await plusOf(wrapper, 2, '速记').trigger('click')

    await edit(wrapper)
    await flushPromises()
    expect(saved()).toHaveLength(1)
    const body = saved()[0]
    expect(body).toHaveLength(7)
    expect(body.map((i) => i.title)).not.toContain('全部应用')
    expect(body[0]).toMatchObject({ id: 18, title: '速记', component: '/pages/shorthand/shorthand', isShow: true, parentName: '业务管理' })
    expect(menuEvents).toBe(1)
    expect(wrapper.find('[data-test="edit-switch"]').text()).toBe('编辑')
  })

  it('resets to the defaults and saves at once, in edit mode too, and "完成" saves again', async () => {
    server.answers.set('/user/getUserMenu', { code: 200, data: { extJson: JSON.stringify([item(18, '速记'), item(27, '客户管理')]) } })
    const wrapper = await opened()
    await edit(wrapper)
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
    expect(saved().map((b) => b.length)).toEqual([7])
    expect(homeTitles(wrapper)[0]).toBe('企业舆情')
    expect(menuEvents).toBe(1)
    await edit(wrapper)
    await flushPromises()
    expect(saved()).toHaveLength(2)
    expect(menuEvents).toBe(2)
  })

  it('keeps the server menu when the page is left while editing', async () => {
    const wrapper = await opened()
    await edit(wrapper)
    await plusOf(wrapper, 1, '速记').trigger('click')
    wrapper.unmount()
    await flushPromises()
    expect(server.bodies('/user/addUserMenu')).toHaveLength(0)
    expect(menuEvents).toBe(0)
  })

  it.each([
    ['code 200 as text', { code: '200', msg: '菜单保存失败', data: null }, '菜单保存失败'],
    ['no reply', 'fail', '网络请求失败'],
  ])('shows why a save failed (%s) and publishes nothing', async (_name, reply, text) => {
    server.answers.set('/user/addUserMenu', reply)
    const wrapper = await opened()
    await edit(wrapper)
    await edit(wrapper)
    await flushPromises()
    expect(server.toasts).toEqual([text])
    expect(menuEvents).toBe(0)
    expect(homeTitles(wrapper)).toHaveLength(7)
  })

  it.each([
    ['the groups are refused', { '/user/getMenuList': { code: 500, msg: '菜单服务维护中' } }, '菜单服务维护中', 0],
    ['the groups are unreachable', { '/user/getMenuList': 'fail' }, '网络请求失败', 0],
    ['the user menu answers code "200" as text', { '/user/getUserMenu': { code: '200', msg: '请稍后再试', data: null } }, '请稍后再试', 3],
    ['the saved menu is unreadable', { '/user/getUserMenu': { code: 200, data: { extJson: '{"id":1}' } } }, '网络请求失败', 3],
  ])('offers no save when %s', async (_name, replies, text, groupCount) => {
    for (const [path, reply] of Object.entries(replies)) server.answers.set(path, reply)
    const wrapper = await opened()
    expect(server.toasts).toEqual([text])
    expect(wrapper.findAll('[data-test="menu-group"]')).toHaveLength(groupCount)
    expect(homeTitles(wrapper)).toEqual([])
    expect(wrapper.find('[data-test="edit-switch"]').exists()).toBe(false)
    if (groupCount === 0) expect(server.calls.map((p) => p.path)).toEqual(['/user/getMenuList'])
  })

  it('holds at most seven home items, each id once and without the fixed tile, a number and its text being one id', async () => {
    const stored = [
      item(0, '全部应用'),
      item('20', '企业舆情'),
      item(20, '企业舆情'),
      ...[21, 22, 23, 27, 17, 29, 34].map((id) => item(id, `应用${id}`)),
    ]
    server.answers.set('/user/getUserMenu', { code: 200, data: { extJson: JSON.stringify(stored) } })
    const wrapper = await opened()
    expect(homeTitles(wrapper)).toEqual(['企业舆情', '应用21', '应用22', '应用23', '应用27', '应用17', '应用29'])
    await edit(wrapper)
    expect(plusTitles(wrapper)[0]).toEqual([])
  })

  it('launches a group child outside edit mode only: "暂无" says so, a tab path switches tabs', async () => {
    const wrapper = await opened()
    const child = (title: string) => wrapper.findAll('[data-test="group-item"]').find((c) => c.text() === title)!
    await child('客户地图').trigger('click')
    await child('审批流程').trigger('click')
    await child('境外投资').trigger('click')
    await wrapper.findAll('[data-test="home-item"]')[0].trigger('click')
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/sign/signMap'])
    expect(switchTab.mock.calls.map((c) => c[0])).toEqual(['/pages/tabBar/flow/flow'])
    expect(server.toasts).toEqual(['功能未上线'])
    await edit(wrapper)
    await child('客户地图').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})
