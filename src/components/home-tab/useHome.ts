/**
 * The home tab's data and its server calls: what a completed sign-in (`update`) loads, what every
 * show loads while signed in, the menu, the nearest customer, the news cards, the tags of the
 * business-change and tender tiles, the message count, the approval badge and the sign-out.
 * The page holds the view state and wires these to its hooks and controls.
 */
import { ref } from 'vue'
import { getLocation } from '@/platform/location'
import { removeTabBarBadge, setTabBarBadge, showToast } from '@/platform/feedback'
import { setSync } from '@/platform/storage'
import { logger } from '@/platform/log'
import { $http, $toast } from '@/common/http'
import { $api } from '@/common/api'
import { $json, global, type MenuItem } from '@/common/json'
import { useStore } from '@/common/store'
import { $storage } from '@/common/storage'
import { $buriedPoint } from '@/common/buriedPoint'
import {
  codeOk,
  codeRows,
  nestedOk,
  nestedRows,
  processOk,
  processRows,
  replyMsg,
  resultOk,
  resultRows,
  type CodeEnvelope,
  type NestedEnvelope,
  type ProcessEnvelope,
  type ResultEnvelope,
} from '@/common/envelopes'
import { menuFromReply } from './menu'

/** A customer found around a point (`nearEnterprise`). */
export interface NearbyFirm {
  ID?: string | number
  FIRM_CODE: string
  FIRM_NAME: string
  ABBREVIATION?: string
  ABSCISSA?: string | number
  ORDINATE?: string | number
  CONTACTADDRESS?: string
  COOPERATION?: string
  DIS?: number | string
  [field: string]: unknown
}

/**
 * One row of the market news list. The index signature admits further fields as `unknown`, so a
 * reader must narrow them before use.
 */
export interface MarketNewsRow {
  keyword?: string
  title: string
  url: string
  crawl_time_text?: string
  [field: string]: unknown
}

export interface SentimentRow {
  id: string | number
  title: string
  sentiment?: string
  collect_time_text?: string
  [field: string]: unknown
}

/**
 * The row a tile's tag is taken from. The named field is optional, so the empty object stored for
 * a reply without rows fits this type too.
 */
export interface TagRow {
  collect_time_text?: string
  [field: string]: unknown
}

/**
 * One entry of the notification reply. Its count lies at `data.result.total`, may be missing at
 * any level, and may come as text.
 */
interface MessageCategory {
  data?: { result?: { total?: number | string } }
  [field: string]: unknown
}

/**
 * Sent as `Dis` of the nearby search, as text like the two coordinates.
 */
export const NEARBY_RADIUS = '20000'
/**
 * The wait between a show and the check whether a news list is still empty.
 */
const NEWS_RETRY_MS = 1000

/**
 * Each call makes its own refs and its own news timer, so the page that calls it must also call
 * `dispose`. The loads catch and log their own failures, which is why `onShowLoads` can start them
 * without awaiting; a failed load leaves the earlier data in place.
 */
