// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Interactlogitem from './interactlogitem.vue'

/**
 * The first fragment is formatting that must survive; each of the others writes its own word to
 * `window.__xss`, so a failure tells which one ran.
 */
const XSS = [
  '<p>巡检结论：<b>主机房运行正常</b>，备份链路需<em>扩容</em>。</p>',
  '<script>window.__xss = "script"</script>',
  '<img src="x" onerror="window.__xss = \'onerror\'">',
  '<a href="javascript:window.__xss = \'link\'">查看巡检报告</a>',
  '<svg onload="window.__xss = \'svg\'"><circle r="4"></circle></svg>',
].join('')

const flagged = () => (window as unknown as { __xss?: string }).__xss

// The flag lives on the shared window and would otherwise carry over into the next test.
afterEach(() => {
  delete (window as unknown as { __xss?: string }).__xss
})

describe('interactlogitem', () => {
  it('shows the formatting of a content holding scripts, handlers and script links, and runs none of them', async () => {
    const wrapper = mount(Interactlogitem, {
      props: { item: { ID: 'RZ3', THEME: '<i>回访</i>', type: '上门走访', WORKCONTENT: XSS } },
      attachTo: document.body,
    })
    await flushPromises()
    const content = wrapper.find('[data-test="log-content"]')
    expect(content.find('b').text()).toBe('主机房运行正常')
    expect(content.find('em').text()).toBe('扩容')
    expect(content.text()).toContain('查看巡检报告')
    // A script element inserted through `innerHTML` does not run anyway, so the unset flag alone
    // would not show that it was removed; the markup is checked too.
    expect(content.find('script').exists()).toBe(false)
    expect(content.html()).not.toMatch(/onerror|onload|javascript:/i)
    expect(flagged()).toBeUndefined()
    // The title is shown as plain text: its `<i>` tags appear literally instead of becoming an
    // element.
    expect(wrapper.find('[data-test="log-title"]').text()).toBe('【上门走访】<i>回访</i>')
    wrapper.unmount()
  })

  // No `item` is passed, so the type between the brackets comes out empty.
  it('draws an empty record without failing and reports its index when tapped', async () => {
    const wrapper = mount(Interactlogitem, { props: { index: 4 } })
    expect(wrapper.find('[data-test="log-title"]').text()).toBe('【】')
    await wrapper.trigger('click')
    expect(wrapper.emitted('toNav')).toEqual([[4]])
  })
})
