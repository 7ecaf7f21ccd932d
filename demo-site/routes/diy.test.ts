// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller, SITE } from '../testing.ts'
import diy from './diy.ts'
import articles from './articles.ts'
import shops from './shops.ts'

/**
 * The three route tables are merged into one for this caller; if two had the same key, the later
 * one would win.
 */
const call = caller({ ...diy, ...articles, ...shops })

/**
 * Compared as a whole set with the home design, so a block type added to or removed from the
 * design must be changed here too.
 */
const BLOCKS = [
  'search',
  'banner',
  'imageSingle',
  'video',
  'article',
  'special',
  'notice',
  'blank',
  'guide',
  'service',
  'richText',
  'navBar',
  'window',
  'goods',
  'coupon',
  'sharingGoods',
  'bargainGoods',
  'sharpGoods',
  'shop',
  'games',
  'pointProduct',
  'officialAccount',
  'bookingGoods',
]

// Received coupons and article views are kept between calls, so without the reset one test's claim
// would make another's first claim fail.
beforeEach(() => resetStore())

describe('designs', () => {
  it('the home design holds every block type, an unknown one, and keys after the numbers', async () => {
    const { data } = await call('page/index')
    const types = Object.values(data.items as Record<string, { type: string }>).map((i) => i.type)
    // Sets ignore order and repeats, so the design may hold a type several times. The unknown type
    // is expected as well, to keep a block in the design that clients have no component for.
    expect(new Set(types)).toEqual(new Set([...BLOCKS, 'unknownBlock']))
    // JavaScript lists integer-like keys first in ascending order and other keys after them, so
    // 'tail' comes last wherever the design defines it.
    expect(Object.keys(data.items).at(-1)).toBe('tail')
  })

  it('the flash sale runs with a clock after the request', async () => {
    const { data } = await call('page/index')
    const sharp = Object.values(data.items as Record<string, any>).find((i) => i.type === 'sharpGoods')
    expect(sharp.data.active.status).toBe(20)
    // Only the format is checked, because the end time moves with the request.
    expect(sharp.data.active.count_down_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(sharp.data.goodsList.data[0].goods_image).toBe(`${SITE}demo/img/sharp-1.svg`)
  })

  it('the custom design has white title text; design 2 exists', async () => {
    expect((await call('page/index', { page_id: '3' })).data.page.style.titleTextColor).toBe('white')
    expect((await call('page/index', { page_id: '2' })).code).toBe(1)
  })
})

describe('coupons', () => {
  // The design is fetched afresh on each call, because the coupon state in it depends on whose
  // token is sent. Without a token it is the guest's view.
  const couponsOf = async (token = '') => {
    const { data } = await call('page/index', { token })
    return Object.values(data.items as Record<string, any>).find((i) => i.type === 'coupon').data
  }

  it('a member receives a coupon once, and the design then shows it received', async () => {
    const token = issueToken(store, 1)
    expect(await call('user.coupon/receive', { coupon_id: '1', token })).toMatchObject({
      code: 1,
      msg: '领取成功',
    })
    // The second claim must fail with its own message, which tells it apart from an unknown
    // coupon.
    expect(await call('user.coupon/receive', { coupon_id: '1', token })).toMatchObject({
      code: 0,
      msg: '您已领取过该优惠券',
    })
    // Reads the first coupon of the block, so the test relies on coupon 1 being listed first.
    expect((await couponsOf(token))[0].state).toEqual({ value: 0, text: '已领取' })
    // another member still can
    expect((await couponsOf(issueToken(store, 2)))[0].state.value).toBe(1)
  })

  // Coupon 1 can be received, so the first row fails for want of a login alone and gets -1; the
  // other two have a member and get the ordinary failure code 0.
  it.each([
    [{ coupon_id: '1', member: false }, -1],
    [{ coupon_id: '3', member: true }, 0],
    [{ coupon_id: '99', member: true }, 0],
  ])('%j answers code %i', async ({ coupon_id, member }, code) => {
    const token = member ? issueToken(store, 1) : ''
    expect((await call('user.coupon/receive', { coupon_id, token })).code).toBe(code)
  })
})

describe('articles and stores', () => {
  it('pages a category and counts a read', async () => {
    const all = (await call('article/lists', { page: '1', category_id: '0' })).data.list
    const one = (await call('article/lists', { page: '1', category_id: '2' })).data.list
    // Category 0 must give more than category 2 alone. The totals are compared, not the rows,
    // since a page may cut both lists to the same length.
    expect(all.total).toBeGreaterThan(one.total)
    expect(one.data.every((a: { category_id: number }) => a.category_id === 2)).toBe(true)
    const first = (await call('article/detail', { article_id: '1' })).data.detail
    const again = (await call('article/detail', { article_id: '1' })).data.detail
    // Reading twice and comparing the two answers avoids tying the test to the seeded number of
    // views.
    expect(again.show_views).toBe(first.show_views + 1)
    expect(first.article_content).toContain('&lt;p&gt;')
  })

  it('answers a store, and fails an unknown one', async () => {
    const { data } = await call('shop/detail', { shop_id: '1' })
    // The logo is expected as a full address under the site, not as the bare picture path.
    expect(data.detail).toMatchObject({ shop_id: 1, logo: { file_path: `${SITE}demo/img/shop-1.svg` } })
    expect((await call('shop/detail', { shop_id: '9' })).code).toBe(0)
  })
})
