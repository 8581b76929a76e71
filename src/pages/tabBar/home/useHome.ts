/**
 * The home tab's data and its server calls: what a completed sign-in (`update`) loads, what every
 * show loads while signed in, the menu, the nearest customer, the news cards, the tags of the
 * business-change and tender tiles, the message count, the approval badge and the sign-out.
 * The page holds the view state and wires these to its hooks and controls.
 */
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { getLocation } from '@/platform/location'
import { logger } from '@/platform/log'
import { send } from '@/common/api'
import * as account from '@/common/api/account'
import { nearEnterprise, type NearbyFirm } from '@/common/api/customer'
import { enterpriseList, infoList, type MarketNewsRow, type SentimentRow } from '@/common/api/information'
import { businessQuery, tenderList, type TagRow } from '@/common/api/home'
import { messageTotal, notifyRecords } from '@/common/api/message'
import { queryDict } from '@/common/api/common'
import { $json, global, type MenuItem } from '@/common/json'
import { useStore } from '@/common/store'
import { $storage } from '@/common/storage'
import { $buriedPoint } from '@/common/buriedPoint'
import { $toast } from '@/common/toast'
import { codeRows, nestedRows, resultRows } from '@/common/envelopes'
import { refreshFlowBadge } from '@/common/flowBadge'
import { usePageLater } from '@/common/navigate'
import { menuFromReply } from './menu'

export type { NearbyFirm, MarketNewsRow, SentimentRow, TagRow }

export const NEARBY_RADIUS = '20000'

const NEWS_RETRY_MS = 1000

export function useHome() {
  const store = useStore()

  const msgNum = ref(0)
  const tabList = ref<MenuItem[]>($json.tabList)
  const mapList = ref<NearbyFirm[]>([])
  const newsList = ref<MarketNewsRow[]>([])
  const enterNewsList = ref<SentimentRow[]>([])
  const gsbgItem = ref<TagRow | null>(null)
  const ztbxxItem = ref<TagRow | null>(null)

  const newsRetry = usePageLater()

  async function requestUserMenu(): Promise<void> {
    // The menu reader decides on the reply itself: only the number 200 counts there.
    const outcome = await send(account.getUserMenu(), { refusedText: null, tag: 'home menu' })
    if (!outcome.ok && !outcome.refused) return
    const menu = menuFromReply(outcome.ok ? outcome.reply : outcome.reply)
    if (menu.kind === 'tiles') tabList.value = menu.tiles
    else $toast.msg(menu.text)
  }

  async function requestNearby(): Promise<void> {
    let fix
    try {
      fix = await getLocation({ type: 'gcj02', geocode: true })
    } catch (e) {
      logger.warn('[home] no position', e)
      showToast({ title: '请检查位置信息状态！', icon: 'none', mask: true, duration: 3000 })
      return
    }
    const query = { Abscissa: String(fix.longitude), Ordinate: String(fix.latitude), Dis: NEARBY_RADIUS, pageNo: 1, pageSize: 1 }
    const outcome = await send(nearEnterprise(query), { refusedText: '请求数据异常', failText: null, tag: 'nearby firms' })
    if (!outcome.ok) return
    const first = resultRows<NearbyFirm>(outcome.reply)[0]
    mapList.value = first ? [first] : []
  }

  async function requestNews(): Promise<void> {
    const page = { pageNo: 1, size: 6 }
    await Promise.all([
      send(infoList(page), { background: true, tag: 'market news' }).then((o) => {
        if (o.ok) newsList.value = nestedRows<MarketNewsRow>(o.reply).slice(0, 6)
      }),
      send(enterpriseList(page), { background: true, tag: 'sentiment news' }).then((o) => {
        if (o.ok) enterNewsList.value = nestedRows<SentimentRow>(o.reply).slice(0, 6)
      }),
    ])
  }

  async function getDict(): Promise<void> {
    const outcome = await send(queryDict({ FLDM: 'PLVO_HTZT' }), { background: true, tag: 'contract-status codes' })
    if (outcome.ok) $storage.write(global.STORE_HTZT, resultRows(outcome.reply))
  }

  async function userSysn(): Promise<void> {
    await Promise.all([requestNews(), getDict()])
  }

  const getFlowTotal = refreshFlowBadge

  async function getMsgRecords(): Promise<void> {
    const outcome = await send(notifyRecords(), { background: true, tag: 'message count' })
    if (!outcome.ok) return
    const sum = messageTotal(resultRows(outcome.reply))
    msgNum.value = sum
    store.setMsgNumber(sum)
  }

  async function requestTag(call: typeof businessQuery, into: typeof gsbgItem): Promise<void> {
    const outcome = await send(call({ pageNum: 1, pageSize: 1 }), { failText: null, tag: 'tag row' })
    if (outcome.ok) into.value = codeRows<TagRow>(outcome.reply)[0] ?? {}
  }

  const requestGsbgList = () => requestTag(businessQuery, gsbgItem)
  const requestZtbxxList = () => requestTag(tenderList, ztbxxItem)

  /** The loads of a show; nothing happens while signed out. */
  function onShowLoads(): void {
    if (!store.hasLogin) return
    void getMsgRecords()
    void requestUserMenu()
    newsRetry.cancel()
    newsRetry.later(NEWS_RETRY_MS, () => {
      if (newsList.value.length === 0 || enterNewsList.value.length === 0) void requestNews()
    })
    void requestGsbgList()
    void requestZtbxxList()
  }

  /**
   * Sign-out after confirmation: the analytics event, the stored captcha value, the logout call;
   * on any reply the store forgets the user and the sign-in page opens. Without a reply the user
   * stays signed in on the home.
   */
  async function logout(openLogin: () => unknown): Promise<void> {
    try {
      $buriedPoint.clickEvent({ actionName: 'click_user_logout', jsonInfo: {} })
    } catch (e) {
      logger.warn('[home] logout event failed', e)
    }
    $storage.removeAjcaptcha()
    // A reply of another status still ends the session; only no reply at all keeps the user.
    const outcome = await send(account.loginout(), { background: true, tag: 'logout' })
    if (!outcome.ok && !outcome.refused && outcome.status === undefined) return
    store.logout()
    await openLogin()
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
  }
}
