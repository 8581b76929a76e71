import { createApp } from 'vue'
import App from './app/App.vue'
import { appPinia, useStore } from './common/store'
import { installServices, wireLoginExpiry } from './app/services'
import { appConfig, pageLoaders, pageTable } from './app/pages'
import { app } from './app/app'
import { loginPageUrl } from './common/pageRoute'
import {
  configurePages,
  installBrowserBack,
  installTapShield,
  loadWaitingPages,
  navigateTo,
  preloadPage,
  reLaunch,
} from './platform/navigation'
import * as platformEvents from './platform/events'
import { deliverNotificationTap, setPlatformName } from './platform/device'
import { setNetworkTimeout } from './platform/network'
import { preloadFeedback } from './platform/feedback'
import { whenIdle } from './platform/idle'
import { settings } from '@/config/settings'
import { logger } from './platform/log'
import { hostedPage, isHostedBuild } from './app/hosted'
import './app/global.css'

setPlatformName(settings.persona)
setNetworkTimeout(settings.networkTimeout)
configurePages(pageTable, pageLoaders, appConfig.entryPage)

const vueApp = createApp(App)
vueApp.use(appPinia())
installServices(vueApp)
wireLoginExpiry()

if (isHostedBuild(location.pathname)) startHosted()
else startApp()

/** A web page of the server: the named page only, without the app's start-up or sign-in step. */
function startHosted(): void {
  vueApp.mount('#app')
  const openHosted = () => {
    const url = hostedPage(location.hash)
    if (url) reLaunch(url).catch((e) => logger.warn('[app] hosted page did not open', e))
    else logger.warn('[app] the hosted build does not serve this page')
  }
  window.addEventListener('hashchange', openHosted)
  openHosted()
}

function startApp(): void {
  // Nobody is signed in at a cold start: the sign-in page's code is fetched at once, and the entry
  // page it covers gets its code in idle time once the sign-in page is drawn (or as soon as it
  // comes to the top, if that is sooner).
  const signedOut = !useStore().hasLogin
  if (signedOut) preloadPage(loginPageUrl())

  installBrowserBack()
  app.launch()

  // The push service of a phone delivers taps to the app; in the browser, tests and developers
  // deliver them through this hook (see the README), open a page of the table by its address and
  // hear the app-wide events (a chooser page's answer).
  ;(window as unknown as { __platform: unknown }).__platform = {
    push: { tap: deliverNotificationTap },
    open: navigateTo,
    events: { on: platformEvents.on, off: platformEvents.off },
  }

  // The application is drawn once the entry page and the sign-in page over it are in place, so the
  // covered entry page is never laid out or painted before the sign-in page can be used.
  reLaunch(`/${appConfig.entryPage}`, { codeLater: signedOut })
    .catch((e) => logger.warn('[app] entry page did not open', e))
    .then(() => app.foreground())
    .catch((e) => logger.warn('[app] sign-in page did not open', e))
    .finally(() => {
      vueApp.mount('#app')
      whenIdle(() => void loadWaitingPages())
      whenIdle(preloadFeedback)
      whenIdle(() => void installTapShield())
    })

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') app.foreground()
    else app.background()
  })
}
