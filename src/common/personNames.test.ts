/*
 * Pins the short text for none, one and several persons, given as an array or as joined text.
 */
import { describe, expect, it } from 'vitest'
import { choiceContent, shortNames } from './personNames'

describe('persons in one short text', () => {
  it.each([
    [[], ''],
    [['张三'], '张三'],
    [['张三', '李四', '王五'], '张三等3人'],
  ])('names %j as %j', (names, text) => {
    expect(choiceContent(names)).toBe(text)
  })

  // Two names are the smallest count that gets shortened.
  it.each([
    ['张三、李四、王五', '张三等3人'],
    ['张三、李四', '张三等2人'],
    ['张三', '张三'],
    ['', ''],
  ])('shortens the stored names %j to %j', (joined, text) => {
    expect(shortNames(joined)).toBe(text)
  })
})
