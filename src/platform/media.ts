/**
 * Pictures and files from the phone: one picture from the camera or the album, one file of the
 * kinds asked for. A browser has one chooser for all of them, the file input: a picture is
 * `<input type=file accept="image/*">` (with `capture` when only the camera may be used), a file
 * `<input type=file accept=…>`. Android's content chooser and iOS's document picker are that same
 * browser file chooser here.
 *
 * A choice answers {`uri`, `name`, `file`}: `uri` is an object URL of the file that an `<img>` can
 * draw and the upload can read; a cancelled choice answers null. A choice belongs to the page that
 * was on top when its chooser opened: one that arrives after that page went answers null, and an
 * object URL is revoked when its page goes, or earlier by `releaseMedia`. Tests steer the choosers
 * through `mediaFake`.
 */
import { topPage, type PageInstance } from './navigation'
import { logger } from './log'

/** A chosen picture or file. */
export interface ChosenMedia {
  /** An object URL of the file, valid until its page goes (or `releaseMedia`). */
  uri: string
  /** The file's own name, with its extension. */
  name: string
  file: File
}

export type ImageSource = 'camera' | 'album'

export interface ImageOptions {
  /** Where the picture may come from: both by default; only the camera puts the input in capture mode. */
  source?: ImageSource[]
}

/** What a chooser was asked for: a picture, or a file of the `accept` kinds ("" any). */
export interface MediaRequest {
  kind: 'image' | 'file'
  accept: string
  /** Only the camera may take it. */
  capture: boolean
}

/**
 * Steering for tests: while `enabled`, no input opens; each chooser takes the next of `answers` (a
 * file, or null for a cancel; none left is a cancel) and is recorded in `asked`.
 */
export const mediaFake = {
  enabled: false,
  answers: [] as Array<File | null>,
  asked: [] as MediaRequest[],
}

/** Test helper. */
export function resetMedia(): void {
  mediaFake.enabled = false
  mediaFake.answers = []
  mediaFake.asked = []
  for (const uris of owned.values()) uris.forEach(revoke)
  owned.clear()
}

/** The object URLs of each page, revoked when it unloads. */
const owned = new Map<PageInstance | null, Set<string>>()

/** Ends the chooser still open, unanswered, when another one opens. */
let endOpenChooser: (() => void) | null = null

function revoke(uri: string): void {
  try {
    URL.revokeObjectURL(uri)
  } catch (e) {
    logger.warn('[media] object URL not revoked', e)
  }
}

/** The object URLs of `page`, revoked when it unloads; made on the first choice it opens. */
function urlsOf(page: PageInstance | null): Set<string> {
  let uris = owned.get(page)
  if (!uris) {
    const kept = new Set<string>()
    owned.set(page, kept)
    page?.hooks.unload.push(() => {
      kept.forEach(revoke)
      owned.delete(page)
    })
    uris = kept
  }
  return uris
}

function browse(request: MediaRequest): Promise<File | null> {
  if (mediaFake.enabled) {
    mediaFake.asked.push(request)
    return Promise.resolve(mediaFake.answers.shift() ?? null)
  }
  endOpenChooser?.()
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (request.accept) input.accept = request.accept
    if (request.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = (file: File | null) => {
      if (endOpenChooser !== cancel) return
      endOpenChooser = null
      input.remove()
      resolve(file)
    }
    const cancel = () => finish(null)
    endOpenChooser = cancel
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    input.click()
  })
}

async function choose(request: MediaRequest): Promise<ChosenMedia | null> {
  const opener = topPage() ?? null
  const uris = urlsOf(opener)
  let file: File | null
  try {
    file = await browse(request)
  } catch (e) {
    logger.warn('[media] chooser failed', e)
    return null
  }
  if (!file) return null
  if (owned.get(opener) !== uris) {
    logger.log('[media] choice dropped: the page that asked for it is gone')
    return null
  }
  const uri = URL.createObjectURL(file)
  uris.add(uri)
  logger.log('[media] chosen', request.kind, file.name)
  return { uri, name: file.name, file }
}

/** One picture, from the camera or the album (`source`); null when the user cancels. */
export function chooseImage(options: ImageOptions = {}): Promise<ChosenMedia | null> {
  const source = options.source ?? ['camera', 'album']
  return choose({ kind: 'image', accept: 'image/*', capture: source.length === 1 && source[0] === 'camera' })
}

/**
 * One file of the `accept` kinds (the input's list of MIME types and extensions, "" for any);
 * null when the user cancels.
 */
export function chooseFile(accept = ''): Promise<ChosenMedia | null> {
  return choose({ kind: 'file', accept, capture: false })
}

/** Revokes a chosen file's object URL before its page goes (a choice the user removed). */
export function releaseMedia(uri: string): void {
  for (const uris of owned.values()) {
    if (uris.delete(uri)) revoke(uri)
  }
}
