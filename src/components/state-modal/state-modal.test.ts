/*
 * Checks the label parser and the dialog that shows crawler runs. The parser is tested alone
 * first, because the dialog puts its label directly before each run's result text; the remaining
 * tests cover row order, state colours, plain-text output and the events of the single button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StateModal from './state-modal.vue'
import { crawlerLabel } from './label'
import type { CrawlerStatus } from './types'

const run = (cip: string, cstate: string, execResult = '抓取完成'): CrawlerStatus => ({
  cip,
  execResult,
  cdata: '2024-05-09 10:00:00',
  cstate,
})

function mountModal(itemList: CrawlerStatus[]) {
  return mount(StateModal, { props: { show: true, itemList } })
}

describe('crawlerLabel', () => {
  it.each([
    ['a_舆情_b', '舆情'],
    ['spider_工商', '工商'],
    ['nounderscore', ''],
    ['', ''],
    ['null', ''],
    ['undefined', ''],
    [null, ''],
  ])('of %j is %j', (cip, label) => {
    expect(crawlerLabel(cip)).toBe(label)
  })
})

describe('state-modal', () => {
  it('lists each run in order: label then result, then date, dot and state', () => {
    // The second run has no "_" in its cip, so its label is empty and the row shows the result
    // text alone.
    const wrapper = mountModal([run('x_舆情_1', '正常'), run('y', '异常', '失败3条')])
    const rows = wrapper.findAll('.state-modal__row')
    expect(rows.map((r) => r.get('.state-modal__result').text())).toEqual(['舆情抓取完成', '失败3条'])
    expect(rows[0].get('.state-modal__date').text()).toBe('2024-05-09 10:00:00')
    expect(rows[0].get('.state-modal__cstate').text()).toBe('正常')
    expect(rows[0].find('.state-modal__dot').exists()).toBe(true)
  })

  // The state must match exactly to count as normal: a trailing space or an empty string already
  // gives the abnormal look.
  it.each([
    ['正常', 'is-normal'],
    ['异常', 'is-abnormal'],
    ['正常 ', 'is-abnormal'],
    ['', 'is-abnormal'],
  ])('colours the state %j as %s', (cstate, look) => {
    expect(
      mountModal([run('a_b', cstate)])
        .get('.state-modal__state')
        .classes(),
    ).toContain(look)
  })

  it('shows server texts as text, never as markup', () => {
    // Markup is placed in both the label part and the result, since the two are joined in one
    // element and either could be rendered as HTML.
    const wrapper = mountModal([run('a_<img src=x onerror=alert(1)>', '<b>正常</b>', '<script>x</script>')])
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.get('.state-modal__result').text()).toBe('<img src=x onerror=alert(1)><script>x</script>')
  })

  it('has the single button "确定" even with showCancel, and sends confirm or cancel', async () => {
    // The empty list shows that the button does not depend on there being any runs.
    const wrapper = mount(StateModal, { props: { show: true, itemList: [], showCancel: true } })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['确定'])
    await wrapper.get('button').trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{}]])
    expect(wrapper.emitted('cancel')).toEqual([[{}]])
  })
})
