/** Facts about the signed-in user that several pages and components read. */
import type { UserInfo } from './store'

/** A department leader: `YHQX` 2, as a number or a text. */
export function isLeader(user: Pick<UserInfo, 'YHQX'> | undefined): boolean {
  return String(user?.YHQX ?? '') === '2'
}
