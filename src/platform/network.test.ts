/*
 * Checks the network calls against a scripted `fetch`: a test hands `fakeFetch` one outcome per
 * expected fetch, in the order they are made, and reads what was sent from the array it returns.
 * The time-out tests install fake timers before the call starts, so that the timer set inside the
 * call is the one they advance. The default time-out is module state, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch } from '@/test-support/networkFake'
import { NETWORK_TIMEOUT, downloadFile, request, setNetworkTimeout, uploadFile } from './network'

afterEach(() => {
  setNetworkTimeout(NETWORK_TIMEOUT)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('network', () => {
  it('resolves any HTTP status and keeps a reply that is not JSON as text', async () => {
    fakeFetch({ status: 502, body: 'Bad Gateway' })
    expect(await request({ url: '/x', method: 'POST', data: { a: 1 } })).toMatchObject({ statusCode: 502, data: 'Bad Gateway' })
  })

  it('reads an upload part given by its address and names it after the last path word', async () => {
    // Two fetches happen: the first reads the part's own address, the second is the POST, hence
    // `calls[1]` below.
    const calls = fakeFetch({ body: 'file bytes' }, { body: '{"success":true}' })
    const reply = await uploadFile({
      url: '/upload',
      files: [{ name: 'docFiles1', uri: 'http://127.0.0.1/tmp/%E7%8E%B0%E5%9C%BA.jpg' }],
      formData: { fid: 7, objectName: 'tMkt_WorkLog', columnName: 'Enclosure' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded', 'Access-Token': 't' },
    })
    expect(reply.data).toBe('{"success":true}')
    // The exact match proves that the caller's Content-Type was dropped; with it kept, the
    // multipart boundary would be missing from the header.
    expect(calls[1].headers).toEqual({ 'Access-Token': 't' })
    const part = (calls[1].body as FormData).get('docFiles1') as File
    expect(part.name).toBe('现场.jpg')
    expect(await part.text()).toBe('file bytes')
    expect((calls[1].body as FormData).get('fid')).toBe('7')
  })

  it('fails an upload whose file cannot be read, without sending it', async () => {
    const calls = fakeFetch('fail')
    await expect(uploadFile({ url: '/upload', files: [{ name: 'f', uri: 'blob:gone' }] })).rejects.toEqual({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
    // The one fetch is the read of the part: files are read before the POST, so a failed read
    // stops it.
    expect(calls).toHaveLength(1)
  })

  it('ends a download that gets no answer after 60000 ms', async () => {
    vi.useFakeTimers()
    fakeFetch('hang')
    const task = downloadFile({ url: '/big.apk' })
    // The handler is attached before time moves, or the rejection would arrive unhandled.
    const outcome = task.promise.catch((e) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await outcome).toEqual({ errMsg: 'downloadFile:fail timeout' })
  })

  it('gives up after the time-out the app set on every call that names none, and after its own on one that does', async () => {
    vi.useFakeTimers()
    fakeFetch('hang', 'hang', 'hang')
    // Must come before the calls, since each reads the default when it starts.
    setNetworkTimeout(3000)
    const settle = <T>(p: Promise<T>) => {
      const state = { done: false }
      p.catch(() => {}).finally(() => (state.done = true))
      return state
    }
    const call = settle(request({ url: '/x', method: 'POST' }))
    const upload = settle(uploadFile({ url: '/u', files: [{ name: 'f', file: new Blob(['x']) }] }))
    const own = settle(request({ url: '/y', method: 'POST', timeout: 10000 }))
    await vi.advanceTimersByTimeAsync(2999)
    expect([call.done, upload.done, own.done]).toEqual([false, false, false])
    await vi.advanceTimersByTimeAsync(1)
    expect([call.done, upload.done, own.done]).toEqual([true, true, false])
    // 2999 + 1 + 7000 makes exactly the 10000 ms that this call named.
    await vi.advanceTimersByTimeAsync(7000)
    expect(own.done).toBe(true)
  })
})