export function useHome() {
  const store = useStore()

  const msgNum = ref(0)
  // Starts with the built-in tiles, so the menu is drawn before the server answers and stays when
  // the reply brings no tiles.
  const tabList = ref<MenuItem[]>($json.tabList)
  const mapList = ref<NearbyFirm[]>([])
  const newsList = ref<MarketNewsRow[]>([])
  const enterNewsList = ref<SentimentRow[]>([])
  // Null until the first accepted reply; an accepted reply without rows makes it `{}`.
  const gsbgItem = ref<TagRow | null>(null)
  const ztbxxItem = ref<TagRow | null>(null)

  // The handle of the waiting news check, null when none waits. `onShowLoads` and `dispose` share
  // it.
  let newsTimer: ReturnType<typeof setTimeout> | null = null

  async function requestUserMenu(): Promise<void> {
    try {
      const res = await $http.post<CodeEnvelope>($api.account.getUserMenu, {})
      const outcome = menuFromReply(res.data)
      if (outcome.kind === 'tiles') tabList.value = outcome.tiles
      else if (outcome.text) $toast.msg(outcome.text)
    } catch (e) {
      logger.warn('[home] menu failed', e)
      $toast.msg($json.catchMsg)
    }
  }

  // The position and the request have separate `try` blocks: without a position the user gets a
  // hint and no request is sent, while a failed request is only logged.
  async function requestNearby(): Promise<void> {
    let fix
    try {
      // `gcj02` is the coordinate system of Chinese map services; the values go to the server as
      // they come, so changing the type here would shift the search point.
      fix = await getLocation({ type: 'gcj02', geocode: true })
    } catch (e) {
      logger.warn('[home] no position', e)
      showToast({ title: '请检查位置信息状态！', icon: 'none', mask: true, duration: 3000 })
      return
    }
    try {
      const res = await $http.post<ResultEnvelope<NearbyFirm>>($api.customer.nearEnterprise, {
        Abscissa: String(fix.longitude),
        Ordinate: String(fix.latitude),
        Dis: NEARBY_RADIUS,
        pageNo: 1,
        pageSize: 1,
      })
      if (resultOk(res.data)) {
        // An accepted reply without rows clears the earlier customer; a refused reply or a failed
        // request keeps it.
        const first = resultRows<NearbyFirm>(res.data)[0]
        mapList.value = first ? [first] : []
      } else {
        $toast.msg('请求数据异常')
      }
    } catch (e) {
      logger.warn('[home] nearby firms failed', e)
    }
  }

  // Both lists load side by side. Each request has its own `catch`, so one failure neither rejects
  // the whole nor keeps the other list from filling.
  async function requestNews(): Promise<void> {
    await Promise.all([
      $http
        .post<NestedEnvelope<MarketNewsRow>>($api.information.infoList, { pageNo: 1, size: 6 })
        .then((res) => {
          // The cut holds the list at six rows even if the server sends more than the size asked
          // for.
          if (nestedOk(res.data)) newsList.value = nestedRows<MarketNewsRow>(res.data).slice(0, 6)
        })
        .catch((e) => logger.warn('[home] market news failed', e)),
      $http
        .post<NestedEnvelope<SentimentRow>>($api.information.enterpriseList, { pageNo: 1, size: 6 })
        .then((res) => {
          if (nestedOk(res.data)) enterNewsList.value = nestedRows<SentimentRow>(res.data).slice(0, 6)
        })
        .catch((e) => logger.warn('[home] sentiment news failed', e)),
    ])
  }

  // Stores the code rows for later readers. Only an accepted reply writes, so codes stored earlier
  // survive a refusal.
  async function getDict(): Promise<void> {
    try {
      const res = await $http.post<ResultEnvelope>($api.common.queryDict, { FLDM: 'PLVO_HTZT' })
      if (resultOk(res.data)) setSync(global.STORE_HTZT, resultRows(res.data))
    } catch (e) {
      logger.warn('[home] contract-status codes failed', e)
    }
  }

  async function userSysn(): Promise<void> {
    await Promise.all([requestNews(), getDict()])
  }

  async function getFlowTotal(): Promise<void> {
    try {
      const res = await $http.post<ProcessEnvelope>($api.account.processList, { subject: '', type: 'todo', pageNo: 1, size: 10 })
      if (!processOk(res.data)) return
      // The rows only decide whether there is a badge; its text is `results`. With 10 rows on the
      // page and `results` 23 the badge shows "23". An accepted reply without rows removes it,
      // while a refused one leaves it as it was.
      if (processRows(res.data).length > 0) setTabBarBadge(1, String(res.data.results ?? ''))
      else removeTabBarBadge(1)
    } catch (e) {
      logger.warn('[home] approval count failed', e)
    }
  }

  async function getMsgRecords(): Promise<void> {
    try {
      const res = await $http.post<ResultEnvelope<MessageCategory>>($api.message.notifyRecords, {})
      if (!resultOk(res.data)) return
      // Totals that are missing or no number count as 0, because `parseInt` gives NaN there and
      // `|| 0` replaces it. Totals of 3, "4", none and "x" give 7.
      const sum = resultRows<MessageCategory>(res.data).reduce((n, row) => n + (parseInt(String(row?.data?.result?.total ?? 0), 10) || 0), 0)
      msgNum.value = sum
      store.setMsgNumber(sum)
    } catch (e) {
      logger.warn('[home] message count failed', e)
    }
  }

  // Fills the ref passed as `into` with the first row, so both tiles share one path. A refusal
  // shows the server's text if it has one; a failed request is only logged.
  async function requestTag(url: string, into: typeof gsbgItem): Promise<void> {
    try {
      const res = await $http.post<CodeEnvelope>(url, { pageNum: 1, pageSize: 1 })
      if (codeOk(res.data)) into.value = codeRows<TagRow>(res.data)[0] ?? {}
      else if (replyMsg(res.data)) $toast.msg(replyMsg(res.data))
    } catch (e) {
      logger.warn('[home] tag row failed', e)
    }
  }

  const requestGsbgList = () => requestTag($api.home.businessQuery, gsbgItem)
  const requestZtbxxList = () => requestTag($api.home.tenderList, ztbxxItem)

  /** The loads of a show; nothing happens while signed out. */
  function onShowLoads(): void {
    if (!store.hasLogin) return
    void getMsgRecords()
    void requestUserMenu()
    // A new show restarts the wait, so at most one check is pending: shows at 0 ms and 600 ms lead
    // to a single check at 1600 ms.
    if (newsTimer !== null) clearTimeout(newsTimer)
    newsTimer = setTimeout(() => {
      newsTimer = null
      // The lists are read when the timer fires, so a load that finished meanwhile counts. One
      // empty list is enough to request both again.
      if (newsList.value.length === 0 || enterNewsList.value.length === 0) void requestNews()
    }, NEWS_RETRY_MS)
    void requestGsbgList()
    void requestZtbxxList()
  }

  /**
   * Sign-out after confirmation: the analytics event, the stored captcha value, the logout call;
   * on any reply the store forgets the user and the sign-in page opens. Without a reply the user
   * stays signed in on the home.
   */
  async function logout(openLogin: () => unknown): Promise<void> {
    // The event has its own `try`, so a failure in analytics cannot stop the sign-out.
    try {
      $buriedPoint.clickEvent({ actionName: 'click_user_logout', jsonInfo: {} })
    } catch (e) {
      logger.warn('[home] logout event failed', e)
    }
    // Removed before the request, so the value is gone even when the logout gets no reply and the
    // user stays signed in.
    $storage.removeAjcaptcha()
    try {
      await $http.post($api.account.loginout, {})
    } catch (e) {
      // A reply of another status still ends the session; only no reply at all keeps the user.
      const answered = typeof (e as { statusCode?: unknown })?.statusCode === 'number'
      logger.warn('[home] logout refused or failed', e)
      if (!answered) return
    }
    // Reached after a success or an error with a numeric `statusCode`, such as 500. The store is
    // cleared before the sign-in page opens, so that page already finds the user signed out. An
    // error from `openLogin` goes to the caller.
    store.logout()
    await openLogin()
  }

  // Cancels the waiting news check; without this it could still send requests after the page has
  // gone. Calling it twice does no harm.
  function dispose(): void {
    if (newsTimer !== null) clearTimeout(newsTimer)
    newsTimer = null
  }

  return {
    msgNum,
    tabList,
    mapList,
    newsList,
    enterNewsList,
    gsbgItem,
    ztbxxItem,
    requestUserMenu,
    requestNearby,
    requestNews,
    getDict,
    userSysn,
    getFlowTotal,
    getMsgRecords,
    requestGsbgList,
    requestZtbxxList,
    onShowLoads,
    logout,
    dispose,
  }
}
