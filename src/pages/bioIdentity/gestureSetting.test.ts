import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getSync, setSync } from '@/platform/storage'
import { global } from '@/common/json'
import { keepGestureKey } from '@/common/gestureKey'
import { fakePost, fakeServer } from '@/test-support/httpFake'
import { mountPage } from '@/test-support/mountPage'
import GestureSetting from './gestureSetting.vue'

const mocks = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => {}) }))
vi.mock('@/common/http', async (original) => ({
  ...(await original<typeof import('@/common/http')>()),
  $http: { post: (url: string, body?: object) => fakePost(url, body) },
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: mocks.navigateTo }))

const open = () => mountPage(GestureSetting, 'pages/bioIdentity/gestureSetting')

beforeEach(() => {
  fakeServer.reset()
  mocks.navigateTo.mockClear()
})

describe('gesture settings page', () => {
  it.each([
    ['"null"', 'null'],
    ['"undefined"', 'undefined'],
    ['nothing', ''],
  ])('shows the switch off with %s stored and opens the set mode from it', async (_, stored) => {
    setSync(global.STORE_GESTURE, stored)
    const { wrapper } = await open()
    expect(wrapper.find('.van-switch').classes()).not.toContain('van-switch--on')
    expect(wrapper.text()).not.toContain('修改手势密码')
    await wrapper.find('.van-switch').trigger('click')
    expect(mocks.navigateTo).toHaveBeenCalledWith('/pages/bioIdentity/gestureLock?type=2')
    expect(wrapper.find('.van-switch').classes()).not.toContain('van-switch--on')
  })

  it('turns on when the gesture page comes back with a key, and opens the change mode without the digits', async () => {
    const page = await open()
    await keepGestureKey('kvgesturedev1-1236_10002')
    await page.show()
    expect(page.wrapper.find('.van-switch').classes()).toContain('van-switch--on')
    await page.wrapper.find('.gesture-setting__row.is-link').trigger('click')
    expect(mocks.navigateTo).toHaveBeenCalledWith('/pages/bioIdentity/gestureLock?type=3')
  })

  it('switches off at once, writing "", removing the change row and calling no server', async () => {
    await keepGestureKey('kvgesturedev1-1236_10002')
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('修改手势密码')
    await wrapper.find('.van-switch').trigger('click')
    expect(getSync(global.STORE_GESTURE)).toBe('')
    expect(getSync(global.STORE_GESTURE_CHECK)).toBe('')
    expect(wrapper.text()).not.toContain('修改手势密码')
    expect(mocks.navigateTo).not.toHaveBeenCalled()
    expect(fakeServer.calls).toEqual([])
  })

  it('takes the digits out of a key kept in the plain layout', async () => {
    setSync(global.STORE_GESTURE, 'kvgesturedev1-14789_10002')
    const { wrapper } = await open()
    await vi.waitFor(() => expect(getSync(global.STORE_GESTURE)).toBe('kvgesturedev1-_10002'), { timeout: 5000 })
    expect(wrapper.find('.van-switch').classes()).toContain('van-switch--on')
  })
})
