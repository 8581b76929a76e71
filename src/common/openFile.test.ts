import { afterEach, describe, expect, it, vi } from 'vitest'
import { deviceFake } from '@/platform/device'
import { mediaFake } from '@/platform/media'
import { ANDROID_ONLY_TEXT, openFile } from './openFile'

const modal = vi.hoisted(() => vi.fn(async (_o: unknown) => ({ confirm: true, cancel: false })))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showModal: (o: unknown) => modal(o),
}))

afterEach(() => {
  delete deviceFake.platform
  modal.mockClear()
})

describe('openFile', () => {
  it('on Android answers one file of any kind from the chooser, and null when it is cancelled', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    deviceFake.platform = 'android'
    mediaFake.enabled = true
    mediaFake.answers = [new File(['x'], '合同.pdf'), null]
    expect((await openFile())?.name).toBe('合同.pdf')
    expect(await openFile()).toBeNull()
    expect(mediaFake.asked).toEqual([
      { kind: 'file', accept: '', capture: false },
      { kind: 'file', accept: '', capture: false },
    ])
    expect(modal).not.toHaveBeenCalled()
  })

  it('on iOS says in "提示" that only Android has it, and opens no chooser', async () => {
    deviceFake.platform = 'ios'
    mediaFake.enabled = true
    expect(await openFile()).toBeNull()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: ANDROID_ONLY_TEXT, showCancel: false })
    expect(mediaFake.asked).toEqual([])
  })
})
