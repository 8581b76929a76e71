/**
 * The application configuration: the page table with each page's window options, the entry
 * page, the tab bar and the window defaults. The navigation layer reads it; page components are
 * loaded lazily from src/pages/<path>.vue, so a page whose file does not exist yet is reported as
 * not found when something opens it.
 */
import type { PageConfig, PageLoader } from '@/platform/navigation'

export const appConfig = {
  name: '岚拓助手',
  versionName: '1.0.76',
  versionCode: 76,
  entryPage: 'pages/tabBar/home/home',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  window: {
    title: '岚拓助手',
    titleTextColor: '#000000',
    titleBackground: '#ffffff',
    backgroundColor: '#F5F6F9',
  },
  statusBar: { style: 'dark', background: '#ffffff' },
} as const

export interface TabItem {
  index: number
  text: string
  pagePath: string
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: '#A1B2EA',
  selectedColor: '#FFFFFF',
  backgroundColor: '#163598',
  borderColor: 'rgba(0, 0, 0, 0.4)',
  fontSize: 12,
  iconWidth: 26,
  spacing: 0,
  height: 50,
  list: [
    { index: 0, text: '首页', pagePath: 'pages/tabBar/home/home', icon: 'home', selectedIcon: 'home-active' },
    { index: 1, text: '流程', pagePath: 'pages/tabBar/flow/flow', icon: 'flow', selectedIcon: 'flow-active' },
    { index: 2, text: '消息', pagePath: 'pages/tabBar/info/info', icon: 'info', selectedIcon: 'info-active' },
    { index: 3, text: '我的', pagePath: 'pages/tabBar/user/user', icon: 'user', selectedIcon: 'user-active' },
  ] as TabItem[],
}

const byFolder: Record<string, string[]> = {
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
}

type Options = Omit<PageConfig, 'path' | 'title'> & { title?: string }

const options: Record<string, Options> = {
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
      { glyph: '\ue6cd', fontSize: 20, width: 36, color: '#163598' },
      { glyph: '\ue618', fontSize: 18, width: 40, color: '#163598' },
    ],
  },
  'pages/home/loginCode/loginCode': { titleBar: 'standard', title: '登录扫码' },
  'pages/tabBar/home/more/more': { noBounce: true },
  'pages/tabBar/home/more/moreMenu': { noBounce: true },
  'pages/report/reportPerson/reportPerson': { pullDownRefresh: false },
}

/** All 95 pages, the entry page first. */
export const pageTable: PageConfig[] = Object.entries(byFolder).flatMap(([folder, names]) =>
  names.map((name) => {
    const path = folder + name
    const o = options[path] ?? {}
    return { titleBar: 'hidden' as const, ...o, path, title: o.title ?? appConfig.window.title }
  }),
)

const files = import.meta.glob<{ default: import('vue').Component }>('../pages/**/*.vue')

/** Loaders of the pages whose files exist, keyed by page path. */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load as PageLoader]),
)
