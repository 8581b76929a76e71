/** The code of every page file, by page path; loaded after the start (see `pages.ts`). */
import type { Component } from 'vue'
import { PageFileMissing, type PageLoader } from '@/platform/navigation'

// Parts are drawn by their page and travel in its chunk; only pages are loaded by path.
const files = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/parts/**'])

const loaders = new Map<string, PageLoader>(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load as PageLoader]),
)

/** The page's code, or `PageFileMissing` when the page has no file. */
export function loadPage(path: string): Promise<{ default: Component }> {
  const load = loaders.get(path)
  return load ? load() : Promise.reject(new PageFileMissing(path))
}
