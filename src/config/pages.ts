/**
 * The page table: all 95 pages by folder, each page's window options, and `PagePath`, the type of
 * a page path that is in the table. The app shell hands the table to the navigation layer; typed
 * navigation (src/common/navigate.ts) accepts only these paths.
 */
import type { PageConfig } from '@/platform/navigation'

/**
 * Fallback title for pages whose options give none.
 */
export const WINDOW_TITLE = '岚拓助手'

/**
 * Each folder ends in "/" because it is joined to the names as it stands. `as const` keeps the
 * literal texts: without it the names would widen to `string` and `PagePath` would accept any
 * ending. The order carries over to `pageTable`, so 'home/home' has to stay first in the first
 * folder for the entry page to lead the table. A name may recur in another folder, as 'serveList'
 * does, since the full paths differ.
 */
const byFolder = {
  'pages/tabBar/': ['home/home', 'flow/flow', 'info/info', 'user/user', 'home/more/more', 'home/more/moreMenu'],
  'pages/account/': ['login/login', 'alterLoginPwd/alterLoginPwd'],
  'pages/bioIdentity/': ['bindDevices', 'gestureSetting', 'gestureLock', 'bioldentity', 'dentityLogin'],
  'pages/home/': [
    'versionInfo/versionInfo',
    'msgSetting/msgSetting',
    'message/messageList',
    'myFocus/myFocus',
    'overseasInvest/overseasInvest',
    'loginCode/loginCode',
    'guideDownload/guideDownload',
    'privacy/privacy',
    'privacy/localPrivacy',
  ],
  'pages/leader/': ['leaderHome'],
  'pages/flow/': ['flowDetail'],
  'pages/task/': ['task', 'taskDetail'],
  'pages/webView/': ['webShow', 'service', 'leaveMessage'],
  'pages/customer/': [
    'customer',
    'myCustomer',
    'myCustomDetail',
    'contactList',
    'serveList',
    'investList',
    'managerList',
    'addressBook',
    'addressSearch',
    'myCustomeContact',
    'addNewCustomer',
    'resetCustomer',
    'shareholderList',
    'controllerList',
  ],
  'pages/contract/': ['contract', 'contractDetail', 'contractBaseTb'],
  'pages/interactLog/': ['addInteractLog', 'upInteractLog', 'interactLog', 'interactLogDetail'],
  'pages/shorthand/': ['shorthand', 'shorthandDetail/shorthandEdit'],
  'pages/schedule/': ['schedule', 'scheduleTip', 'addSchedule'],
  'pages/report/': [
    'report',
    'reportDaily/reportDaily',
    'reportSpecial/reportSpecial',
    'reportSpecial/relatedCustomers',
    'reportContacts/reportContacts',
    'reportDetail/reportDetail',
    'reportDetail/specialDetail',
    'reportAI/reportAI',
    'reportAI/reportProduct',
    'reportPerson/reportPerson',
  ],
  'pages/clueOpportunity/': [
    'clue/clue',
    'clue/addClue',
    'clue/followClue',
    'clue/converClue',
    'clue/clueDetail',
    'opportunity/opportunity',
    'opportunity/followOpportunity',
    'opportunity/opportunityDetail',
    'statsPanel/statsPanel',
  ],
  'pages/teleSales/': ['teleSales', 'teleDetail', 'addContacts', 'contactList', 'addServe', 'serveList', 'serveDetail', 'editServe'],
  'pages/sign/': ['sign', 'signMap', 'signDetail'],
  'pages/news/': ['news', 'enterpriseNews', 'newsDetail', 'enterpriseNewsSearch', 'enterpriseDetail'],
  'pages/businessChange/': ['businessChange', 'businessDetail'],
  'pages/tenderInfo/': ['tenderInfo', 'tenderList', 'tenderDetail'],
} as const

/**
 * Keeps the link between a folder and its own names, so `PagePath` joins them folder by folder.
 * Joining all folders with all names would also admit pages that do not exist, such as
 * 'pages/leader/task'.
 */
type Folders = typeof byFolder

/** "pages/…" of every page in the table, without a leading slash. */
export type PagePath = { [F in keyof Folders]: `${F & string}${Folders[F][number]}` }[keyof Folders]

