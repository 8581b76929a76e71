/*
 * Mounts the confirmation dialog and checks its texts, its events and its width. The dialog only
 * reports taps: visibility stays with the parent through the `show` prop, which is read back from
 * vant's `Popup`. No parent reacts to the events here, so `show` must still be true after them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import TipModal from './tip-modal.vue'

function mountModal(props: Record<string, unknown> = {}) {
  // The caller's props are spread last, so they can override `show` and `tip`.
  return mount(TipModal, { props: { show: true, tip: '是否确认删除？', ...props } })
}

const buttons = (wrapper: ReturnType<typeof mountModal>) => wrapper.findAll('button').map((b) => b.text())

describe('tip-modal', () => {
  it('shows the title, the tip and only "确定" without showCancel', () => {
    const wrapper = mountModal()
    expect(wrapper.get('.tip-modal__title').text()).toBe('温馨提示')
    expect(wrapper.get('.tip-modal__tip').text()).toBe('是否确认删除？')
    expect(buttons(wrapper)).toEqual(['确定'])
  })

  it('shows "取消" before "确定" with showCancel', () => {
    expect(buttons(mountModal({ showCancel: true }))).toEqual(['取消', '确定'])
  })

  it('sends confirm and cancel with empty records and never hides itself', async () => {
    const wrapper = mountModal({ showCancel: true })
    await wrapper.get('.is-confirm').trigger('click')
    await wrapper.get('.is-cancel').trigger('click')
    // The outer list holds one entry per emission, the inner one its arguments: a single event
    // carrying one empty record.
    expect(wrapper.emitted('confirm')).toEqual([[{}]])
    expect(wrapper.emitted('cancel')).toEqual([[{}]])
    expect(wrapper.getComponent(Popup).props('show')).toBe(true)
  })

  it('sends cancel on a tap on the dimmed background, also without showCancel', async () => {
    const wrapper = mountModal()
    // The overlay is the second source of `cancel`, and the only one when there is no cancel
    // button.
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toEqual([[{}]])
    expect(wrapper.getComponent(Popup).props('show')).toBe(true)
  })

  it('follows the page for its visibility', async () => {
    const wrapper = mountModal({ show: false })
    expect(wrapper.getComponent(Popup).props('show')).toBe(false)
    await wrapper.setProps({ show: true })
    expect(wrapper.getComponent(Popup).props('show')).toBe(true)
  })

  it('is 66% of the screen wide', () => {
    expect(mountModal().get('.van-popup').attributes('style')).toContain('width: 66%')
  })
})
