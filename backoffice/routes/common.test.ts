// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STAFF, useStandIn } from '../testServer'

const standIn = useStandIn()
const post = standIn.post

/**
 * `search_title` matters only when adding, as the name of a firm the customer data doesn't know;
 * the count and the removal go by `following_id`.
 */
const follow = (following_id: string, search_title = '') => ({ following_type: 'tmkt_myfollow', following_id, search_title })
/**
 * Answers 1 or 0, whether this user follows the firm, not how many users do.
 */
const count = async (code: string, token?: string) => (await post('/appBase/followingsSingle', follow(code), token)).result.count

describe('followed firms of the stand-in', () => {
  it('follows a firm for the signed-in user only, listed first with the date and time of following', async () => {
    const code = '91110101MA02EFGH2Y'
    expect(await count(code)).toBe(0)
    expect(await post('/appBase/addFollowings', follow(code, '北京东方数据服务有限公司'))).toMatchObject({ success: true })
    expect([await count(code), await count(code, STAFF)]).toEqual([1, 0])
    // A new entry is put before the older ones, so it must be the first row of page one.
    const [first] = (await post('/appBase/followingsList', { pageNo: 1, pageSize: 10 })).result.resultList
    expect(first).toMatchObject({ FOLLOWING_ID: code, FIRM_CODE: code, FIRM_NAME: '北京东方数据服务有限公司', ABBREVIATION: '东方数据' })
    expect(first.FOLLOWING_DATE).toMatch(/^\d{8}$/)
    expect(first.FOLLOWING_TIME).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    // The repeat is recognised by the code alone; the missing title makes no difference.
    expect(await post('/appBase/addFollowings', follow(code))).toMatchObject({ success: false, msg: '已关注该企业' })
  })

  it('unfollows with the firm name sent beside the code, as the customer detail does', async () => {
    const code = '91110105MA01ABCD1X'
    // The sample data must already hold this firm for the default user, or the removal would be
    // refused.
    expect(await count(code)).toBe(1)
    expect(await post('/appBase/deleteFollowings', follow(code, '北京岚拓科技有限公司'))).toMatchObject({ success: true })
    expect(await count(code)).toBe(0)
  })

  // One shared check guards all three routes: the kind is tested first, then the firm, so the
  // second case needs the right kind to reach the missing code.
  it.each([
    ['another kind', { following_type: 'other', following_id: '91110105MA01ABCD1X' }],
    ['no firm', { following_type: 'tmkt_myfollow', following_id: '' }],
  ])('refuses a follow request of %s', async (_what, body) => {
    for (const path of ['/appBase/followingsSingle', '/appBase/addFollowings', '/appBase/deleteFollowings'])
      expect((await post(path, body)).success).toBe(false)
  })
})
