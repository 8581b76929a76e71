/*
 * Mounts the placeholder in its various states and checks the texts, picture, slot content, size
 * and tap event of each. `mountEmpty` returns readers that search again on each call, so they can
 * be used before and after a render. The expected pictures are the same imports the page would
 * use, compared by address. One test replaces the browser's measuring function to check how texts
 * scale with the box.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import noProjectPicture from '@/static/empty/no-project.svg'
import noDataPicture from '@/static/empty/no-data.svg'
import failPicture from '@/static/empty/fail.svg'
import noNetPicture from '@/static/empty/no-net.svg'
import spinner from '@/static/empty/loading.svg'
import LtEmpty from './lt-empty.vue'

function mountEmpty(props: Record<string, unknown> = {}, slot = '') {
  // Without slot markup no slot is passed at all, instead of an empty one.
  const wrapper = mount(LtEmpty, { props, slots: slot ? { default: slot } : {} })
  // `find` is used because a state may have no such line; a test can then ask `exists()`, where
  // `get` would throw.
  const title = () => wrapper.find('.lt-empty__title')
  const content = () => wrapper.find('.lt-empty__content')
  const picture = () => wrapper.find('img').attributes('src')
  return { wrapper, title, content, picture }
}

describe('lt-empty texts and pictures', () => {
  // Each row gives the name, the inputs, the first line, the second line and the picture. A
  // missing input and an empty one differ: with no `noDataText` the title is "暂无项目", with an empty
  // one it is "暂无数据". An entry in `params` takes the place of an empty input, as "空" does. An
  // empty `noDataContent` removes the second line.
  it.each([
    ['the default no-data state', {}, '暂无项目', '暂无项目，请查看其他项目', noProjectPicture],
    ['a page text with an empty second line', { noDataText: '暂无消息', noDataContent: '' }, '暂无消息', undefined, noProjectPicture],
    ['an empty page text', { noDataText: '' }, '暂无数据', '暂无项目，请查看其他项目', noProjectPicture],
    ['everything passed empty', { noDataText: '', noDataContent: '', noDataImage: '' }, '暂无数据', undefined, noDataPicture],
    [
      'empty inputs with params',
      { noDataText: '', noDataImage: '', params: { noDataText: '空', noDataImage: '/x.png' } },
      '空',
      '暂无项目，请查看其他项目',
      '/x.png',
    ],
    ['no network', { type: 'noNet' }, '暂无网络', '网络连接失败', noNetPicture],
    ['a failure', { type: 'fail' }, '加载失败', undefined, failPicture],
    ['a failure with params', { type: 'fail', params: { failText: '出错了', failContent: '请重试' } }, '出错了', '请重试', failPicture],
    ['loading', { type: 'loading' }, '加载中...', undefined, spinner],
  ])('shows %s', (_, props, first, second, picture) => {
    const { title, content, picture: src } = mountEmpty(props)
    expect(title().text()).toBe(first)
    // An undefined second line means the element must be absent, not merely blank.
    if (second === undefined) expect(content().exists()).toBe(false)
    else expect(content().text()).toBe(second)
    expect(src()).toBe(picture)
  })

  it('ignores the no-data inputs in the other states', () => {
    // `noDataText` belongs to the no-data state, so the network text must not be replaced by it.
    const { title } = mountEmpty({ type: 'noNet', noDataText: '暂无消息' })
    expect(title().text()).toBe('暂无网络')
  })

  it('turns the spinner steadily', () => {
    expect(mountEmpty({ type: 'loading' }).wrapper.get('img').classes()).toContain('lt-empty__spinner')
  })
})

describe('lt-empty box', () => {
  it.each(['empty', 'success'])('of type %s takes no height and shows only its slot content', (type) => {
    const { wrapper } = mountEmpty({ type }, '<i class="extra">more</i>')
    // The attribute is undefined when the box has no inline style, hence the fallback to an empty
    // text.
    expect(wrapper.attributes('style') ?? '').not.toContain('height')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('more')
  })

  it('of an unknown type keeps its height and shows nothing of its own', () => {
    // Unlike "empty" and "success", an unrecognised type still applies the given height, though it
    // too draws no picture or text.
    const { wrapper } = mountEmpty({ type: 'other', height: '400rpx' }, '<i>slot</i>')
    expect(wrapper.attributes('style')).toContain('height: calc(400 * var(--rpx))')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('slot')
  })

  it('shows the slot below its own content in every state', () => {
    const { wrapper } = mountEmpty({ type: 'noData' }, '<button class="retry">重试</button>')
    // Reads the box's direct children in page order; the slot's button must come last.
    const classes = [...wrapper.element.children].map((el) => el.className)
    expect(classes.at(-1)).toBe('retry')
  })

  it('sends onEmptyAction on a tap anywhere in the box', async () => {
    const { wrapper } = mountEmpty()
    // The first tap lands on the picture and bubbles up to the box, the second hits the box
    // itself. Each sends one event without arguments.
    await wrapper.get('img').trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.emitted('onEmptyAction')).toEqual([[], []])
  })

  it('applies width, height and the first line width in layout units', () => {
    const { wrapper, title } = mountEmpty({ width: '500rpx', height: '300rpx', textWidth: '500rpx' })
    expect(wrapper.attributes('style')).toContain('width: calc(500 * var(--rpx))')
    expect(wrapper.attributes('style')).toContain('height: calc(300 * var(--rpx))')
    expect(title().attributes('style')).toContain('width: calc(500 * var(--rpx))')
  })

  it('keeps 32 and 28 unit texts until it has been measured', () => {
    // Read straight after mounting, without waiting for a tick, so the unscaled sizes apply.
    const { title, content } = mountEmpty()
    expect(title().attributes('style')).toContain('font-size: calc(32 * var(--rpx))')
    expect(content().attributes('style')).toContain('font-size: calc(28 * var(--rpx))')
  })

  it('halves its texts when laid out at half the layout width', async () => {
    const original = HTMLElement.prototype.getBoundingClientRect
    // Has to be in place before mounting, so that the box measures 375 wide. That is half the
    // layout width, so the factor is 0.5: the title goes from 32 to 16 and the second line from 28
    // to 14.
    HTMLElement.prototype.getBoundingClientRect = function () {
      return { width: 375, height: 300, top: 0, left: 0, right: 375, bottom: 300, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    }
    try {
      const { wrapper, title, content } = mountEmpty({ width: '375rpx' })
      // The scaled sizes reach the page with the render after the measurement.
      await wrapper.vm.$nextTick()
      expect(title().attributes('style')).toContain('font-size: calc(16 * var(--rpx))')
      expect(title().attributes('style')).toContain('margin-top: calc(15 * var(--rpx))')
      expect(content().attributes('style')).toContain('font-size: calc(14 * var(--rpx))')
      expect(content().attributes('style')).toContain('margin-top: calc(8 * var(--rpx))')
    } finally {
      // The prototype is shared by all elements, so it is restored even when an expectation fails;
      // otherwise later tests would measure 375 too.
      HTMLElement.prototype.getBoundingClientRect = original
    }
  })
})
