/**
 * The home menu: the tiles from the server's reply, what a tap on a tile does, and the freshness
 * tag of the four news tiles.
 */
import type { MenuItem } from '@/common/json'
import { fixedTile, userMenuFromReply } from '@/common/homeMenu'
import { gsbgText, khyqText, scxwText, ztbxxText } from '@/common/freshness'

export { ALL_APPS, MORE_MENU_PAGE, fixedTile, tileAction, type TileAction } from '@/common/homeMenu'

export type MenuOutcome = { kind: 'tiles'; tiles: MenuItem[] } | { kind: 'toast'; text: string }

/**
 * The tiles of a `getUserMenu` reply: the user's own items and the fixed tile, or the default
 * menu when the user never saved one. Only the number 200 counts as success.
 */
export function menuFromReply(reply: unknown): MenuOutcome {
  const menu = userMenuFromReply(reply)
  return menu.kind === 'items' ? { kind: 'tiles', tiles: [...menu.items, fixedTile()] } : menu
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export interface TagSources {
  enterNewsList: Array<Record<string, unknown>>
  newsList: Array<Record<string, unknown>>
  gsbgItem: Record<string, unknown> | null
  ztbxxItem: Record<string, unknown> | null
}

/** The freshness tag over a tile ("今", "本周", "本月" or ""), by the tile's id. */
export function showMenuText(id: number | string, s: TagSources): string {
  const text = (fn: (row: Record<string, unknown>) => string, row: unknown) =>
    isRecord(row) && Object.keys(row).length ? fn(row) || '' : ''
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
