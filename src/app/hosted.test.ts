/*
 * Checks the two pure functions that recognise the hosted build by its path and pick the page
 * named in the fragment.
 */
import { describe, expect, it } from 'vitest'
import { hostedPage, isHostedBuild } from './hosted'

describe('hosted web build', () => {
  // The path is matched by its ending, with the entry file or its bare folder accepted, so a
  // further segment such as "/x" no longer counts.
  it.each([
    ['/plvo/H5/shareH5/index.html', true],
    ['/plvo/H5/shareH5/', true],
    ['/', false],
    ['/index.html', false],
    ['/plvo/H5/shareH5/index.html/x', false],
  ])('counts %s as the hosted build: %s', (path, hosted) => {
    expect(isHostedBuild(path)).toBe(hosted)
  })

  // The query is cut off only for the comparison with the served pages and stays in the result:
  // "?hide=1" comes back intact. Pages outside that list give null, and so does a fragment without
  // the slash after "#".
  it.each([
    ['#/pages/home/privacy/privacy?hide=1', '/pages/home/privacy/privacy?hide=1'],
    ['#/pages/home/privacy/privacy', '/pages/home/privacy/privacy'],
    ['#/pages/home/guideDownload/guideDownload', '/pages/home/guideDownload/guideDownload'],
    ['#/pages/account/alterLoginPwd/alterLoginPwd', null],
    ['#/pages/tabBar/home/home', null],
    ['#/pages/nowhere', null],
    ['', null],
    ['#pages/home/privacy/privacy', null],
  ])('opens %j as %j', (hash, url) => {
    expect(hostedPage(hash)).toBe(url)
  })
})
