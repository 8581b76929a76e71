/*
 * Checks delivery through the shared event functions: payloads, unsubscribing, one-time listeners
 * and a listener that throws. Listeners are held by event name outside the tests, so each test
 * uses names of its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, off, on, once } from './events'

describe('app-wide events', () => {
  it('delivers the payload to every listener until it unsubscribes', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('enter', a)
    on('enter', b)
    emit('enter', { msg: '页面更新' })
    off('enter', a)
    // By now `a` is gone, so it keeps its single call while `b` reaches two.
    emit('enter')
    expect(a.mock.calls).toEqual([[{ msg: '页面更新' }]])
    expect(b).toHaveBeenCalledTimes(2)
    // Without a listener argument, `off` drops those left under the name, here `b`.
    off('enter')
    expect(listenerCount('enter')).toBe(0)
  })

  it('hears a once-listener a single time', () => {
    const a = vi.fn()
    once('select', a)
    emit('select', 1)
    emit('select', 2)
    expect(a.mock.calls).toEqual([[1]])
  })

  it('still reaches the other listeners when one of them throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    on('update', () => {
      throw new Error('broken page')
    })
    on('update', later)
    emit('update', { msg: '页面更新' })
    expect(later).toHaveBeenCalledTimes(1)
  })
})
