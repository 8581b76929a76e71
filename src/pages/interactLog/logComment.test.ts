/*
 * Checks the functions that split a comment's stored `CONTENT` into text and answered comment, and
 * that write it back as JSON, by plain calls with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, commentJson, readContent, replyTarget } from './logComment'

describe('the content of a log comment', () => {
  // Parsing as JSON is not enough: `123` and `null` are no objects, so each stays its own text.
  it.each([
    ['plain text', '你好', '你好', null],
    ['a number as JSON', '123', '123', null],
    ['JSON null', 'null', 'null', null],
    ['a missing content', undefined, '', null],
    ['a comment', '{"content":"下周回访"}', '下周回访', null],
    ['empty children', '{"content":"a","children":{}}', 'a', null],
    ['a reply', '{"content":"好","children":{"name":"李四","time":"T","content":"x"}}', '好', { name: '李四', time: 'T', content: 'x' }],
  ])('reads %s', (_case, content, text, reply) => {
    expect(readContent(content)).toEqual({ text, reply })
  })

  it('answers a comment with its name, time and text, also when its content is plain text', () => {
    expect(replyTarget({ NAME: '张三', COMMENTTIME: 'T', CONTENT: '{"content":"x"}' })).toEqual({ name: '张三', time: 'T', content: 'x' })
    expect(replyTarget({ NAME: '张三', COMMENTTIME: 'T', CONTENT: '你好' })).toEqual({ name: '张三', time: 'T', content: '你好' })
  })

  // `toBe` compares whole strings, so a changed member order or an added space fails here.
  it('writes a comment and a reply as compact JSON with the members in order', () => {
    expect(commentJson('y', null)).toBe('{"content":"y"}')
    expect(commentJson('y', { name: '张三', time: 'T', content: 'x' })).toBe(
      '{"content":"y","children":{"name":"张三","time":"T","content":"x"}}',
    )
    expect(commentJson('引号"\\', null)).toBe('{"content":"引号\\"\\\\"}')
  })

  it('badges a name with its first character', () => {
    // `𠀋` takes two UTF-16 units; going by code points keeps it whole, where `name[0]` would give
    // half.
    expect([badgeOf('张三'), badgeOf(''), badgeOf('𠀋华')]).toEqual(['张', '', '𠀋'])
  })
})
