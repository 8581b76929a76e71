import { afterEach, beforeAll, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetEvents } from '@/platform/events'
import { resetNavigation } from '@/platform/navigation'
import { resetFeedback } from '@/platform/feedback'
import { resetWebviews } from '@/platform/webview'
import { resetSpeech } from '@/platform/speech'
import { resetOverlays } from '@/platform/overlay'
import { resetShareFake } from '@/platform/share'
import { resetMedia } from '@/platform/media'
import { resetContactsFake } from '@/platform/contacts'
import { resetMapFake } from '@/platform/map'
import { resetPhoneFake } from '@/platform/phone'
import { resetGlobalData } from '@/config/globalData'
import { resetStore } from '@/common/store'

/**
 * Services are imported when each test runs, not here, so that the modules a test file mocks are
 * the ones it gets; a mock without the reset function is left alone.
 */
async function resetServices(): Promise<void> {
  try {
    const [http, route] = await Promise.all([import('@/common/http'), import('@/common/pageRoute')])
    http.resetHttp()
    route.resetPageRoute()
    // As the app shell wires it.
    http.setLoginExpiredHandler(() => void route.$pageRoute.showLogin())
  } catch {
    // mocked without these
  }
}

// The toast and dialog controls load on first use in the app; here they are there before any test,
// so that no control is drawn late into the document of a test that has ended.
beforeAll(async () => {
  try {
    await (await import('@/platform/feedback')).preloadFeedback()
  } catch {
    // mocked without it
  }
})

// A component mounted by one test never lives on into the next.
enableAutoUnmount(afterEach)

// Every test starts from a fresh process: no user, no pages, no listeners, nothing stored.
beforeEach(async () => {
  resetGlobalData()
  resetStore()
  resetFeedback()
  await resetServices()
})

afterEach(() => {
  resetEvents()
  resetNavigation()
  resetWebviews()
  resetSpeech()
  resetOverlays()
  resetShareFake()
  resetMedia()
  resetContactsFake()
  resetMapFake()
  resetPhoneFake()
  try {
    localStorage.clear()
  } catch {
    // environment without storage
  }
})
