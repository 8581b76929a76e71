/**
 * A page table of blank pages for tests: the given paths (the whole app table by default), each
 * loading a component that draws nothing, with the first path as the entry page.
 */
import { defineComponent } from 'vue'
import { configurePages, type PageConfig } from '@/platform/navigation'
import { pageTable } from '@/config/pages'

export const BlankPage = defineComponent({ name: 'BlankPage', render: () => null })

export function stubPages(paths?: string[]): PageConfig[] {
  const table: PageConfig[] = paths
    ? paths.map((path) => ({ path, title: path, tab: path.startsWith('pages/tabBar/') && path.split('/').length === 4 }))
    : pageTable
  configurePages(table, Object.fromEntries(table.map((p) => [p.path, () => Promise.resolve({ default: BlankPage })])), table[0].path)
  return table
}
