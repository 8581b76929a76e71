import { afterEach, describe, expect, it } from 'vitest'
import { rpx, rpxStyle } from './units'

const setWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true })
const original = window.innerWidth

describe('rpx', () => {
  afterEach(() => setWidth(original))

  it.each([
    [32, '16px'],
    ['32', '16px'],
    ['32rpx', '16px'],
    ['0rpx', '0px'],
    ['187.5rpx', '93.75px'],
    ['20px', '20px'],
    ['50%', '50%'],
    ['', ''],
    [undefined, ''],
  ])('on a screen 375 px wide turns %j into %j', (value, css) => {
    setWidth(375)
    expect(rpx(value)).toBe(css)
  })

  it('converts every rpx size inside a text and a style record', () => {
    setWidth(375)
    expect(rpx('10rpx 20rpx')).toBe('5px 10px')
    expect(rpxStyle({ width: '40rpx', color: '#fff', opacity: 0.5 })).toEqual({ width: '20px', color: '#fff', opacity: '0.5' })
  })
})
