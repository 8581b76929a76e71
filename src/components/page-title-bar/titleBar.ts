import { getSystemInfoSync } from '@/platform/device'

/** The bar's own height, px: the `--nav-bar-height` style token. */
export const NAV_BAR_HEIGHT = 44

/**
 * Where a page's content starts under the status bar and `page-title-bar`, px: the
 * `--title-bar-height` style token, for what is placed by number (a child web view).
 */
export function titleBarHeight(): number {
  return NAV_BAR_HEIGHT + (getSystemInfoSync().statusBarHeight ?? 0)
}
