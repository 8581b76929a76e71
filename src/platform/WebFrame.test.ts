/*
 * Mounts WebFrame over a fake frame window and checks both routes its `call` takes. For a page of
 * the app's own origin the named function on the frame's window runs with the value; for another
 * origin the name and value go out through postMessage. Both tests share one table of values, each
 * of which must arrive unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './WebFrame.vue'

/** Mounts a frame over `src` whose window is `win` (the test's stand-in for the framed document). */
function frameWith(src: string, win: object) {
  const wrapper = mount(WebFrame, { props: { src } })
  // `contentWindow` is a getter without a setter, so plain assignment would not replace it; an own
  // property on the element hides it.
  Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: win })
  return wrapper
}

const ARGS: Array<[string, unknown]> = [
  ['a text', '今天天气'],
  ['true', true],
  ['a text that reads like JSON', '"quoted"'],
  ['a record', { text: '好', final: true }],
]

describe('calls into a framed page', () => {
  it.each(ARGS)('run a function of the app’s own origin with %s as its value', (_case, arg) => {
    const received: unknown[] = []
    const wrapper = frameWith(`${location.origin}/chat`, {
      location: { origin: location.origin },
      getVoice: (a: unknown) => received.push(a),
    })
    ;(wrapper.vm as unknown as { call: (n: string, a: unknown) => void }).call('getVoice', arg)
    expect(received).toEqual([arg])
    wrapper.unmount()
  })

  it.each(ARGS)('post %s as its value to a page of another origin', (_case, arg) => {
    const postMessage = vi.fn()
    const win = {
      postMessage,
      // Reading a foreign page's origin throws in a browser; the call must still reach
      // postMessage.
      get location(): never {
        throw new DOMException('cross-origin', 'SecurityError')
      },
    }
    const wrapper = frameWith('https://chat.example.cn/im/', win)
    ;(wrapper.vm as unknown as { call: (n: string, a: unknown) => void }).call('checkPer', arg)
    expect(postMessage).toHaveBeenCalledWith({ call: 'checkPer', arg }, 'https://chat.example.cn')
    wrapper.unmount()
  })
})
