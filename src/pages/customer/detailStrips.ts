/**
 * The customer detail's information menu and strips as rules: the menu's entries, the capped
 * totals, when a tile shows, the opportunity states' colours and the equity-tree address.
 */
import type { PagePath } from '@/common/navigate'

export type MenuId = 'gxt' | 'bgjl' | 'dytz' | 'ztbxx' | 'qyyq'

export interface MenuEntry {
  id: MenuId
  name: string
  image: string
}

const GXT: MenuEntry = { id: 'gxt', name: '关系图', image: '/static/customer/icon-gxt.png' }

/** The four fixed entries; "关系图" goes before them while the firm has an equity graph. */
export const infoMenuList: readonly MenuEntry[] = [
  { id: 'bgjl', name: '变更记录', image: '/static/customer/icon-bgjl.png' },
  { id: 'dytz', name: '对外投资', image: '/static/customer/icon-dwtz.png' },
  { id: 'ztbxx', name: '招投标信息', image: '/static/customer/icon-ztbxx.png' },
  { id: 'qyyq', name: '企业舆情', image: '/static/customer/icon-qyyq.png' },
]

export function menuEntries(showGxt: boolean): readonly MenuEntry[] {
  return showGxt ? [GXT, ...infoMenuList] : infoMenuList
}

/** The intelligence pages of the menu, each opened with the firm code. */
export const MENU_PAGES: Record<'bgjl' | 'ztbxx' | 'qyyq', PagePath> = {
  bgjl: 'pages/businessChange/businessDetail',
  ztbxx: 'pages/tenderInfo/tenderList',
  qyyq: 'pages/news/enterpriseNews',
}

export type StripTotal = number | '999+'

/** A total as the clue, opportunity and contact strips show it: "999+" above 999. */
export function capTotal(total: number): StripTotal {
  return total > 999 ? '999+' : total
}

/** The tile "查看更多" of a strip whose tile depends on its total: above 0, or capped. */
export function hasTile(total: StripTotal): boolean {
  return total === '999+' || total > 0
}

const STATE_COLORS: Record<number, string> = { 1: '#4DC0FF', 2: '#FFB842', 3: '#989898', 4: '#FF5454' }

/** The colour of an opportunity's state code (1 to 4); none for another code. */
export function stateColor(state: unknown): string | undefined {
  return STATE_COLORS[Number(state)]
}

/**
 * The equity-tree page of a firm on the server root, with the token of this login: the firm name
 * and the token are encoded so that each arrives intact.
 */
export function equityTreeLink(root: string, firmName: string, token: string): string {
  return `${root}/etmNews/tree.html#/treeIndexApp?firm_name=${encodeURIComponent(firmName)}&dTod=true&token=${encodeURIComponent(token)}`
}
