/** `$method`: navigation shortcuts. */
import { navigateBack } from './navigate'

export const $method = {
  /** Goes back `delta` pages (default 1); a failure is logged. Resolves whether it went back. */
  toBack(delta = 1): Promise<boolean> {
    return navigateBack(delta)
  },
}