/** A navigation target: "/" + a page path, optionally followed by "?" and a query. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

/**
 * Typed as `PagePath`, so renaming or removing this page in `byFolder` without changing it here
 * fails the type check.
 */
export const ENTRY_PAGE: PagePath = 'pages/tabBar/home/home'

/**
 * `path` is left out because the record's key supplies it, and `title` turns optional because the
 * table fills it in.
 */
type Options = Omit<PageConfig, 'path' | 'title'> & { title?: string }

/**
 * Holds just the pages that differ from the defaults. A key that is not in `byFolder` is a type
 * error, so a new page goes there first. An empty title is a real value here and does not lead to
 * the fallback.
 */
const options: Partial<Record<PagePath, Options>> = {
  'pages/tabBar/home/home': { tab: true, quitOnBack: true, title: '首页' },
  'pages/tabBar/flow/flow': { tab: true, quitOnBack: true, title: '流程' },
  'pages/tabBar/info/info': { tab: true, quitOnBack: true, title: '消息' },
  'pages/tabBar/user/user': { tab: true, quitOnBack: true, title: '' },
  'pages/sign/sign': { nativeRendered: true },
  'pages/flow/flowDetail': { nativeRendered: true, title: '流程中心' },
  'pages/news/newsDetail': { nativeRendered: true, title: '详情' },
  'pages/webView/webShow': { nativeRendered: true },
  'pages/webView/service': { nativeRendered: true, title: '', disableScroll: true },
  'pages/home/privacy/localPrivacy': { nativeRendered: true },
  'pages/bioIdentity/bindDevices': { customNavigation: true },
  'pages/bioIdentity/gestureSetting': { customNavigation: true },
  'pages/bioIdentity/gestureLock': { customNavigation: true },
  'pages/bioIdentity/bioldentity': { customNavigation: true },
  'pages/bioIdentity/dentityLogin': { customNavigation: true },
  'pages/schedule/scheduleTip': { customNavigation: true, transparent: true, fadeIn: true, disableSwipeBack: true },
  'pages/shorthand/shorthandDetail/shorthandEdit': {
    titleBar: 'own',
    title: '',
    splitLine: '#e5e5e5',
    titleButtons: [
      { glyph: '\ue6cd', fontSize: 20, width: 36, color: '#163598', label: '返回', drawing: 'back' },
      { glyph: '\ue618', fontSize: 18, width: 40, color: '#163598', label: '保存', drawing: 'save' },
    ],
  },
  'pages/home/loginCode/loginCode': { titleBar: 'standard', title: '登录扫码' },
  'pages/tabBar/home/more/more': { noBounce: true },
  'pages/tabBar/home/more/moreMenu': { noBounce: true },
  'pages/report/reportPerson/reportPerson': { pullDownRefresh: false },
}

/** All 95 pages, the entry page first. */
export const pageTable: PageConfig[] = (Object.entries(byFolder) as Array<[string, readonly string[]]>).flatMap(([folder, names]) =>
  names.map((name) => {
    // `Object.entries` yields plain strings, so the cast restores the type; the joining mirrors
    // the one in `PagePath`.
    const path = (folder + name) as PagePath
    // A page without an entry gets an empty record and so takes every default.
    const o = options[path] ?? {}
    // The order of the spread matters. `titleBar` stands before `o`, so 'own' or 'standard'
    // replaces 'hidden'; `path` and `title` stand after it and have the last word. `??` rather
    // than `||` keeps an empty title: 'pages/webView/service' stays '', while 'pages/task/task'
    // has no title and gets `WINDOW_TITLE`.
    return { titleBar: 'hidden' as const, ...o, path, title: o.title ?? WINDOW_TITLE }
  }),
)

/** Whether `path` ("pages/…", no leading slash) is in the table. */
export function isPagePath(path: string): path is PagePath {
  // Compares whole paths: 'pages/task/task' passes, but '/pages/task/task' or a path with a query
  // does not, so callers strip both first. A true result also narrows the text to `PagePath`.
  return pageTable.some((p) => p.path === path)
}
