import { createApp } from 'vue'
import App from './app/App.vue'
import { appPinia } from './common/store'
import { installServices, wireLoginExpiry } from './app/services'
import { appConfig, pageLoaders, pageTable } from './app/pages'
import { app } from './app/app'
import { configurePages, installBrowserBack, navigateTo, reLaunch } from './platform/navigation'
import * as platformEvents from './platform/events'
import { deliverNotificationTap, setPlatformName } from './platform/device'
import { settings } from '@/config/settings'
import { logger } from './platform/log'
import { hostedPage, isHostedBuild } from './app/hosted'
import './app/global.css'

setPlatformName(settings.persona)
configurePages(pageTable, pageLoaders, appConfig.entryPage)

const vueApp = createApp(App)
vueApp.use(appPinia())
installServices(vueApp)
wireLoginExpiry()
vueApp.mount('#app')

if (isHostedBuild(location.pathname)) {
  // A web page of the server: the named page only, without the app's start-up or sign-in step.
  const openHosted = () => {
    const url = hostedPage(location.hash)
    if (url) reLaunch(url).catch((e) => logger.warn('[app] hosted page did not open', e))
    else logger.warn('[app] the hosted build does not serve this page')
  }
  window.addEventListener('hashchange', openHosted)
  openHosted()
} else {
  startApp()
}

function startApp(): void {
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

  reLaunch(`/${appConfig.entryPage}`)
    .catch((e) => logger.warn('[app] entry page did not open', e))
    .finally(() => app.foreground())

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') app.foreground()
    else app.background()
  })
}
