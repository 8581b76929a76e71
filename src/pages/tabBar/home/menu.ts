/**
 * The home menu: the tiles from the server's reply, what a tap on a tile does, and the freshness
 * tag of the four news tiles.
 */
import { $json, type MenuItem } from '@/common/json'
import { asPageUrl, type PageUrl } from '@/common/navigate'
import { codeOk, isRecord, replyMsg } from '@/common/envelopes'
import { gsbgText, khyqText, scxwText, ztbxxText } from '@/common/freshness'

export const ALL_APPS = '全部应用'
export const MORE_MENU_PAGE = '/pages/tabBar/home/more/moreMenu' satisfies PageUrl

/** The fixed tile that ends every menu. */
export function fixedTile(): MenuItem {
  const tiles = $json.tabList
  return tiles[tiles.length - 1]
}

export type MenuOutcome = { kind: 'tiles'; tiles: MenuItem[] } | { kind: 'toast'; text: string }


/**
 * The tiles of a `getUserMenu` reply: the user's own items and the fixed tile, or the default
 * menu when the user never saved one. Only the number 200 counts as success.
 */
export function menuFromReply(reply: unknown): MenuOutcome {
  if (!codeOk(reply, true)) return { kind: 'toast', text: replyMsg(reply) }
  const data = (reply as { data?: unknown }).data
  if (data === null || data === undefined) return { kind: 'tiles', tiles: $json.tabList }
  let items: unknown
  try {
    items = isRecord(data) && typeof data.extJson === 'string' ? JSON.parse(data.extJson) : undefined
  } catch {
    items = undefined
  }
  if (!Array.isArray(items) || !items.every(isRecord)) return { kind: 'toast', text: $json.catchMsg }
  return { kind: 'tiles', tiles: [...(items as unknown as MenuItem[]), fixedTile()] }
}

export type TileAction =
  | { kind: 'login' }
  | { kind: 'page'; url: PageUrl }
  | { kind: 'tab'; url: PageUrl }
  | { kind: 'toast'; text: string }
  /** The item names a page that this app does not have. */
  | { kind: 'missing'; component: string }

export function tileAction(tile: Pick<MenuItem, 'title' | 'component'>, signedIn: boolean): TileAction {
  if (!signedIn) return { kind: 'login' }
  if (tile.title === ALL_APPS) return { kind: 'page', url: MORE_MENU_PAGE }
  if (tile.component === '暂无') return { kind: 'toast', text: '功能未上线' }
  const url = asPageUrl(tile.component)
  if (!url) return { kind: 'missing', component: String(tile.component ?? '') }
  return url.includes('tabBar') ? { kind: 'tab', url } : { kind: 'page', url }
}

export interface TagSources {
  enterNewsList: Array<Record<string, unknown>>
  newsList: Array<Record<string, unknown>>
  gsbgItem: Record<string, unknown> | null
  ztbxxItem: Record<string, unknown> | null
}

/** The freshness tag over a tile ("今", "本周", "本月" or ""), by the tile's id. */
export function showMenuText(id: number | string, s: TagSources): string {
  const text = (fn: (row: Record<string, unknown>) => string, row: unknown) => (isRecord(row) && Object.keys(row).length ? fn(row) || '' : '')
  switch (Number(id)) {
    case 20:
      return text(khyqText, s.enterNewsList[0])
    case 21:
      return text(gsbgText, s.gsbgItem)
    case 22:
      return text(ztbxxText, s.ztbxxItem)
    case 23:
      return text(scxwText, s.newsList[0])
    default:
      return ''
  }
}
