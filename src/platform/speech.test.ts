/*
 * Runs the speech module's browser code with `speechFake` left inactive, so the recorder,
 * microphone and audio element are stubbed globals. The recorder cases subscribe through
 * `onRecordStop`, start, stop, then look at the files delivered. The recorder and player live in
 * module variables that outlast a case, so a started recording has to be stopped again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onRecordStop, playAudio, startRecord, stopAudio, stopRecord, type RecordedFile } from './speech'
import { navState } from './navigation'
import { pageInstance } from '@/test-support/mountPage'

/** A MediaRecorder that hands over one chunk when stopped, as the browser's does. */
class FakeRecorder {
  state = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // The chunk must come before `onstop`, which builds the Blob from the chunks gathered so far.
    // Both run synchronously, so a case can check its files right after `stopRecord()`.
    this.ondataavailable?.({ data: new Blob(['sound'], { type: 'audio/webm' }) })
    this.onstop?.()
  }
}

function stubMicrophone() {
  const track = { stop: vi.fn() }
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  // `vi.unstubAllGlobals()` does not undo this property; `configurable` lets the next call define
  // it again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(async () => ({ getTracks: () => [track] })) },
  })
  return track
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the recorder', () => {
  it('hands a kept recording over after the stop, its address revoked when the page that started it goes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const track = stubMicrophone()
    const page = pageInstance('pages/shorthand/shorthandDetail/shorthandEdit')
    // `startRecord` takes the top page as the owner of the object URL, so the page has to be on
    // the stack first.
    navState.stack.push(page)
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const files: RecordedFile[] = []
    onRecordStop((f) => files.push(f))

    expect((await startRecord({ keep: true })).errMsg).toBe('startRecord:ok')
    stopRecord()

    expect(files).toHaveLength(1)
    // Four digits for the year plus five two-digit parts make 14; `;codecs=opus` is cut off before
    // the extension lookup.
    expect(files[0].name).toMatch(/^录音\d{14}\.webm$/)
    expect(await files[0].file.text()).toBe('sound')
    expect(track.stop).toHaveBeenCalled()
    page.hooks.unload.forEach((fn) => fn())
    expect(revoke).toHaveBeenCalledWith(files[0].tempFilePath)
  })

  it('keeps nothing of a recording started without keep', async () => {
    stubMicrophone()
    const files: RecordedFile[] = []
    onRecordStop((f) => files.push(f))
    await startRecord()
    stopRecord()
    // Without `keep` no `onstop` is set and the chunk is discarded, so no listener is called.
    expect(files).toEqual([])
  })
})

describe('the player', () => {
  it('plays every sound in one audio element and stops it', () => {
    const made: Array<{ src: string; play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn> }> = []
    vi.stubGlobal(
      'Audio',
      class {
        src = ''
        play = vi.fn(async () => {})
        pause = vi.fn()
        constructor() {
          made.push(this)
        }
      },
    )
    expect(playAudio('blob:one').errMsg).toBe('playAudio:ok')
    playAudio('/plvo/si/qnfile/qnfile?type=yhsjfj&id=SH1&index=2&fname=a.webm')
    stopAudio()
    // Holds only if no earlier case has played a sound, because `playAudio` reuses an existing
    // player.
    expect(made).toHaveLength(1)
    expect(made[0].src).toContain('index=2')
    expect(made[0].play).toHaveBeenCalledTimes(2)
    expect(made[0].pause).toHaveBeenCalled()
  })

  it('answers "not supported" in a browser without audio', () => {
    vi.stubGlobal('Audio', undefined)
    expect(playAudio('blob:one').errMsg).toBe('playAudio:fail not supported')
  })
})
