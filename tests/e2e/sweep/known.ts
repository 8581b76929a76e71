/**
 * Failures of the fault sweep tolerated for now. Each belongs to the call step: a call that does
 * not go through `send()` yet (so neither its failure rule nor its sign-in page on an expired
 * login applies), or the loading indicator that the call step opens for a page and that outlives
 * the page. They are mended there, not page by page. A line of the sweep is tolerated when an
 * entry names its page and fault and the line contains the entry's `seen`; an entry that is no
 * longer seen fails the sweep, so the list only shrinks.
 */
import type { PagePath } from '../../../src/config/pages'
import type { FaultName } from './run'

export interface KnownFailure {
  page: PagePath
  fault: FaultName
  /** A part of the sweep's line: what was seen. */
  seen: string
}

export const KNOWN_FAILURES: KnownFailure[] = []
