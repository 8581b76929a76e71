/**
 * The application store `$store`: who is signed in, the signed-in user's record and the unread
 * message count. Nothing is restored from storage at start.
 */
import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { $storage } from './storage'
import { localKeys } from './storageKeys'

/** The sign-in reply: envelope fields plus the user's record at the top level. */
export interface UserInfo {
  cid?: number | string
  userId?: string
  userName?: string
  custName?: string
  YHQX?: number | string
  smrz?: boolean | number | string
  token?: string
  deviceExists?: number | string
  code?: number | string
  msg?: string
  [field: string]: unknown
}

export const useAppStore = defineStore('app', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as UserInfo,
    msgNumber: 0,
    isConnect: true,
    type: 'none',
    safeInfo: {} as Record<string, unknown>,
    business: false,
    needPassword: false,
  }),
  actions: {
    login(reply: UserInfo) {
      this.hasLogin = true
      this.userInfo = reply
      // The stored copy leaves the token out: the token is never persisted.
      const { token: _token, ...copy } = reply
      void $storage.writeAsync(localKeys.USER_INFO, copy)
    },
    setMsgNumber(count: number) {
      this.msgNumber = count
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      $storage.remove(localKeys.USER_INFO)
      $storage.remove(localKeys.SAFE_INFO)
      $storage.removeToken()
    },
    setSafe(info: Record<string, unknown>) {
      this.safeInfo = info
      void $storage.writeAsync(localKeys.SAFE_INFO, info)
    },
    netChange(connected: boolean) {
      this.isConnect = connected
    },
    setBusiness(flag: boolean) {
      this.business = flag
    },
    setNeedPassword(flag: boolean) {
      this.needPassword = flag
    },
  },
})

let pinia: Pinia | null = null

/** The one Pinia instance of the app (created on first use, so services work before mount). */
export function appPinia(): Pinia {
  if (!pinia) {
    pinia = createPinia()
    setActivePinia(pinia)
  }
  return pinia
}

export function useStore() {
  return useAppStore(appPinia())
}

/** Test helper: a fresh store. */
export function resetStore(): void {
  pinia = createPinia()
  setActivePinia(pinia)
}

export type AppStore = ReturnType<typeof useStore>

/** `$store`: always the current store instance. */
export const $store: AppStore = new Proxy({} as AppStore, {
  get: (_, key) => Reflect.get(useStore(), key),
  set: (_, key, value) => Reflect.set(useStore(), key, value),
})
