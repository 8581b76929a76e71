/*
 * Pins how layout sizes become CSS lengths, for single values and whole style records. Bare
 * numbers and rpx sizes are converted, other units pass through, and empty values give an empty
 * text.
 */
import { describe, expect, it } from 'vitest'
import { rpx, rpxStyle } from './units'

describe('rpx', () => {
  it.each([
    [32, 'calc(32 * var(--rpx))'],
    ['32', 'calc(32 * var(--rpx))'],
    [' 32 ', 'calc(32 * var(--rpx))'],
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['0rpx', 'calc(0 * var(--rpx))'],
    ['-10rpx', 'calc(-10 * var(--rpx))'],
    ['187.5rpx', 'calc(187.5 * var(--rpx))'],
    ['20px', '20px'],
    ['50%', '50%'],
    ['auto', 'auto'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('turns %j into %j', (value, css) => {
    expect(rpx(value)).toBe(css)
  })

  it('converts every rpx size inside a text and a style record, and leaves other values as they are', () => {
    expect(rpx('10rpx 20rpx')).toBe('calc(10 * var(--rpx)) calc(20 * var(--rpx))')
    // `height` is dropped because it is null, and the number 0.5 becomes a text without being
    // taken for a layout size.
    expect(rpxStyle({ width: '40rpx', color: '#fff', opacity: 0.5, height: null })).toEqual({
      width: 'calc(40 * var(--rpx))',
      color: '#fff',
      opacity: '0.5',
    })
  })
})
