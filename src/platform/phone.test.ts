/*
 * Checks both ways a call can go: through a clicked link while `phoneFake.calls` is unset, and
 * into that array once a test sets it. The link test needs the array unset, or no link would be
 * created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, phoneFake, telAddress } from './phone'

afterEach(() => vi.restoreAllMocks())

describe('makePhoneCall', () => {
  it('opens the tel: address of the number, encoded, through a link of the page', () => {
    const clicked: string[] = []
    // A plain `function`, so that `this` is the clicked link; its address is read here because the
    // link is removed straight after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    expect(makePhoneCall(' +86 010-6500#1 ')).toEqual({ ok: true })
    expect(clicked).toEqual(['tel:%2B86%20010-6500%231'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it.each([[''], ['   ']])('refuses an empty number %j and opens nothing', (number) => {
    phoneFake.calls = []
    expect(makePhoneCall(number)).toMatchObject({ ok: false })
    expect(phoneFake.calls).toEqual([])
  })

  it('records the numbers while the fake is steered', () => {
    phoneFake.calls = []
    makePhoneCall('010-65000000')
    expect(phoneFake.calls).toEqual(['010-65000000'])
    expect(telAddress('010-65000000')).toBe('tel:010-65000000')
  })
})
