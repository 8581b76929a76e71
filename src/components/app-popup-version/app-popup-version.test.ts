import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { hideTabBar, tabBarState } from '@/platform/feedback'
import { resetSystemFake, systemFake } from '@/platform/download'
import { settings } from '@/config/settings'

interface FakeTask {
  progress: (p: number) => void
  finish: (statusCode: number) => void
  fail: () => void
  aborted: boolean
}
const tasks: FakeTask[] = []
vi.mock('@/platform/network', async (original) => ({
  ...(await original<typeof import('@/platform/network')>()),

  downloadFile: () => {
    let resolve!: (v: unknown) => void
    let reject!: (e: unknown) => void
    const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
    const listeners: Array<(p: { progress: number }) => void> = []
    const task: FakeTask = {
      progress: (p) => listeners.forEach((l) => l({ progress: p })),
      finish: (statusCode) => resolve({ statusCode, tempFilePath: 'blob:apk', file: new Blob() }),
      fail: () => reject({ errMsg: 'downloadFile:fail timeout' }),
      aborted: false,
    }
    tasks.push(task)
    return {
      promise,
      abort: () => {
        task.aborted = true
        reject({ errMsg: 'downloadFile:fail abort' })
      },
      onProgressUpdate: (l: (p: { progress: number }) => void) => listeners.push(l),
    }
  },
}))
const modal = vi.fn(async (_o: unknown) => ({ confirm: false, cancel: true }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (o: unknown) => modal(o),
}))

const { default: AppPopupVersion } = await import('./app-popup-version.vue')

const release = { version: '1.0.77', url: '/plvo/download/a.apk', description: '修复已知问题' }

function open(autoUpgrade: boolean) {
  hideTabBar()
  const wrapper = mount(AppPopupVersion, {
    props: { show: true, versionData: release, autoUpgrade, 'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }) },
    global: { stubs: { teleport: true } },
  })
  return wrapper
}

const buttons = (w: ReturnType<typeof open>) => w.findAll('button').map((b) => b.text())
const tap = async (w: ReturnType<typeof open>, text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

beforeEach(() => {
  tasks.length = 0
  modal.mockClear()
  resetSystemFake()
  settings.persona = 'android'
})
afterEach(() => {
  settings.persona = 'android'
})

describe('app-popup-version', () => {
  it('shows the version and notes with "取消" and "立即升级"; "取消" closes it, shows the tab bar and sends close', async () => {
    const w = open(false)
    expect(w.text()).toContain('发现1.0.77新版本')
    expect(w.text()).toContain('APP版本上新，马上体验吧')
    expect(w.text()).toContain('修复已知问题')
    expect(buttons(w)).toEqual(['取消', '立即升级'])
    await tap(w, '取消')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.props('show')).toBe(false)
    expect(tabBarState.hidden).toBe(false)
  })

  it('offers only "立即升级" for a forced upgrade, and no button while it downloads', async () => {
    const w = open(true)
    expect(buttons(w)).toEqual(['立即升级'])
    await tap(w, '立即升级')
    expect(w.text()).toContain('正在为您下载,请耐心等待')
    expect(buttons(w)).toEqual([])
    tasks[0].progress(42)
    await flushPromises()
    expect(w.text()).toContain('42%')
  })

  it('says clearly that the browser cannot install the downloaded package', async () => {
    const w = open(true)
    await tap(w, '立即升级')
    tasks[0].finish(200)
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toContain('当前环境无法安装')
  })

  it('hands a complete download to the installer', async () => {
    systemFake.install = { ok: true }
    const w = open(false)
    await tap(w, '立即升级')
    tasks[0].finish(200)
    await flushPromises()
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it('lets a forced upgrade try again after a failed download', async () => {
    const w = open(true)
    await tap(w, '立即升级')
    tasks[0].fail()
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toBe('下载失败，请检查网络后重试')
    expect(buttons(w)).toEqual(['重新下载'])
    await tap(w, '重新下载')
    expect(tasks).toHaveLength(2)
    expect(w.find('[role="alert"]').exists()).toBe(false)
    tasks[1].finish(404)
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toContain('404')
  })

  it('lets a forced upgrade try again after a failed permission check', async () => {
    systemFake.permission = 'fail'
    const w = open(true)
    await tap(w, '立即升级')
    expect(w.find('[role="alert"]').text()).toBe('存储权限检查失败，请重试')
    expect(tasks).toHaveLength(0)
    systemFake.permission = 1
    await tap(w, '重新下载')
    expect(tasks).toHaveLength(1)
  })

  it('"取消下载" aborts, shows the tab bar and opens again in its first state', async () => {
    const w = open(false)
    await tap(w, '立即升级')
    tasks[0].progress(30)
    await flushPromises()
    expect(buttons(w)).toEqual(['取消下载', '后台下载'])
    await tap(w, '取消下载')
    expect(tasks[0].aborted).toBe(true)
    expect(tabBarState.hidden).toBe(false)
    expect(w.props('show')).toBe(false)
    await w.setProps({ show: true })
    expect(buttons(w)).toEqual(['取消', '立即升级'])
    expect(w.text()).toContain('修复已知问题')
  })

  it('"后台下载" closes the dialog and still installs once the download completes', async () => {
    systemFake.install = { ok: false, errMsg: 'installPackage:fail broken' }
    const w = open(false)
    await tap(w, '立即升级')
    await tap(w, '后台下载')
    expect(w.props('show')).toBe(false)
    expect(tasks[0].aborted).toBe(false)
    tasks[0].progress(80)
    tasks[0].finish(200)
    await flushPromises()
    await w.setProps({ show: true })
    expect(w.text()).toContain('80%')
    expect(w.find('[role="alert"]').text()).toBe('安装失败，请重试')
  })

  it('closes on a refused storage permission and offers the settings', async () => {
    systemFake.permission = -1
    systemFake.request = 'denied'
    const w = open(false)
    await tap(w, '立即升级')
    expect(w.emitted('close')).toHaveLength(1)
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '未打开存储权限无法更新，请前往设置开启', confirmText: '去设置' }),
    )
    expect(tasks).toHaveLength(0)
    await w.setProps({ show: true })
    expect(buttons(w)).toEqual(['取消', '立即升级'])
  })

  it('opens the store page on iOS and stays open', async () => {
    settings.persona = 'ios'
    systemFake.opened = []
    const w = open(true)
    await tap(w, '立即升级')
    expect(systemFake.opened).toEqual([new URL(release.url, location.href).href])
    expect(w.props('show')).toBe(true)
    expect(tasks).toHaveLength(0)
  })
})
