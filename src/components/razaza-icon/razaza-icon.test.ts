/*
 * Checks the icon component against the glyph table: how its size and colour reach the style,
 * which path it draws, and when the dot appears. The last test ties the whole table to a fixed
 * list of code points and mounts every name once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RazazaIcon from './razaza-icon.vue'
import { glyphs } from './glyphs'

const style = (props: Record<string, unknown>) => mount(RazazaIcon, { props: { type: 'iconjia', ...props } }).attributes('style') ?? ''

describe('razaza-icon', () => {
  // The rows fix the order of precedence: size wins over sizeRpx, sizeRpx counts when it stands
  // alone, and 16px applies when neither is given. Numbers and numeric strings are treated alike.
  it.each([
    [{ size: 20, sizeRpx: 40 }, '20px'],
    [{ size: '20' }, '20px'],
    [{ sizeRpx: '30' }, 'calc(30 * var(--rpx))'],
    [{}, '16px'],
  ])('with %j is %s', (props, length) => {
    expect(style(props)).toContain(`width: ${length}`)
    expect(style(props)).toContain(`height: ${length}`)
  })

  it('draws the glyph in the given colour', () => {
    const wrapper = mount(RazazaIcon, { props: { type: 'iconjian', color: '#ff0000' } })
    expect(wrapper.attributes('style')).toContain('color: #ff0000')
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['iconfont', 'iconjian']))
    // The circle and the bar of this glyph are one string, so they are expected in a single path
    // element.
    expect(wrapper.get('path').attributes('d')).toBe(glyphs.iconjian.stroke)
  })

  it('draws nothing for an unknown name', () => {
    expect(
      mount(RazazaIcon, { props: { type: 'iconnothing' } })
        .find('svg')
        .exists(),
    ).toBe(false)
  })

  it('shows the red dot only with reddot', () => {
    expect(
      mount(RazazaIcon, { props: { type: 'iconxiaoxi' } })
        .find('.razaza-icon__dot')
        .exists(),
    ).toBe(false)
    expect(
      mount(RazazaIcon, { props: { type: 'iconxiaoxi', reddot: true } })
        .get('.razaza-icon__dot')
        .attributes('style'),
    ).toContain('width: calc(20 * var(--rpx))')
  })

  it('has a drawing for every glyph of the icon font, each at its own code point', () => {
    // Written out by hand and not derived from glyphs, so that a changed code in the table shows
    // up as a difference.
    const table: Record<string, number> = {
      iconfuzhi: 0xe621,
      iconxiugaimima: 0xe718,
      iconlaba: 0xe62d,
      iconshoujihaoma: 0xe63f,
      iconzhihuan: 0xec8d,
      iconziyuan: 0xe623,
      iconpaizhao: 0xe622,
      iconcaiwu: 0xe699,
      iconchongzhi: 0xe60b,
      icontixianjilu: 0xe616,
      'iconuser-s': 0xe635,
      iconmima: 0xe617,
      iconxiasanjiaoxing: 0xe643,
      iconshangsanjiaoxing: 0xe646,
      'iconmulu-lujing': 0xe603,
      iconxiaoxi2: 0xe7a8,
      iconwode: 0xe608,
      iconxuanzhong: 0xe606,
      iconxiaoxi1: 0xe695,
      iconjian: 0xe60d,
      iconjia: 0xe70f,
      iconguanbi: 0xe634,
      icondian: 0xe6d3,
      iconmaikefeng: 0xe600,
      iconxiaoxi: 0xe69b,
    }
    // The order of the names does not matter, but a missing or an additional glyph fails here, so
    // a new glyph needs its line in this table too.
    expect(Object.fromEntries(Object.entries(glyphs).map(([name, g]) => [name, g.code]))).toEqual(table)
    for (const name of Object.keys(table)) {
      // The name is passed as the message, so a failure inside the loop tells which glyph has no
      // path.
      expect(mount(RazazaIcon, { props: { type: name } }).findAll('path').length, name).toBeGreaterThan(0)
    }
  })
})
