/*
 * Runs readCommand over document titles in three groups: accepted commands, refusals with their
 * reason, and titles that yield null.
 */
import { describe, expect, it } from 'vitest'
import { readCommand } from './bridge'

/**
 * Encoding hides the address's own & as %26, so c=2 stays inside url and title=T remains a
 * separate parameter.
 */
const web = encodeURIComponent('https://example.cn/a?b=1&c=2')

describe('chat title bridge', () => {
  // Identity payloads split at the first &/, so a later one stays in the type.
  it.each([
    ['MESSAGE:start', { kind: 'start' }],
    ['MESSAGE:stop', { kind: 'stop' }],
    ['MESSAGE:checkPer', { kind: 'checkPer' }],
    ['MESSAGE:张三&/企业用户', { kind: 'identity', userName: '张三', userType: '企业用户' }],
    ['MESSAGE:张三', { kind: 'identity', userName: '张三', userType: '' }],
    ['MESSAGE:张三&/企业&/用户', { kind: 'identity', userName: '张三', userType: '企业&/用户' }],
    ['MESSAGE:/pages/task/task', { kind: 'open', url: '/pages/task/task' }],
    ['MESSAGE:/pages/task/task?id=1', { kind: 'open', url: '/pages/task/task?id=1' }],
    [`MESSAGE:url=${web}&title=T`, { kind: 'open', url: `/pages/webView/webShow?url=${web}&title=T` }],
    ['MESSAGE:url=https://example.cn/x&service=1', { kind: 'open', url: '/pages/webView/webShow?url=https://example.cn/x&service=1' }],
  ])('reads %j as a command', (title, command) => {
    expect(readCommand(title)).toEqual(command)
  })

  // The malformed %E4%ZZ must end as a refusal, not as an exception.
  it.each([
    // A name starting with "/" or "u" is a page, not an identity: it is checked as one.
    ['MESSAGE:/张三&/企业用户', 'not a page of the app'],
    ['MESSAGE:/pages/nowhere/nothing', 'not a page of the app'],
    ['MESSAGE:u张三&/企业用户', 'not a web address'],
    [`MESSAGE:url=${encodeURIComponent('javascript:alert(1)')}`, 'not a web address'],
    ['MESSAGE:url=%E4%ZZ', 'not a web address'],
  ])('refuses %j', (title, reason) => {
    expect(readCommand(title)).toEqual({ kind: 'refused', reason })
  })

  // The prefix must match exactly from the first character, so lower case or a leading space gives
  // null.
  it.each(['智能客服', 'message:start', ' MESSAGE:start', ''])('ignores the title %j', (title) => {
    expect(readCommand(title)).toBeNull()
  })
})
