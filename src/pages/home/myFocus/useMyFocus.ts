/**
 * The followed firms: a paged list of `followingsList`, and unfollowing a row, after which the
 * list loads again from page 1. A refused unfollow shows the server's text and keeps the row.
 */
import { send } from '@/common/api'
import { deleteFollowings, followingsList, type FollowRecord } from '@/common/api/common'
import { usePagedList } from '@/common/usePagedList'

export const FOLLOW_TYPE = 'tmkt_myfollow'

export function useMyFocus() {
  const list = usePagedList({
    source: followingsList,
    pageSize: 10,
    failText: null,
    tag: 'followed firms',
  })

  const busy = new Set<string>()

  /** Unfollows the firm of a row; resolves whether it was unfollowed. */
  async function unfollow(row: FollowRecord): Promise<boolean> {
    const id = String(row.FOLLOWING_ID ?? '')
    if (busy.has(id)) return false
    busy.add(id)
    try {
      const outcome = await send(deleteFollowings({ following_type: FOLLOW_TYPE, following_id: id }), { tag: 'unfollow' })
      if (outcome.ok) list.reload()
      return outcome.ok
    } finally {
      busy.delete(id)
    }
  }

  return { list, unfollow }
}
