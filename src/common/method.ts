/** `$method`: navigation shortcuts. */
import { navigateBack } from '@/platform/navigation'

export const $method = {
  /** Goes back `delta` pages (default 1). */
  toBack(delta = 1): Promise<void> {
    return navigateBack(delta)
  },
}
