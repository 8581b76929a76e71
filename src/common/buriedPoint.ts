/**
 * Usage analytics `$buriedPoint`: sign-in, sign-out, saved reports and time online, each sent as
 * one record under an analytics token that is reused for two hours. Nothing here is ever shown
 * to the user or reported to the caller.
 */
import { getCurrentPages } from '@/platform/navigation'
import { logger } from '@/platform/log'
import { settings } from '@/config/settings'
import { globalData } from '@/config/globalData'
import { callHeaders } from './http'
import { send } from './api/call'
import * as common from './api/common'
import { $storage } from './storage'
import { useStore } from './store'

/** How long a fetched analytics token is used. */
export const TOKEN_LIFETIME = 7200000

const event = Object.freeze({
  click_page: 'click_page',
  click_user_login: 'click_user_login',
  click_user_logout: 'click_user_logout',
  click_register_reporting_success: 'click_register_reporting_success',
  stay_user_online: 'stay_user_online',
} as const)

export type AnalyticsEventName = (typeof event)[keyof typeof event]

/** Page visit, click, stay. */
export type ActionType = '1' | '2' | '3'

/** What a caller passes; every member is optional. */
export interface AnalyticsArgs {
  actionName?: string
  jsonInfo?: Record<string, unknown>
  referer?: string
  /** Visits only: the visited route. */
  actionUrl?: string
  /** Stays only: seconds, with a fraction. */
  durationTime?: number
  cid?: number | string
  username?: string
}

/** The record that is posted. */
export interface AnalyticsRecord {
  user_id: number | string
  user_name: string
  device_id: string
  client_time: number
  client_ip: string
  client_info: string
  app_id: string
  action_type: ActionType
  action_name: string
  action_url: string
  referer: string
  action_result: '1'
  action_result_msg: ''
  duration_time: number
  json_info: Record<string, unknown>
}

const PAGE_NAMES: Record<string, string> = {
  '': '',
  'pages/tabBar/home/home': '首页',
  'pages/task/task': '任务',
  'pages/tabBar/flow/flow': '流程',
  'pages/tabBar/info/info': '消息',
  'pages/account/login/login': '登录',
  'pages/sign/signMap': '客户地图',
  'pages/shorthand/shorthand': '速记',
  'pages/report/report': '汇报',
  'pages/customer/customer': '潜在客户',
  'pages/customer/myCustomer': '我的客户',
}

/** The page name of a route; undefined for a route outside the table. */
function pageName(route: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(PAGE_NAMES, route) ? PAGE_NAMES[route] : undefined
}

function copyOf(args: AnalyticsArgs | undefined): AnalyticsArgs {
  if (!args || typeof args !== 'object') return {}
  try {
    return JSON.parse(JSON.stringify(args)) as AnalyticsArgs
  } catch {
    return { ...args }
  }
}

function buildRecord(type: ActionType, args: AnalyticsArgs): AnalyticsRecord {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]?.route ?? ''
  const below = pages.length >= 2 ? pages[pages.length - 2].route : ''
  const user = useStore().userInfo ?? {}
  const referer = args.referer ?? below
  const jsonInfo: Record<string, unknown> = args.jsonInfo && typeof args.jsonInfo === 'object' ? args.jsonInfo : {}
  if (jsonInfo.path === undefined) {
    const name = pageName(referer)
    if (name !== undefined) jsonInfo.path = name
  }
  if (jsonInfo.remark === undefined) {
    const name = type === '1' ? '' : pageName(top)
    if (name !== undefined) jsonInfo.remark = name
  }
  return {
    user_id: args.cid ?? user.cid ?? '',
    user_name: args.username ?? user.userId ?? '',
    device_id: globalData.OAID,
    client_time: Math.floor(Date.now() / 1000),
    client_ip: '',
    client_info: `kvta_v${globalData.version}_${callHeaders()['Request-by']}`,
    app_id: settings.analyticsAppId,
    action_type: type,
    action_name: args.actionName || event.click_page,
    action_url: type === '1' ? (args.actionUrl ?? '') : top,
    referer,
    action_result: '1',
    action_result_msg: '',
    duration_time: type === '3' ? Number(args.durationTime ?? 0) || 0 : 0,
    json_info: jsonInfo,
  }
}

function storedToken(): string {
  const token = $storage.getBuriedPointToken()
  return typeof token === 'string' ? token : ''
}

function tokenIsFresh(): boolean {
  const raw = $storage.getBuriedPointTokenTime()
  const fetchedAt = Number(raw)
  if (raw === '' || raw === null || !Number.isFinite(fetchedAt)) return false
  return storedToken() !== '' && Date.now() - fetchedAt < TOKEN_LIFETIME
}

function postRecord(type: ActionType, args: AnalyticsArgs): void {
  const token = storedToken()
  let record: AnalyticsRecord
  try {
    record = buildRecord(type, args)
  } catch (e) {
    logger.warn('[buriedPoint] record not built', e)
    return
  }
  void send(common.buriedPoint(record, token), { background: true, loginToken: false, tag: 'analytics record' }).then((outcome) => {
    if (!outcome.ok) $storage.removeBuriedPointToken()
  })
}

function tokenFailed(): void {
  const count = (Number($storage.getBuriedPointCount()) || 0) + 1
  $storage.removeBuriedPointToken()
  if (count > 1) {
    $storage.setBuriedPointCount(0)
    return
  }
  $storage.setBuriedPointCount(count)
  // The retry only refreshes the token; the event that asked for it is dropped.
  footprintToken()
}

/**
 * Fetches and stores a new analytics token, then calls `callback`. A failure is retried once
 * without the callback. It leaves any loading indicator of the page alone.
 */
function footprintToken(callback?: () => void): void {
  void send(common.footprintToken(), { background: true, tag: 'analytics token' }).then((outcome) => {
    const token = outcome.ok ? outcome.reply.data : undefined
    if (typeof token !== 'string' || token === '') {
      tokenFailed()
      return
    }
    $storage.setBuriedPointCount(0)
    $storage.setBuriedPointToken(token)
    $storage.setBuriedPointTokenTime(Date.now())
    callback?.()
  })
}

function sendEvent(type: ActionType, args?: AnalyticsArgs): void {
  try {
    const copy = copyOf(args)
    if (tokenIsFresh()) postRecord(type, copy)
    else footprintToken(() => postRecord(type, copy))
  } catch (e) {
    logger.warn('[buriedPoint] event dropped', e)
  }
}

export const $buriedPoint = {
  /** A page visit (action type "1"). */
  visitPage: (args?: AnalyticsArgs): void => sendEvent('1', args),
  /** A click (action type "2"). */
  clickEvent: (args?: AnalyticsArgs): void => sendEvent('2', args),
  /** A stay with `durationTime` in seconds (action type "3"). */
  stayEvent: (args?: AnalyticsArgs): void => sendEvent('3', args),
  footprintToken,
  /** The event names; each is its own text. */
  event,
}

export type BuriedPoint = typeof $buriedPoint
