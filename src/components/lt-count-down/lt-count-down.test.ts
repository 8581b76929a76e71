/*
 * Drives the resend button through its exposed `beginCountDown` on a fake clock and checks its
 * text, its taps and the timers it leaves behind. Each test mounts its own button after the fake
 * clock is installed, starts a count-down where it needs one and moves time forward by hand. Text
 * is read after the pending render, while timer counts can be read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LtCountDown from './lt-count-down.vue'

type CountDown = { beginCountDown: (seconds?: number | string) => void }

function mountButton(props: Record<string, unknown> = {}) {
  const sends: number[] = []
  const wrapper = mount(LtCountDown, { props: { ...props, onOnSendAction: () => sends.push(Date.now()) } })
  const button = wrapper.get('button')
  const vm = wrapper.vm as unknown as CountDown
  const text = () => button.element.textContent ?? ''
  // Splits the button's markup at its line breaks, which `textContent` would lose, and strips the
  // comment nodes Vue may leave as placeholders.
  const lines = () => button.element.innerHTML.split(/<br[^>]*>/).map((l) => l.replace(/<!--.*?-->/g, ''))
  return { wrapper, button, vm, sends, text, lines }
}

describe('lt-count-down', () => {
  beforeEach(() => {
    // Must run before the button is mounted and started, or its timer would be a real one that the
    // tests cannot advance.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows "获取验证码" and sends onSendAction on a tap while no count-down runs', async () => {
    const { button, sends, text } = mountButton()
    expect(text()).toBe('获取验证码')
    await button.trigger('click')
    expect(sends).toHaveLength(1)
  })

  it.each([60, '60'])('counts down from %j, one second every 1000 ms, and is usable again at 0', async (start) => {
    const { button, vm, sends, text, lines, wrapper } = mountButton()
    vm.beginCountDown(start)
    // The call changes state at once, but Vue updates the page on the next tick.
    await wrapper.vm.$nextTick()
    expect(lines()).toEqual(['60秒后', '重新获取'])
    expect(button.classes()).toContain('is-counting')

    // Steps to 1 ms before the first second is over, where 60 must still be shown; the next
    // millisecond brings 59.
    await vi.advanceTimersByTimeAsync(999)
    expect(text()).toBe('60秒后重新获取')
    await vi.advanceTimersByTimeAsync(1)
    expect(text()).toBe('59秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('58秒后重新获取')

    await button.trigger('click')
    expect(sends).toHaveLength(0)

    // 2 of the 60 seconds have passed, so 57 more leave 1 on the button.
    await vi.advanceTimersByTimeAsync(57000)
    expect(text()).toBe('1秒后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('获取验证码')
    expect(button.classes()).not.toContain('is-counting')
    // Reaching 0 must also clear the timer, not just change the text.
    expect(vi.getTimerCount()).toBe(0)

    await button.trigger('click')
    expect(sends).toHaveLength(1)
  })

  it.each([[0], [-5], [undefined], ['abc']])('beginCountDown(%j) stops a running count-down at once', async (arg) => {
    const { button, vm, sends, text, wrapper } = mountButton()
    vm.beginCountDown(30)
    // Three seconds from 30 leave 27, which proves a count-down is running before the stop is
    // tried.
    await vi.advanceTimersByTimeAsync(3000)
    expect(text()).toBe('27秒后重新获取')
    vm.beginCountDown(arg)
    await wrapper.vm.$nextTick()
    expect(text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await button.trigger('click')
    expect(sends).toHaveLength(1)
  })

  it('restarts from the new value with a single timer when begun again', async () => {
    const { vm, text } = mountButton()
    vm.beginCountDown(10)
    await vi.advanceTimersByTimeAsync(4000)
    vm.beginCountDown(5)
    // Counted straight after the call: the timer of the first count-down must already be gone, or
    // there would be two.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toBe('4秒后重新获取')
  })

  it('leaves no timer running when it goes away during a count-down', () => {
    const { vm, wrapper } = mountButton()
    vm.beginCountDown(60)
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('breaks the resend text at "\\n", also when a page writes it as a literal backslash-n', async () => {
    // In this source "\\n" is a backslash followed by the letter n, not a line break. The format
    // follows the number, so 3 gives "3s" and "again".
    const { vm, lines, wrapper } = mountButton({ buttonSendFormat: 's\\nagain', buttonTitle: 'send' })
    expect(wrapper.text()).toBe('send')
    vm.beginCountDown(3)
    await wrapper.vm.$nextTick()
    expect(lines()).toEqual(['3s', 'again'])
  })

  it('sizes its text by titleFont in layout units', () => {
    const { button } = mountButton({ titleFont: 30 })
    expect(button.attributes('style')).toContain('font-size: calc(30 * var(--rpx))')
  })
})
