/*
 * Runs the application object against the in-memory device fake, stubbed pages and browser
 * storage, then checks what it leaves in `globalData`, storage and the page stack. Launch starts
 * promise chains it does not return, so tests that read their results flush promises first. The
 * app keeps its poll and subscriptions in module variables that outlive a test, hence the
 * `resetApp` after each one. Within a test, `resetApp` followed by another launch stands for a new
 * process.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { badgeState, deliverNotificationTap, deviceFake, setIconBadge } from '@/platform/device'
import { getSync, setSync } from '@/platform/storage'
import { $api } from '@/common/api'
import { emit } from '@/common/events'
import { global } from '@/common/json'
import { useStore } from '@/common/store'
import { app, getApp, resetApp, SIGN_IN_PAGES } from './app'
import { globalData, resetGlobalData } from '@/config/globalData'
import { stubPages } from '@/test-support/stubPages'

const paths = [
  'pages/tabBar/home/home',
  'pages/customer/customer',
  'pages/account/login/login',
  'pages/bioIdentity/gestureLock',
  'pages/bioIdentity/dentityLogin',
]

const routes = () => getCurrentPages().map((p) => p.route)

/** The platform's answers, counting how often the app asks for the anonymous id. */
function steerDevice(oaid: { ok: true; value: string } | { ok: false; errMsg: string }, deviceId = 'platformdevice01') {
  // An object, not a plain number: the getter goes on counting after this function returns, and
  // the test reads the total through the same reference.
  const asked = { oaid: 0 }
  // Each read of `deviceFake.oaid` counts as one request. `configurable` lets a second call
  // redefine the property and lets the clean-up delete it; `enumerable` makes `Object.keys` list
  // it there.
  Object.defineProperty(deviceFake, 'oaid', {
    configurable: true,
    enumerable: true,
    get: () => {
      asked.oaid++
      return oaid
    },
  })
  deviceFake.deviceId = deviceId
  return asked
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  stubPages(paths)
})

afterEach(() => {
  // Comes before the return to real timers, so an interval left by a fake-timer test is cleared
  // through the same fake clock that created it.
  resetApp()
  for (const key of Object.keys(deviceFake)) delete (deviceFake as Record<string, unknown>)[key]
  vi.useRealTimers()
})

