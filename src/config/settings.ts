/**
 * Deployment settings, read at build time from the environment (`.env` holds the development
 * values that point at the stand-in back office). Relative addresses are resolved against the
 * page's origin so that the app and the stand-in share one origin in development.
 */
import { version } from '../../package.json'

export type Persona = 'android' | 'ios'

/** The application version, sent with every call; package.json is its one source. */
export const APP_VERSION: string = version

function absolute(value: string): string {
  if (/^https?:\/\//i.test(value)) return value.replace(/\/$/, '')
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'
  const path = value.startsWith('/') ? value : `/${value}`
  return (origin + path).replace(/\/$/, '')
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** A whole number of milliseconds above 0, else `fallback`. */
function milliseconds(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const env = import.meta.env

export const settings = {
  /** Service base: every endpoint path is appended to it. */
  get host(): string {
    return absolute(env.VITE_HOST || '/plvo/si')
  },
  /** Server root with its web pages and static pictures. */
  get hostc2vd(): string {
    return absolute(env.VITE_HOSTC2VD || '/')
  },
  loginConfig: env.VITE_LOGIN_CONFIG ?? '',
  mapInfo: {
    txKey: env.VITE_MAP_TX_KEY ?? '',
    gdKey: env.VITE_MAP_GD_KEY ?? '',
    /** The base address of the Amap web service that the point picker's place search asks. */
    get gdService(): string {
      return absolute(env.VITE_MAP_GD_SERVICE || 'https://restapi.amap.com/v3')
    },
  },
  analyticsAppId: env.VITE_ANALYTICS_APP_ID ?? '',
  equityTreeToken: env.VITE_EQUITY_TREE_TOKEN ?? '',
  deviceCheckExemptUsers: list(env.VITE_DEVICE_CHECK_EXEMPT_USERS),
  frequentReporterNames: list(env.VITE_FREQUENT_REPORTER_NAMES),
  persona: (env.VITE_PERSONA === 'ios' ? 'ios' : 'android') as Persona,
  /** The application-wide time-out of calls and uploads; the test build shortens it. */
  networkTimeout: milliseconds(env.VITE_NETWORK_TIMEOUT, 60000),
}
