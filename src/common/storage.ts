/**
 * `$storage`: typed access to a few storage keys. Getters return what storage holds, or "" when
 * the key is missing.
 */
import * as platformStorage from '@/platform/storage'
import { globalData } from '@/config/globalData'
import { global } from './json'

const APP_VERSION = 'kvta_appVersion'
const AJCAPTCHA = 'kvta_Ajcaptcha'

function accessors<Name extends string>(name: Name, key: string) {
  return {
    [`get${name}`]: () => platformStorage.getSync(key),
    [`set${name}`]: (value: unknown) => platformStorage.setSync(key, value),
    [`remove${name}`]: () => platformStorage.removeSync(key),
  } as Record<`get${Name}`, () => any> & Record<`set${Name}`, (value: unknown) => void> & Record<`remove${Name}`, () => void>
}

export const $storage = {
  ...accessors('Token', global.STORE_TOKEN),
  getAppVersion: (): string => globalData.version,
  setAppVersion: (value: unknown) => platformStorage.setSync(APP_VERSION, value),
  removeAppVersion: () => platformStorage.removeSync(APP_VERSION),
  ...accessors('BuriedPointToken', global.STORE_BURIED_POINT_TOKEN),
  ...accessors('BuriedPointTokenTime', global.STORE_BURIED_POINT_TOKEN_TIME),
  ...accessors('BuriedPointCount', global.STORE_BURIED_POINT_COUNT),
  ...accessors('StayUserOnline', global.STORE_STAY_USER_ONLINE),
  ...accessors('Ajcaptcha', AJCAPTCHA),
  clearStorageSync: () => platformStorage.clearSync(),
}

export type StorageService = typeof $storage