describe('launch: device identifier', () => {
  it('stores the anonymous id on first start and reuses it after a reload without asking the platform', async () => {
    const first = steerDevice({ ok: true, value: '9f3ac0de11' })
    app.launch()
    await flushPromises()
    expect(first.oaid).toBe(1)
    expect(globalData.OAID).toBe('9f3ac0de11')
    expect(localStorage.getItem('kv:kvta_device_id')).toContain('9f3ac0de11')

    // A reload: a fresh process with the same browser storage.
    resetApp()
    // Empties the in-memory copy; otherwise the old `OAID` would still be there and the last check
    // would pass without storage being read.
    resetGlobalData()
    // A different answer from the first start, so a launch that asked again would show in the id
    // as well as in the count.
    const second = steerDevice({ ok: true, value: 'ffffffff00' })
    app.launch()
    await flushPromises()
    expect(second.oaid).toBe(0)
    expect(globalData.OAID).toBe('9f3ac0de11')
  })

  // Both cases end in the same `catch`: an empty answer is turned into a throw, so it reaches the
  // device id just as a failed request does.
  it.each([
    ['fails', { ok: false as const, errMsg: 'getOAID:fail' }],
    ['answers an empty id', { ok: true as const, value: '' }],
  ])('falls back to the platform device id and stores it when the anonymous-id request %s', async (_, answer) => {
    steerDevice(answer, 'a1b2c3d4e5')
    app.launch()
    await flushPromises()
    expect(globalData.OAID).toBe('a1b2c3d4e5')
    expect(getSync(global.STORE_DEVICE_ID)).toBe('a1b2c3d4e5')
  })

  it('generates lower-case hexadecimal identifiers when the platform gives none of its own', async () => {
    app.launch()
    await flushPromises()
    expect(globalData.OAID).toMatch(/^[0-9a-f]{32}$/)
    expect(globalData.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(getSync(global.STORE_DEVICE_ID)).toBe(globalData.OAID)
  })
})

describe('launch: push client id, system information and notification taps', () => {
  it('keeps an empty push client id and zero metrics when the platform has neither', async () => {
    deviceFake.clientId = { ok: false, errMsg: 'getClientInfo:fail' }
    deviceFake.systemInfo = 'fail'
    app.launch()
    await flushPromises()
    expect(globalData.clientid).toBe('')
    expect([globalData.screenWidth, globalData.screenHeight, globalData.statusBarHeight]).toEqual([0, 0, 0])
    // Reading the system information fails before the first assignment, so every metric keeps its
    // initial value, and for this one that is undefined rather than 0.
    expect(globalData.safeareaBottomHeight).toBeUndefined()
  })

  it('reads the screen metrics, taking the window height on a desktop', async () => {
    deviceFake.clientId = { ok: true, value: 'c0ffee' }
    deviceFake.systemInfo = {
      deviceType: 'pc',
      screenWidth: 1920,
      screenHeight: 1080,
      windowHeight: 900,
      statusBarHeight: 0,
      safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    }
    app.launch()
    await flushPromises()
    expect(globalData.clientid).toBe('c0ffee')
    // Type "pc" takes `windowHeight`, so the height is 900 and not 1080; the phone below takes
    // `screenHeight`, 812 and not 700.
    expect([globalData.screenWidth, globalData.screenHeight, globalData.safeareaBottomHeight]).toEqual([1920, 900, 0])

    resetApp()
    deviceFake.systemInfo = {
      deviceType: 'phone',
      screenWidth: 375,
      screenHeight: 812,
      windowHeight: 700,
      statusBarHeight: 44,
      safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
    }
    app.launch()
    // Needs no flush: launch reads the system information synchronously.
    expect([globalData.screenHeight, globalData.statusBarHeight, globalData.safeareaBottomHeight]).toEqual([812, 44, 34])
    expect(document.documentElement.style.getPropertyValue('--status-bar-height')).toBe('44px')
  })

  it('hands each tapped notification to the push entry, once however often launch runs', () => {
    // The spy takes effect because the tap handler looks up `app.onDealPushMessage` when a tap
    // arrives. Subscribing the function itself would bypass it.
    const deal = vi.spyOn(app, 'onDealPushMessage').mockImplementation(() => {})
    app.launch()
    app.launch()
    deliverNotificationTap({ type: 'work_report', id: '7' })
    expect(deal).toHaveBeenCalledTimes(1)
    expect(deal.mock.calls[0][0]).toMatchObject({ payload: { type: 'work_report', id: '7' } })
  })

  it('offers the endpoint table and the version through the application object', () => {
    expect(getApp()).toBe(app)
    expect(app.globalData.api).toBe($api)
    expect(app.globalData.version).toBe('1.0.76')
  })
})

describe('foreground', () => {
  it('opens the chosen sign-in page over any other page while signed out', async () => {
    await reLaunch('/pages/tabBar/home/home')
    await navigateTo('/pages/customer/customer')
    app.foreground()
    await flushPromises()
    expect(routes()).toEqual(['pages/tabBar/home/home', 'pages/customer/customer', 'pages/account/login/login'])
  })

  it('opens the sign-in page when no page is open yet', async () => {
    // With a value under this key the chosen page is `dentityLogin`; the tests that store none get
    // `login`.
    setSync(global.STORE_BIO, 'kvsoterabc_user1')
    app.foreground()
    await flushPromises()
    expect(routes()).toEqual(['pages/bioIdentity/dentityLogin'])
  })

  // No await stands between the two calls, so the second one runs before the first page is in
  // place.
  it('opens one sign-in page when the app comes back twice while it is still loading', async () => {
    await reLaunch('/pages/tabBar/home/home')
    app.foreground()
    app.foreground()
    await flushPromises()
    expect(routes()).toEqual(['pages/tabBar/home/home', 'pages/account/login/login'])
  })

  it.each(SIGN_IN_PAGES)('opens nothing while the sign-in page %s is on top', async (path) => {
    await reLaunch('/pages/tabBar/home/home')
    await navigateTo(`/${path}`)
    app.foreground()
    await flushPromises()
    expect(routes()).toEqual(['pages/tabBar/home/home', path])
  })

  it('changes no page while signed in and clears the icon badge', async () => {
    await reLaunch('/pages/tabBar/home/home')
    await navigateTo('/pages/customer/customer')
    useStore().login({ cid: 1, userId: 'u', custName: '张三' })
    // Starts above zero so that the clearing shows. Foreground resets the badge whether or not a
    // user is signed in.
    setIconBadge(5)
    app.foreground()
    await flushPromises()
    expect(routes()).toEqual(['pages/tabBar/home/home', 'pages/customer/customer'])
    expect(badgeState.value).toBe(0)
  })
})

describe('the launch poll', () => {
  it('starts the schedule reminder once, within 1000 ms of the first sign-in, and never again', () => {
    // Must precede launch, which creates the interval; one made on the real clock would be neither
    // counted nor advanced here.
    vi.useFakeTimers()
    const daySchedule = vi.spyOn(app, 'daySchedule').mockResolvedValue()
    app.launch()
    app.launch()
    expect(vi.getTimerCount()).toBe(1)
    // Ten ticks pass, and each returns early because `isLogin` is not set; the interval stays
    // alive.
    vi.advanceTimersByTime(10_000)
    expect(daySchedule).not.toHaveBeenCalled()

    globalData.isLogin = true
    vi.advanceTimersByTime(1000)
    expect(daySchedule).toHaveBeenCalledTimes(1)
    // The tick that sees the sign-in clears its own interval before it starts the reminder.
    expect(vi.getTimerCount()).toBe(0)

    // A second sign-in in the same process, and another launch step, start nothing.
    globalData.isLogin = true
    // `pollStarted` stays true after the interval is gone, so this launch creates no new one; only
    // `resetApp` lifts that.
    app.launch()
    vi.advanceTimersByTime(10_000)
    expect(daySchedule).toHaveBeenCalledTimes(1)
  })
})

describe('a saved schedule entry', () => {
  it('re-arms the reminder once per save or delete, however often launch runs', () => {
    const daySchedule = vi.spyOn(app, 'daySchedule').mockResolvedValue()
    app.launch()
    // The second launch removes the listener of the first before adding its own. Without that, one
    // save would arm the reminder twice.
    app.launch()
    emit('addSchedule')
    expect(daySchedule).toHaveBeenCalledTimes(1)
    emit('addSchedule')
    expect(daySchedule).toHaveBeenCalledTimes(2)
  })
})
