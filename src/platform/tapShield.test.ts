/*
 * Drives a fresh shield by hand through tapped, closed and handled, with times passed as plain
 * numbers, then asks swallows about a later tap. Closing before handled arms the shield; closing
 * after it leaves nothing to drop.
 */
import { describe, expect, it } from 'vitest'
import { createTapShield, SHIELD_MS, SHIELD_RADIUS } from './tapShield'

const at = { x: 340, y: 22 }

describe('the tap shield of a closing page', () => {
  it.each([
    ['drops the second tap of a double tap at the same spot', at, 120, true],
    ['drops a tap a finger-width away', { x: at.x + SHIELD_RADIUS - 1, y: at.y }, 120, true],
    ['lets a tap elsewhere on the page below through', { x: at.x - SHIELD_RADIUS - 10, y: at.y + 300 }, 120, false],
    ['lets a tap at the same spot through once the moment is over', at, SHIELD_MS + 1, false],
  ])('%s', (_, point, after, dropped) => {
    const shield = createTapShield()
    shield.tapped(at)
    // Closing at 1010 drops nearby taps up to and including 1410, so the last row's tap at 1411
    // gets through.
    shield.closed(1010)
    shield.handled()
    expect(shield.swallows(point, 1010 + after)).toBe(dropped)
  })

  it('drops nothing when the page closed after its tap was handled (on a reply, after a pause)', () => {
    const shield = createTapShield()
    shield.tapped(at)
    shield.handled()
    shield.closed(1500)
    expect(shield.swallows(at, 1550)).toBe(false)
  })
})
