/**
 * The hosted web build: the server serves this app under "/plvo/H5/shareH5/index.html", and the
 * page named after "#/" (its query included) shows as a web page, with no sign-in step and none
 * of the app's start-up. Only the pages the hosted build serves open there.
 */
import { asPageUrl, type PagePath, type PageUrl } from '@/common/navigate'

export const HOSTED_ENTRY = '/plvo/H5/shareH5/index.html'

export const HOSTED_PAGES: readonly PagePath[] = ['pages/home/privacy/privacy', 'pages/home/guideDownload/guideDownload']

/** Whether the document is the hosted web build (its entry file or its folder). */
export function isHostedBuild(pathname: string): boolean {
  return pathname.endsWith(HOSTED_ENTRY) || pathname.endsWith(HOSTED_ENTRY.replace(/index\.html$/, ''))
}

/** The served page named by the fragment ("#/pages/…?query"), or null. */
export function hostedPage(hash: string): PageUrl | null {
  const m = /^#\/(.+)$/.exec(hash)
  const url = m ? asPageUrl(m[1]) : null
  if (!url) return null
  const path = url.slice(1).split('?')[0]
  return HOSTED_PAGES.some((p) => p === path) ? url : null
}
