/*
 * Checks that known static paths turn into a drawing's address and that others come back
 * untouched.
 */
import { describe, expect, it } from 'vitest'
import { staticPicture } from './staticPicture'

describe('staticPicture', () => {
  it.each([
    ['/static/home/fast-log.png', true],
    ['static/tabbar/home-active.png', true],
    ['/static/empty/no-data.png', true],
  ])('should find our drawing for %s', (path, found) => {
    expect(staticPicture(path) !== path).toBe(found)
  })

  // The first path is well formed but has no drawing; the others fail the pattern.
  it.each(['/static/home/no-such-picture.png', 'https://example.test/a.png', '', '/static/../secret.png'])(
    'should pass %s through unchanged',
    (path) => {
      expect(staticPicture(path)).toBe(path)
    },
  )
})
