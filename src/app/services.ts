/** The thirteen shared services, in the order start-up installs them on every component. */
import type { App as VueApp } from 'vue'
import { $store } from '@/common/store'
import { $http, $toast, setLoginExpiredHandler } from '@/common/http'
import { $method } from '@/common/method'
import { $util } from '@/common/util'
import { $api } from '@/common/api'
import { $json } from '@/common/json'
import { $pageRoute } from '@/common/pageRoute'
import { $buriedPoint } from '@/common/buriedPoint'
import { $storage } from '@/common/storage'
import { $debounce, $noMultipleClicks } from '@/common/throttle'
import { $loginHelper } from '@/common/loginHelper'

export const services = {
  $store,
  $toast,
  $method,
  $util,
  $http,
  $api,
  $json,
  $pageRoute,
  $buriedPoint,
  $storage,
  $debounce,
  $noMultipleClicks,
  $loginHelper,
}

/** An expired login, as any call or toast reports it, returns the user to the one sign-in page. */
export function wireLoginExpiry(): void {
  setLoginExpiredHandler(() => void $pageRoute.showLogin())
}

export function installServices(vueApp: VueApp): void {
  for (const [name, service] of Object.entries(services)) {
    ;(vueApp.config.globalProperties as Record<string, unknown>)[name] = service
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: typeof $store
    $toast: typeof $toast
    $method: typeof $method
    $util: typeof $util
    $http: typeof $http
    $api: typeof $api
    $json: typeof $json
    $pageRoute: typeof $pageRoute
    $buriedPoint: typeof $buriedPoint
    $storage: typeof $storage
    $debounce: typeof $debounce
    $noMultipleClicks: typeof $noMultipleClicks
    $loginHelper: typeof $loginHelper
  }
}
