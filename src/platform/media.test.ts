/*
 * Exercises the file choosers through their real path, a hidden file input, and through the
 * scripted answers of `mediaFake`. The spied `click` collects each input in `opened` instead of
 * opening a dialog, and `pickIn` then plays the user's choice on it. Page ownership is tested by
 * setting `navState.stack` directly and running a page's unload hooks by hand, so the page on top
 * must be set before a chooser opens. Spies on `URL` show when object URLs are made and revoked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseFile, chooseImage, mediaFake, releaseMedia, resetMedia } from './media'
import { navState, runHooks } from './navigation'
import { pageInstance } from '@/test-support/mountPage'

/** The file inputs the choosers opened, in order. */
let opened: HTMLInputElement[]

/**
 * Defines `files` on the element itself, because a script can't assign a plain array to the native
 * property. The chooser reads only `files?.[0]`, so an array is enough, and an empty one ends as
 * null.
 */
function pickIn(input: HTMLInputElement, file: File | null): void {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true })
  input.dispatchEvent(new Event('change'))
}

const photo = () => new File(['png'], '现场.png', { type: 'image/png' })

beforeEach(() => {
  opened = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Choices made with no page on the stack are owned by null, which has no unload hook, so this
// reset is what revokes their URLs.
afterEach(() => resetMedia())

describe('the choosers in the browser', () => {
  it.each([
    ['a picture from camera or album', () => chooseImage(), 'image/*', null],
    ['a picture from the camera only', () => chooseImage({ source: ['camera'] }), 'image/*', 'environment'],
    ['a picture from the album only', () => chooseImage({ source: ['album'] }), 'image/*', null],
    ['a file of any kind', () => chooseFile(), '', null],
    ['a file of the given kinds', () => chooseFile('.pdf,application/zip'), '.pdf,application/zip', null],
  ])('opens a file input for %s and answers the chosen file by an object URL', async (_, open, accept, capture) => {
    const answer = open()
    // The chooser runs synchronously up to `click`, so the input is already here before `answer`
    // is awaited.
    const [input] = opened
    expect([input.type, input.accept, input.getAttribute('capture'), input.isConnected]).toEqual(['file', accept, capture, true])
    const file = photo()
    pickIn(input, file)
    const chosen = await answer
    expect(chosen).toMatchObject({ name: '现场.png', file })
    expect(chosen!.uri).toMatch(/^blob:/)
    expect(input.isConnected).toBe(false)
  })

  it('answers null when the chooser is cancelled or closed without a file, and removes its input', async () => {
    const cancelled = chooseImage()
    opened[0].dispatchEvent(new Event('cancel'))
    expect(await cancelled).toBeNull()
    const empty = chooseFile()
    pickIn(opened[1], null)
    expect(await empty).toBeNull()
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('ends a chooser still open unanswered when another one opens, and takes the new one only', async () => {
    const first = chooseImage()
    const second = chooseFile()
    expect(await first).toBeNull()
    // A late change on the replaced input must do nothing: its `cancel` is no longer the current
    // one, so the second chooser stays open for its own file.
    pickIn(opened[0], photo())
    pickIn(opened[1], new File(['x'], 'a.b.pdf'))
    expect((await second)?.name).toBe('a.b.pdf')
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })
})

describe('object URLs of chosen files', () => {
  it('revokes them when the page that opened the chooser unloads, not those of another page', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const below = pageInstance('pages/a/below', {}, 1)
    const top = pageInstance('pages/a/top', {}, 2)
    navState.stack = [below]
    mediaFake.enabled = true
    mediaFake.answers = [photo(), photo()]
    const kept = (await chooseImage())!.uri
    // Assigning the stack runs no hooks, so `below` keeps its URL while `top` becomes the owner of
    // the next choice.
    navState.stack = [below, top]
    const gone = (await chooseImage())!.uri
    runHooks(top.hooks.unload)
    expect(revoke.mock.calls).toEqual([[gone]])
    runHooks(below.hooks.unload)
    expect(revoke.mock.calls).toEqual([[gone], [kept]])
  })

  it('drops a choice that arrives after the page that opened the chooser went', async () => {
    const create = vi.spyOn(URL, 'createObjectURL')
    const page = pageInstance('pages/a/top')
    navState.stack = [page]
    const answer = chooseImage()
    // Unloading deletes the page's URL set while the choice still holds the old one. That mismatch
    // drops the file before an object URL is created.
    runHooks(page.hooks.unload)
    navState.stack = [pageInstance('pages/a/other')]
    pickIn(opened[0], photo())
    expect(await answer).toBeNull()
    expect(create).not.toHaveBeenCalled()
  })

  it('revokes one earlier when the choice is released, and only once', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const page = pageInstance('pages/a/top')
    navState.stack = [page]
    mediaFake.enabled = true
    mediaFake.answers = [photo()]
    const { uri } = (await chooseImage())!
    releaseMedia(uri)
    // `releaseMedia` took the URI out of the page's set, so the unload hook finds nothing left to
    // revoke.
    runHooks(page.hooks.unload)
    expect(revoke.mock.calls).toEqual([[uri]])
  })
})

describe('mediaFake', () => {
  it('answers the choosers in order without an input, a cancel for none left, and records what each asked for', async () => {
    mediaFake.enabled = true
    mediaFake.answers = [photo(), null]
    expect((await chooseImage({ source: ['camera'] }))?.name).toBe('现场.png')
    expect(await chooseFile('.pdf')).toBeNull()
    // The two answers are used up by now, so this null comes from the empty queue, unlike the
    // scripted null before it.
    expect(await chooseFile()).toBeNull()
    expect(opened).toEqual([])
    expect(mediaFake.asked).toEqual([
      { kind: 'image', accept: 'image/*', capture: true },
      { kind: 'file', accept: '.pdf', capture: false },
      { kind: 'file', accept: '', capture: false },
    ])
  })
})
