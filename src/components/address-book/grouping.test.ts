/*
 * Checks the pure functions behind the address book without mounting it: the letter of a name, the
 * grouping and searching built on it, and the group picked by a touch height.
 */
import { describe, expect, it } from 'vitest'
import { groupEntries, letterOf, searchGroups } from './grouping'
import { groupAtTouch } from './indexBar'

const entry = (displayName: unknown) => ({ id: String(displayName), displayName, phoneNum: '' })
const names = (groups: Array<{ key: string; data: Array<{ displayName: unknown }> }>) =>
  groups.map((g) => [g.key, g.data.map((e) => e.displayName)])

describe('address book letters', () => {
  it.each([
    ['李雷', 'L'],
    ['周五', 'Z'],
    ['曾国藩', 'Z'],
    ['单田芳', 'S'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['1号店', null],
    ['@客服', null],
    [' 王五', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('puts %j under %j', (name, letter) => {
    // 曾 and 单 lead as surnames, read zeng and shan, hence Z and S. The name is not trimmed, so a
    // leading space leaves no letter.
    expect(letterOf(name)).toBe(letter)
  })

  it('groups A to Z by the first letter of the pinyin, in the order received, and leaves out entries without a letter', () => {
    const groups = groupEntries([entry('赵四'), entry('1号店'), entry('李雷'), entry(''), entry('周五'), entry(null)], 'displayName')
    expect(names(groups)).toEqual([
      ['L', ['李雷']],
      ['Z', ['赵四', '周五']],
    ])
  })

  it('reads the display text under the key it is given', () => {
    // The letter W comes from the name field, while the helper prints displayName; grouping by "1"
    // would have left the entry out.
    expect(names(groupEntries([{ id: '1', name: '王五', displayName: '1' }] as never[], 'name'))).toEqual([['W', ['1']]])
  })

  it('searches case-sensitively inside the names, keeping the letters of the matches only', () => {
    // Both searches with matches start from these full groups, so neither narrows the other's
    // result.
    const groups = groupEntries([entry('Anna'), entry('anna b'), entry('李雷'), entry('雷锋'), entry('周五')], 'displayName')
    expect(names(searchGroups(groups, 'displayName', '雷'))).toEqual([['L', ['李雷', '雷锋']]])
    expect(names(searchGroups(groups, 'displayName', 'anna'))).toEqual([['A', ['anna b']]])
    expect(searchGroups(groups, 'displayName', '钱')).toEqual([])
  })

  it.each([
    [0, 'A'],
    [34, 'A'],
    [35, 'B'],
    [140, 'E'],
    [174.9, 'E'],
    [175, undefined],
  ])('a touch %d px below the top of the page picks group %j of five', (y, key) => {
    // Heights are floored after division by 35: 174.9 still gives index 4, while 175 gives 5,
    // beyond the five groups.
    const groups = ['A', 'B', 'C', 'D', 'E'].map((k) => ({ key: k, data: [] }))
    expect(groupAtTouch(groups, y)?.key).toBe(key)
  })
})
