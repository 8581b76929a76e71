// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { message } from '@/test-support/messages.fixture'
import { staticPicture } from '../static-picture/staticPicture'
import MessageItem from './message-item.vue'
import { cardHead, sendStamp } from './card'

/**
 * Mounts a fresh card for every call, with the fixture filling in whatever the test leaves out, so
 * a test names only the fields it is about. The argument type is borrowed from the fixture and
 * follows it when it changes.
 */
const card = (fields: Parameters<typeof message>[0] = {}) => mount(MessageItem, { props: { item: message(fields) } })

describe('message-item', () => {
  // The rows also fix how loose the input may be: a type may arrive as the string "3", and a type
  // 1 message with no extra at all gets the same system head as one whose source is "rc".
  it.each([
    [1, { source: 'clue' }, '/static/home/icon-clue.png', '线索管理'],
    [1, { source: 'business' }, '/static/home/icon-opportunity.png', '商机管理'],
    [1, { source: 'rc' }, '/static/message/icon-system.png', '系统消息'],
    [1, undefined, '/static/message/icon-system.png', '系统消息'],
    [2, { type: 'ztbxx' }, '/static/home/icon-ztb.png', '招投标信息'],
    ['3', { type: 'khyq' }, '/static/home/icon-qyyq.png', '企业舆情'],
    [4, { type: 'gsbgxx' }, '/static/home/icon-gsbg.png', '工商变更信息'],
  ])('heads a type %s message %j with our drawing of %s and "%s"', (MESSAGE_TYPE, extra, icon, name) => {
    const head = cardHead(message({ MESSAGE_TYPE, extra }))
    expect(head).toEqual({ icon: staticPicture(icon), name })
    // staticPicture hands back its argument when it finds no drawing, so the equality above would
    // also hold for a missing picture. This line is what proves that a drawing exists for the
    // path.
    expect(head!.icon).not.toBe(icon)
  })

  it('shows neither icon nor type name for an unknown type', () => {
    const wrapper = card({ MESSAGE_TYPE: 9 })
    expect(wrapper.find('.message-item__icon').exists()).toBe(false)
    expect(wrapper.find('.message-item__type').exists()).toBe(false)
  })

  // The date may be a number, a string of digits or a full date with time. In each form the year
  // and the seconds are dropped, so 20260305 with 09:07:44 becomes 03-05 and 09:07, joined by two
  // no-break spaces that HTML does not collapse.
  it.each([
    [20260305, '09:07:44', '03-05\u00a0\u00a009:07'],
    ['20261231', '23:59:59', '12-31\u00a0\u00a023:59'],
    ['2026-01-02 08:00:00', '08:00:00', '01-02\u00a0\u00a008:00'],
  ])('stamps %s %s as "%s"', (SEND_DATE, SEND_TIME, stamp) => {
    expect(sendStamp(message({ SEND_DATE, SEND_TIME }))).toBe(stamp)
  })

  it('shows a red dot only while the message is unread, and announces a tap with the row', async () => {
    expect(card({ READ_STATUS: 0 }).find('[data-test="unread-dot"]').exists()).toBe(true)
    // The status may come as a number or as a string, and "0" must count as unread although it is
    // a truthy value in JavaScript.
    expect(card({ READ_STATUS: '0' }).find('[data-test="unread-dot"]').exists()).toBe(true)
    expect(card({ READ_STATUS: 1 }).find('[data-test="unread-dot"]').exists()).toBe(false)
    const wrapper = card({ MESSAGE_ID: 'x1' })
    await wrapper.trigger('click')
    // The first index picks the first toNav event and the second its first argument. Only the id
    // is compared, since the fixture fills the other fields of the row.
    expect(wrapper.emitted('toNav')![0][0]).toMatchObject({ MESSAGE_ID: 'x1' })
  })

  it('draws a sentiment card with its coloured type, related firm, publish date and outlet', () => {
    const facts = (sentiment: string) =>
      card({ MESSAGE_TYPE: 3, extra: { type: 'khyqxq', sentiment, related: '岚拓科技', publish_date: '2026-01-11', source: '新华网' } })
    const wrapper = facts('积极')
    expect(wrapper.findAll('.message-item__fact').map((f) => f.text())).toEqual([
      '类型：积极',
      '关联对象：岚拓科技',
      '发布日期：2026-01-11',
      '来源：新华网',
    ])
    expect(wrapper.find('[data-test="sentiment"]').classes()).toContain('is-positive')
    expect(facts('中立').find('[data-test="sentiment"]').classes()).toContain('is-neutral')
    expect(facts('负面').find('[data-test="sentiment"]').classes()).toContain('is-negative')
  })

  // The tender message carries a source and the type 4 message a publish date, so both cases show
  // that a fact is left out because of the card's type and not because its value is absent.
  it('gives a tender card only its publish date and a system card no facts', () => {
    expect(
      card({ MESSAGE_TYPE: 2, extra: { type: 'ztbxx', publish_date: '2026-01-06', source: 'x' } })
        .findAll('.message-item__fact')
        .map((f) => f.text()),
    ).toEqual(['发布日期：2026-01-06'])
    expect(card({ MESSAGE_TYPE: 4, extra: { type: 'gsbgxx', publish_date: 'x' } }).findAll('.message-item__fact')).toHaveLength(0)
  })

  it.each([
    ['https://a.test/p.png', 'https://a.test/p.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['', null],
  ])('shows the picture %s only over http or https', (picurl, shown) => {
    // A refused address must leave no picture element at all: an element without a src would give
    // undefined here, which does not equal the expected null.
    const img = card({ extra: { source: 'rc', picurl } }).find('.message-item__picture')
    expect(img.exists() ? img.attributes('src') : null).toBe(shown)
  })

  it('renders the content safely: no script, handler, frame, javascript link or data picture survives', () => {
    const wrapper = card({
      TITLE: '粗体标题',
      CONTENT:
        '<p>正文<b>要点</b></p><script>window.__xss=1</script><img src="x" onerror="window.__xss=1"><a href="javascript:window.__xss=1">链接</a>' +
        '<svg onload="window.__xss=1"></svg><iframe src="https://a.test"></iframe><img src="data:image/png;base64,AAAA"><img src="https://a.test/ok.png">',
    })
    const html = wrapper.find('.message-item__content').html()
    expect(wrapper.find('.message-item__title').text()).toBe('粗体标题')
    expect(html).toContain('<b>要点</b>')
    expect(html).toContain('src="https://a.test/ok.png"')
    // The last alternative covers the picture whose address is the bare "x": the whole src has to
    // go, not just its onerror handler. The two checks before this one keep a renderer that drops
    // everything from passing.
    expect(html).not.toMatch(/script|onerror|onload|javascript:|iframe|data:image|src="x"/)
  })
})
