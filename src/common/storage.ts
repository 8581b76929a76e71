/**
 * `$storage`: the one reader and writer of stored values, by the keys of `./storageKeys`. A
 * missing or unreadable value reads as "". The login and analytics tokens are kept in memory only.
 * Per-user values name the user's `cid` as `suffix`.
 */
import * as platformStorage from '@/platform/storage'
import { globalData } from '@/config/globalData'
import { global, localKeys, type StorageKey } from './storageKeys'

export type { StorageKey }

function accessors<Name extends string>(name: Name, key: StorageKey) {
  return {
    [`get${name}`]: () => platformStorage.getSync(key),
    [`set${name}`]: (value: unknown) => platformStorage.setSync(key, value),
    [`remove${name}`]: () => platformStorage.removeSync(key),
  } as Record<`get${Name}`, () => unknown> & Record<`set${Name}`, (value: unknown) => void> & Record<`remove${Name}`, () => void>
}

const at = (key: StorageKey, suffix?: string | number): string => (suffix === undefined ? key : `${key}${suffix}`)

export const $storage = {
  /** The stored value, or "" when there is none. */
  read: <T = unknown>(key: StorageKey, suffix?: string | number): T | '' => platformStorage.getSync<T>(at(key, suffix)),
  /** The stored value when it is a non-empty text, else "". */
  readText(key: StorageKey, suffix?: string | number): string {
    const value = platformStorage.getSync<unknown>(at(key, suffix))
    return typeof value === 'string' ? value : ''
  },
  write: (key: StorageKey, value: unknown, suffix?: string | number): void => platformStorage.setSync(at(key, suffix), value),
  remove: (key: StorageKey, suffix?: string | number): void => platformStorage.removeSync(at(key, suffix)),
  writeAsync: (key: StorageKey, value: unknown, suffix?: string | number): Promise<void> => platformStorage.set(at(key, suffix), value),
  ...accessors('Token', global.STORE_TOKEN),
  /** The login token as text ("" when signed out). */
  tokenText: (): string => $storage.readText(global.STORE_TOKEN),
  getAppVersion: (): string => globalData.version,
  setAppVersion: (value: unknown) => platformStorage.setSync(localKeys.APP_VERSION, value),
  removeAppVersion: () => platformStorage.removeSync(localKeys.APP_VERSION),
  ...accessors('BuriedPointToken', global.STORE_BURIED_POINT_TOKEN),
  ...accessors('BuriedPointTokenTime', global.STORE_BURIED_POINT_TOKEN_TIME),
  ...accessors('BuriedPointCount', global.STORE_BURIED_POINT_COUNT),
  ...accessors('StayUserOnline', global.STORE_STAY_USER_ONLINE),
  ...accessors('Ajcaptcha', localKeys.AJCAPTCHA),
  clearStorageSync: () => platformStorage.clearSync(),
}

export type StorageService = typeof $storage
