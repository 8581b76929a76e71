/**
 * The user's home menu as the server keeps it: the items read from a `getUserMenu` reply (the
 * JSON text `extJson`, without the fixed tile "全部应用"), the fixed tile itself and what a tap on
 * an item does. The home tab and the menu editor read it through here.
 */
import { $json, type MenuItem } from './json'
import { asPageUrl, pageUrl, type PageUrl } from './navigate'
import { codeOk, isRecord, replyMsg } from './envelopes'

export const ALL_APPS = '全部应用'
export const MORE_MENU_PAGE = pageUrl('pages/tabBar/home/more/moreMenu')
/** The most items a user's home menu holds; the home adds the fixed tile. */
export const HOME_MENU_MAX = 7

/** The fixed tile that ends every home menu. */
export function fixedTile(): MenuItem {
  const tiles = $json.tabList
  return tiles[tiles.length - 1]
}

/** The default home items: the default menu without its fixed tile. */
export function defaultHomeItems(): MenuItem[] {
  return $json.tabList.slice(0, -1)
}

/** Menu ids as the server writes them, a number or its text: 2 and "2" are one id. */
export function sameMenuId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

export type UserMenuOutcome = { kind: 'items'; items: MenuItem[] } | { kind: 'toast'; text: string }

/**
 * The user's own items of a `getUserMenu` reply, in home order, or the default items when the user
 * never saved a menu (`data` null). Only the number 200 counts as success; an `extJson` that is not
 * the JSON text of a list of records gives the fixed failure text.
 */
export function userMenuFromReply(reply: unknown): UserMenuOutcome {
  if (!codeOk(reply, true)) return { kind: 'toast', text: replyMsg(reply) }
  const data = (reply as { data?: unknown }).data
  if (data === null || data === undefined) return { kind: 'items', items: defaultHomeItems() }
  let items: unknown
  try {
    items = isRecord(data) && typeof data.extJson === 'string' ? JSON.parse(data.extJson) : undefined
  } catch {
    items = undefined
  }
  if (!Array.isArray(items) || !items.every(isRecord)) return { kind: 'toast', text: $json.catchMsg }
  return { kind: 'items', items: items as unknown as MenuItem[] }
}

export type TileAction =
  | { kind: 'login' }
  | { kind: 'page'; url: PageUrl }
  | { kind: 'tab'; url: PageUrl }
  | { kind: 'toast'; text: string }
  /** The item names a page that this app does not have. */
  | { kind: 'missing'; component: string }

/** What a tap on a menu item does: "全部应用" opens the editor, "暂无" is not offered yet, a tab path switches tabs. */
export function tileAction(tile: Pick<MenuItem, 'title' | 'component'>, signedIn: boolean): TileAction {
  if (!signedIn) return { kind: 'login' }
  if (tile.title === ALL_APPS) return { kind: 'page', url: MORE_MENU_PAGE }
  if (tile.component === '暂无') return { kind: 'toast', text: '功能未上线' }
  const url = asPageUrl(tile.component)
  if (!url) return { kind: 'missing', component: String(tile.component ?? '') }
  return url.includes('tabBar') ? { kind: 'tab', url } : { kind: 'page', url }
}
