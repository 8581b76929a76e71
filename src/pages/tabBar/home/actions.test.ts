/*
 * Checks the home tab's navigation tables and the customer-service address. The first two groups
 * compare ids with their targets, including an id that has none. The last group builds an address
 * and sends it through the real URL parser and log masking, so escaping, parsing and masking are
 * tested together.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import { redact } from '@/platform/log'
import { fastTarget, serviceAddress, serviceQueryValue, userAction } from './actions'

describe('quick actions', () => {
  it.each([
    [1, '/pages/interactLog/interactLog', '/pages/interactLog/addInteractLog?type=add'],
    [2, '/pages/report/report', '/pages/report/report?index=0'],
    [3, '/pages/customer/addNewCustomer', '/pages/customer/addNewCustomer'],
    [4, '/pages/customer/myCustomeContact', '/pages/customer/myCustomeContact'],
  ])('opens for id %i: a leader %s, another user %s', (id, leader, other) => {
    expect(fastTarget(id, true)).toBe(leader)
    expect(fastTarget(id, false)).toBe(other)
  })

  it('does nothing for other ids', () => {
    expect(fastTarget(5, true)).toBeUndefined()
  })
})

describe('side-menu entries', () => {
  it.each([
    [1, { kind: 'page', url: '/pages/tabBar/home/more/moreMenu' }],
    [7, { kind: 'page', url: '/pages/home/versionInfo/versionInfo' }],
    [2, { kind: 'versionCheck' }],
    [3, { kind: 'logout' }],
    [4, { kind: 'quit' }],
    [5, { kind: 'page', url: '/pages/account/alterLoginPwd/alterLoginPwd?type=home' }],
    [6, { kind: 'page', url: '/pages/bioIdentity/bioldentity' }],
    [8, { kind: 'page', url: '/pages/home/msgSetting/msgSetting' }],
    [9, { kind: 'page', url: '/pages/home/myFocus/myFocus' }],
    [10, { kind: 'none' }],
  ])('entry %i', (id, action) => {
    expect(userAction(id)).toEqual(action)
  })
})

describe('customer-service address', () => {
  it('cuts exactly the trailing "/si" of the service base', () => {
    // The second address also has "/si" at the start of its host name and ".si" at the host's end;
    // both must survive, so only the end of the base may be cut.
    expect(serviceAddress('https://crm.example.cn/plvo/si', 'tk', 5)).toBe('https://crm.example.cn/plvo/H5/imKitH5/#/?token=tk&time=5')
    expect(serviceAddress('https://sisu.example.si/plvo/si', 'tk', 5)).toBe('https://sisu.example.si/plvo/H5/imKitH5/#/?token=tk&time=5')
  })

  it('reaches the chat page whole through the page query, and the logger masks its token', () => {
    // The token holds "%" and "&" on purpose. Escaped once it reads a%25b%26c, and the parser's
    // single decoding restores it; a bare "&" would end the url value early.
    const address = serviceAddress('http://127.0.0.1:4173/plvo/si', 'a%b&c', 1700000000000)
    const url = `/pages/webView/service?url=${serviceQueryValue(address)}`
    expect(parseUrl(url).query).toEqual({ url: address })
    expect(String(redact(url))).not.toContain('a%25b')
    expect(String(redact(url))).toContain('token=***')
  })
})
