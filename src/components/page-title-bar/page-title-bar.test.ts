/*
 * Checks who handles the bar's two sides: the left arrow navigates back by itself unless the page
 * sets customBack, in which case the bar only emits an event, and the right side always just
 * emits. Slots can replace both the title and the right action.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PageTitleBar from './page-title-bar.vue'
import { $method } from '@/common/method'

describe('page-title-bar', () => {
  it('should go one page back on the arrow unless the page handles back itself', async () => {
    // The stub keeps the click from really navigating, and both bars in this test share its call
    // count.
    const back = vi.spyOn($method, 'toBack').mockResolvedValue(true)
    const plain = mount(PageTitleBar, { props: { title: '消息设置' } })
    expect(plain.text()).toContain('消息设置')
    await plain.find('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)

    const own = mount(PageTitleBar, { props: { title: 'x', customBack: true } })
    await own.find('.van-nav-bar__left').trigger('click')
    // Still one call, the one from the first bar, so customBack has suppressed the navigation.
    expect(back).toHaveBeenCalledTimes(1)
    expect(own.emitted('back')).toHaveLength(1)
  })

  it('should report the right action', async () => {
    const bar = mount(PageTitleBar, { props: { title: 'x', rightText: '清空' } })
    await bar.find('.van-nav-bar__right').trigger('click')
    expect(bar.emitted('right')).toHaveLength(1)
  })

  it('should draw what the page puts in place of the title and the right action', () => {
    const bar = mount(PageTitleBar, {
      props: { customBack: true },
      slots: { title: '<input class="search" />', right: '<button class="confirm">确定</button>' },
    })
    expect(bar.find('.van-nav-bar__title .search').exists()).toBe(true)
    expect(bar.find('.van-nav-bar__right .confirm').text()).toBe('确定')
  })
})
