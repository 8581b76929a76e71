/*
 * Checks the lazy page loaders against the page table and the files on disk. One page with a file
 * and one without are picked from the table at load time, so the tests follow the project as pages
 * are added. The missing page is tried twice, first through its loader and then through
 * navigation, which turns the rejection into a "not found" failure.
 */
import { existsSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/platform/log'
import { configurePages, navigateTo, PageFileMissing, reLaunch } from '@/platform/navigation'
import { pageLoaders, pageTable } from './pages'

// Tests run from the project folder.
const hasFile = (path: string) => existsSync(`src/${path}.vue`)
const built = pageTable.find((p) => hasFile(p.path) && !p.tab)!
/**
 * Undefined once every page of the table has its file; `runIf` then skips the test that needs it.
 */
const notBuilt = pageTable.find((p) => !hasFile(p.path))

afterEach(() => vi.restoreAllMocks())

describe('page loaders', () => {
  it('has a loader for every page of the table, which loads the page file where there is one', async () => {
    // Sorted on both sides, so only the set of paths counts. A sign-in page missing from the table
    // would fail here too, since its loader is merged in by file path.
    expect(Object.keys(pageLoaders).sort()).toEqual(pageTable.map((p) => p.path).sort())
    expect((await pageLoaders[built.path]()).default).toBeTruthy()
    // The sign-in pages have loaders of their own, which replace the general ones for the same
    // paths, so this covers the second way of loading.
    expect((await pageLoaders['pages/account/login/login']()).default).toBeTruthy()
  })

  it.runIf(notBuilt)('reports a page without a file as not found, with no load error in the log', async () => {
    await expect(pageLoaders[notBuilt!.path]()).rejects.toBeInstanceOf(PageFileMissing)

    // Spies without replacing the logger, and is set before the navigation so that an error logged
    // during either step is counted.
    const errors = vi.spyOn(logger, 'error')
    configurePages(pageTable, pageLoaders, built.path)
    await reLaunch(`/${built.path}`)
    await expect(navigateTo(`/${notBuilt!.path}`)).rejects.toEqual({ errMsg: `navigateTo:fail page "${notBuilt!.path}" is not found` })
    expect(errors).not.toHaveBeenCalled()
  })
})
