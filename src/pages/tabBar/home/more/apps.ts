/**
 * The local menu page's lists: the default selection, the full list of apps it starts the
 * remaining list with, and the storage key of that remaining list. The constants table names
 * only the selection's key (`STORE_MENU`).
 */
import { $json, menuIcon } from '@/common/json'
import type { SortEntry } from '@/components/drag-sorts/sorting'
import { localKeys } from '@/common/storageKeys'

export const STORE_MENU_REST = localKeys.MENU_REST

/** An app of the local menu: the menu fields and the caption `text` the grid shows. */
export interface AppEntry extends SortEntry {
  id: number
  icon: string
  text: string
}

/** The default menu `tabList` as a whole, its fixed tile "全部应用" included, captioned with its titles. */
export function defaultSelection(): AppEntry[] {
  return $json.tabList.map((item) => ({ ...item, text: item.title }))
}

const app = (id: number, text: string, component: string, icon: string): AppEntry => ({
  id,
  text,
  title: text,
  component,
  icon: menuIcon(icon),
})

/** Every app that is not in the default selection. */
export function fullAppList(): AppEntry[] {
  return [
    app(18, '速记', '/pages/shorthand/shorthand', 'icon-sj.png'),
    app(30, '销售线索', '/pages/clueOpportunity/clue/clue', 'icon-xs.png'),
    app(31, '商机管理', '/pages/clueOpportunity/opportunity/opportunity', 'icon-sj2.png'),
    app(32, '电销管理', '/pages/teleSales/teleSales', 'icon-dx.png'),
    app(33, '我的任务', '/pages/task/task', 'icon-rw.png'),
    app(34, '审批流程', '/pages/tabBar/flow/flow', 'icon-sp.png'),
    app(24, '我的日程', '/pages/schedule/schedule', 'icon-rc.png'),
    app(25, '走访日志', '/pages/interactLog/interactLog', 'icon-rz.png'),
  ]
}
