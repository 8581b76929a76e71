/**
 * The application configuration: the page table with each page's window options, the entry
 * page, the tab bar and the window defaults. The navigation layer reads it; page components are
 * loaded lazily from src/pages/<path>.vue, so a page whose file does not exist yet is reported as
 * not found when something opens it.
 */
import type { PageLoader } from '@/platform/navigation'
import { APP_VERSION, settings } from '@/config/settings'
import { ENTRY_PAGE, WINDOW_TITLE, pageTable } from '@/config/pages'
import type { TabPath } from '@/common/navigate'

export { pageTable }

export const appConfig = {
  name: '岚拓助手',
  versionName: APP_VERSION,
  versionCode: Number(APP_VERSION.split('.').pop()),
  entryPage: ENTRY_PAGE,
  networkTimeout: {
    request: settings.networkTimeout,
    connectSocket: settings.networkTimeout,
    uploadFile: settings.networkTimeout,
    downloadFile: settings.networkTimeout,
  },
  window: {
    title: WINDOW_TITLE,
    titleTextColor: '#000000',
    titleBackground: '#ffffff',
    backgroundColor: '#F5F6F9',
  },
  statusBar: { style: 'dark', background: '#ffffff' },
} as const

export interface TabItem {
  index: number
  text: string
  pagePath: TabPath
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
  ] satisfies TabItem[] as TabItem[],
}

// The sign-in pages load with the start itself. Every other page is loaded through `pageFiles.ts`,
// whose table of chunks grows with each page and so stays out of what a cold start loads before
// the sign-in page can be used.
const signInFiles = import.meta.glob<{ default: import('vue').Component }>([
  '../pages/account/login/login.vue',
  '../pages/bioIdentity/gestureLock.vue',
  '../pages/bioIdentity/dentityLogin.vue',
])
const pageFiles = () => import('./pageFiles')

const pathOf = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')

/**
 * Loaders of the pages of the page table, keyed by page path. A page whose file does not exist
 * yet rejects with `PageFileMissing`, which the navigation layer reports as not found.
 */
export const pageLoaders: Record<string, PageLoader> = {
  ...Object.fromEntries(pageTable.map((page) => [page.path, () => pageFiles().then((m) => m.loadPage(page.path))])),
  ...Object.fromEntries(Object.entries(signInFiles).map(([file, load]) => [pathOf(file), load as PageLoader])),
}
