/**
 * Where the home tab's quick actions and side-menu entries lead, the message badge text and the
 * customer-service address.
 */
import { serviceWebRoot } from '@/common/api'
import { pageUrl, type PageUrl } from '@/common/navigate'

/** The page a quick action opens (ids 1 to 4), or undefined for any other id. */
export function fastTarget(id: number, leader: boolean): PageUrl | undefined {
  switch (id) {
    case 1:
      return leader ? pageUrl('pages/interactLog/interactLog') : pageUrl('pages/interactLog/addInteractLog', { type: 'add' })
    case 2:
      return leader ? pageUrl('pages/report/report') : pageUrl('pages/report/report', { index: 0 })
    case 3:
      return pageUrl('pages/customer/addNewCustomer')
    case 4:
      return pageUrl('pages/customer/myCustomeContact')
    default:
      return undefined
  }
}

export type UserAction =
  { kind: 'page'; url: PageUrl } | { kind: 'versionCheck' } | { kind: 'logout' } | { kind: 'quit' } | { kind: 'none' }

/** What a side-menu entry does, by id. */
export function userAction(id: number): UserAction {
  const pages: Record<number, PageUrl> = {
    1: pageUrl('pages/tabBar/home/more/moreMenu'),
    5: pageUrl('pages/account/alterLoginPwd/alterLoginPwd', { type: 'home' }),
    6: pageUrl('pages/bioIdentity/bioldentity'),
    7: pageUrl('pages/home/versionInfo/versionInfo'),
    8: pageUrl('pages/home/msgSetting/msgSetting'),
    9: pageUrl('pages/home/myFocus/myFocus'),
  }
  if (pages[id]) return { kind: 'page', url: pages[id] }
  if (id === 2) return { kind: 'versionCheck' }
  if (id === 3) return { kind: 'logout' }
  if (id === 4) return { kind: 'quit' }
  return { kind: 'none' }
}

/**
 * The customer-service chat address: the service web root (the service base without its
 * trailing "/si") with the login token the chat page needs and the current time.
 */
export function serviceAddress(host: string, token: string, now: number): string {
  const root = serviceWebRoot(host)
  return `${root}/H5/imKitH5/#/?token=${token}&time=${now}`
}

/**
 * The customer-service page's query value. The page's query is decoded once on the way, so "%"
 * and "&" are escaped once; the rest stays readable, which also keeps the "token=" parameter
 * recognisable for the logger's masking when the navigation logs its target.
 */
export function serviceQueryValue(address: string): string {
  return address.replace(/%/g, '%25').replace(/&/g, '%26')
}
