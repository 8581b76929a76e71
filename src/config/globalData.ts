/** The application object's app-wide values; one instance for the life of the process. */
import { APP_VERSION, settings } from './settings'

export interface GlobalData {
  version: string
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeareaBottomHeight: number | undefined
  clientid: string
  OAID: string
  /** The endpoint table; set once the table module loads. */
  api: unknown
  loginConfig: string
  scheduleList: unknown[]
  interTimer: ReturnType<typeof setInterval> | null
  outTimer: ReturnType<typeof setInterval> | null
  isLogin: boolean
}

export function initialGlobalData(): GlobalData {
  return {
    version: APP_VERSION,
    screenWidth: 0,
    screenHeight: 0,
    statusBarHeight: 0,
    safeareaBottomHeight: undefined,
    clientid: '',
    OAID: '',
    api: null,
    loginConfig: settings.loginConfig,
    scheduleList: [],
    interTimer: null,
    outTimer: null,
    isLogin: false,
  }
}

export const globalData: GlobalData = initialGlobalData()

/** Test helper: back to the values of a fresh process. */
export function resetGlobalData(): void {
  Object.assign(globalData, { ...initialGlobalData(), api: globalData.api })
}
