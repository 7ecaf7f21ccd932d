/*
 * Opens the circle page, with its counts and its lists of follows, fans and own posts, and checks
 * paging, following and the return from the post editor. The follow and fan lists carry a total
 * that ends their paging, while the post list is a bare array that ends at an empty page. `open`
 * takes the query, route overrides and storage present before the page starts. Its helpers read
 * the three counts and the requests sent, so a tap can be checked on both sides.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Fields } from '../../../../tests/support'
import { reachBottom } from '../../../../tests/lists/pageEvents'
import { getStorageSync } from '@/platform/storage'

/**
 * In a follow row the other member is `follow_user_id`, 100 + id, so unfollowing row 1 must send
 * 101.
 */
const followRow = (id: number, is_follow = 1) => ({
  id,
  follow_user_id: 100 + id,
  user_id: 1,
  nickName: `关注${id}`,
  is_follow,
})
/**
 * In a fan row the other member is `user_id`, 200 + id, so following row 1 back must send 201. The
 * separate ranges expose a mix-up of the two fields.
 */
const fanRow = (id: number, is_follow = 0) => ({
  id,
  follow_user_id: '',
  user_id: 200 + id,
  nickName: `粉丝${id}`,
  is_follow,
})
const post = (id: number) => ({
  post_id: id,
  user_id: 1,
  is_myself: 1,
  content: `动态${id}`,
  browse_nums: 12,
  img_list: [],
})

/** rows of 2 a page up to `total` */
const byTotal = (make: (id: number) => unknown, total: number) => (f: Fields) => {
  // With total 3, page 1 gives ids 1 and 2, page 2 works out 3 and 4 and drops 4, and page 3 is
  // empty.
  const page = Number(f.page)
  const ids = [1, 2].map((i) => (page - 1) * 2 + i).filter((i) => i <= total)
  return { code: 1, data: { data: ids.map((i) => make(i)), total } }
}

const backend = (over = {}) => ({
  'topic/get_my_topic_info': { code: 1, data: { followNum: 2, fanNum: 3, postNum: 1 } },
  'user.follow/followList': byTotal(followRow, 2),
  'user.follow/fanList': byTotal(fanRow, 3),
  'topic/get_my_post_list': (f: Fields) => ({ code: 1, data: f.page === '1' ? [post(1)] : [] }),
  'user.follow/follow': { code: 1, data: null },
  ...over,
})

async function open(query = '', over = {}, storage = {}) {
  const h = await mountHost({ url: `/pages/community/circle/index${query}`, backend: backend(over), storage })
  const nums = () => [...h.root()!.querySelectorAll('.circle__num')].map((e) => e.textContent)
  const asked = (route: string) => h.requests.filter((r) => r.route === route).map((r) => r.fields)
  return { h, nums, asked }
}

describe('circle page', () => {
  it('shows the counts and the follow list; a first page holding the total shows no end line', async () => {
    const { h, nums, asked } = await open()
    expect(nums()).toEqual(['2', '3', '1'])
    expect(h.root()!.querySelectorAll('.fans-item')).toHaveLength(2)
    // Both rows of a total of 2 came with page 1, so reaching the bottom asks for nothing.
    await reachBottom(h)
    expect(asked('user.follow/followList')).toHaveLength(1)
    expect(h.text()).not.toContain('-更多内容敬请期待-')
  })

  it('fans page by total with their fields; the end line shows past page 1', async () => {
    const { h, asked } = await open('?type=1')
    expect(h.text()).toContain('回粉')
    await reachBottom(h)
    // Page 2 brought the third of 3 fans, so this second reach adds no request.
    await reachBottom(h)
    expect(asked('user.follow/fanList')).toEqual([
      expect.objectContaining({ page: '1', order_type: '1', is_h5: '1' }),
      expect.objectContaining({ page: '2' }),
    ])
    expect(h.text()).toContain('-更多内容敬请期待-')
  })

  it('unfollowing asks first and lowers 关注; following a fan back raises it, 粉丝 stays', async () => {
    const { h, nums, asked } = await open()
    await h.tap('.fans-item__btn')
    expect(h.dialog()?.message).toBe('确认不再关注？')
    await h.tapDialog('取消')
    // Cancelling the question sends nothing; the request comes with 确定.
    expect(asked('user.follow/follow')).toEqual([])
    await h.tap('.fans-item__btn')
    await h.tapDialog('确定')
    expect(asked('user.follow/follow')).toEqual([
      expect.objectContaining({ follow_user_id: '101', follow_type: '0' }),
    ])
    // The unfollowed row stays in the list and its button now offers to follow again.
    expect(h.root()!.querySelector('.fans-item__btn')!.textContent!.trim()).toBe('关注')
    expect(nums()).toEqual(['1', '3', '1'])
    await h.tap('.circle__tab:nth-child(2)')
    await h.tap('.fans-item__btn')
    expect(asked('user.follow/follow').at(-1)).toMatchObject({ follow_user_id: '201', follow_type: '1' })
    expect(h.root()!.querySelector('.fans-item__btn')!.textContent!.trim()).toBe('已互粉')
    // 关注 goes from 2 to 1 and back to 2 without a reload of the counts being needed, while 粉丝
    // keeps its 3.
    expect(nums()).toEqual(['2', '3', '1'])
  })

  it('a failed follow changes nothing', async () => {
    const { h, nums } = await open('?type=1', { 'user.follow/follow': { code: 0, msg: '操作失败' } })
    await h.tap('.fans-item__btn')
    expect(h.dialog()?.message).toBe('操作失败')
    expect(h.root()!.querySelector('.fans-item__btn')!.textContent!.trim()).toBe('回粉')
    expect(nums()).toEqual(['2', '3', '1'])
  })

  it('动态 shows view counts and the end line once its first empty page came; postRefresh switches to it', async () => {
    // The flag is in storage before the page opens, and the query names no tab, so the switch to
    // 动态 comes from the flag.
    const { h, asked } = await open('', {}, { postRefresh: true })
    expect(getStorageSync('postRefresh')).toBeFalsy()
    expect(h.root()!.querySelector('.circle__tab--on')!.textContent).toContain('动态')
    // With the flag set, opening asks for the counts twice.
    expect(asked('topic/get_my_topic_info')).toHaveLength(2)
    expect(h.root()!.querySelector('.post-item__btn--views')!.textContent!.trim()).toBe('12')
    expect(h.root()!.querySelector('.send-post')).not.toBeNull()
    // This asks for page 2, which is empty; with no total in the answer, that is what marks the
    // end.
    await reachBottom(h)
    expect(h.text()).toContain('-更多内容敬请期待-')
  })
})
