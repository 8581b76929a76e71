/*
 * Checks the reminder dialog's texts, its buttons and the events it sends. The dialog never closes
 * itself: it reports the choice, and the host decides through the show prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import ScheduleModal from './schedule-modal.vue'

function mountModal(props: Record<string, unknown> = {}) {
  return mount(ScheduleModal, { props: { show: true, title: '日程提醒', tip: '客户回访', ...props } })
}

const buttons = (wrapper: ReturnType<typeof mountModal>) => wrapper.findAll('button').map((b) => b.text())

describe('schedule-modal', () => {
  it('shows the title, the theme and both buttons unless showCancel is false', () => {
    const wrapper = mountModal()
    expect(wrapper.get('.tip-modal__title').text()).toBe('日程提醒')
    expect(wrapper.get('.tip-modal__tip').text()).toBe('客户回访')
    expect(buttons(wrapper)).toEqual(['知道了', '查看'])
    expect(buttons(mountModal({ showCancel: false }))).toEqual(['查看'])
  })

  it('sends cancel for "知道了" and for the mask, confirm for "查看", and stays as the host shows it', async () => {
    const wrapper = mountModal()
    await wrapper.get('.is-cancel').trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    await wrapper.get('.is-confirm').trigger('click')
    // Two events, one from the button and one from the mask; the host receives the same empty
    // object from both and cannot tell them apart.
    expect(wrapper.emitted('cancel')).toEqual([[{}], [{}]])
    expect(wrapper.emitted('confirm')).toEqual([[{}]])
    // The host has not changed the prop, so the popup must still be open after all three clicks.
    expect(wrapper.getComponent(Popup).props('show')).toBe(true)
  })
})
