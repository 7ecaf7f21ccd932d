// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller, SITE } from '../testing.ts'
import { routes } from './index.ts'
import { posterSvg } from '../media.ts'
import { drawPicture } from '../images.ts'

/**
 * The whole route table is called, not just the shop's, because the tests below also reach
 * page/index and the poster routes.
 */
const call = caller(routes)

let alice = '' // member 1: two lines in the cart
let bob = '' // member 2: one line

/**
 * The countdown checks subtract this instant, so it has to be the same one the fake clock is set
 * to.
 */
const START = new Date('2026-03-01T10:00:00Z').getTime()

// Only Date is faked; timers stay real, so awaited calls still settle. The clock is set before the
// store is reset, so that whatever the seed derives from the current time starts at START, and the
// tokens are issued last because they go into the fresh store.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  resetStore()
  alice = issueToken(store, 1)
  bob = issueToken(store, 2)
})
afterEach(() => vi.useRealTimers())

/**
 * Turns each cart row into one string such as 103_0×2, in answer order, so a single toEqual checks
 * the goods, the SKU, the quantity and the sequence.
 */
const lines = async (token: string) =>
  ((await call('cart/lists', { token })).data.goods_list as any[]).map(
    (r) => `${r.goods_id}_${r.goods_sku_id}×${r.total_num}`,
  )

describe('sharing.goods/detail', () => {
  it('answers the default SKU, spec groups, gift rules, reviews and the cart count', async () => {
    const { data } = await call('sharing.goods/detail', { goods_id: '101', token: alice })
    // Three is the number of pieces, 2 of good 103 and 1 of good 102, not the number of cart
    // lines.
    expect(data.cart_total_num).toBe(3)
    const d = data.detail
    // The default SKU is not simply the first one: 12_22 stands third in the list checked below.
    expect(d.goods_sku).toMatchObject({ spec_sku_id: '12_22', goods_price: '308.00', stock_num: 5 })
    expect(d.goods_sku.image.file_path).toBe(`${SITE}demo/img/item-cup-c9d6df-2.svg`)
    expect(d.goods_multi_spec.spec_list.map((s: any) => s.spec_sku_id)).toEqual([
      '11_21',
      '11_22',
      '12_22',
      '13_21',
    ])
    // The sold-out SKU 13_21 stays in the list with a stock of 0 instead of being left out.
    expect(d.goods_multi_spec.spec_list[3].form.stock_num).toBe(0)
    expect(d.full_reduction_act_list.map((r: any) => r.text)).toEqual([
      '满2件赠送原木书签套装',
      '满3件赠送手工皂三件套',
    ])
    expect(d.comment_data.map((r: any) => r.score)).toEqual([10, 20, 30])
    expect(d.content).toMatch(/^&lt;p&gt;/)
  })

  it('gives a member the graded price, a guest the list price and no cart', async () => {
    const guest = (await call('sharing.goods/detail', { goods_id: '103' })).data
    expect(guest.cart_total_num).toBe(0)
    expect(guest.detail).toMatchObject({
      is_user_grade: false,
      goods_sku: { goods_price: '29.90', line_price: '39.90' },
    })
    // The same good as the guest saw: the member pays 26.91, and the list price of 29.90 moves
    // into line_price, where the guest had 39.90.
    const member = (await call('sharing.goods/detail', { goods_id: '103', token: alice })).data.detail
    expect(member).toMatchObject({
      is_user_grade: true,
      goods_sku: { goods_price: '26.91', line_price: '29.90' },
    })
  })

  it('refuses a good the catalogue lacks', async () => {
    expect(await call('sharing.goods/detail', { goods_id: '999' })).toMatchObject({
      code: 0,
      msg: '商品不存在',
    })
  })
})

describe('the cart', () => {
  it('belongs to its member', async () => {
    expect(await lines(alice)).toEqual(['103_0×2', '102_32×1'])
    expect(await lines(bob)).toEqual(['201_0×1'])
    expect((await call('cart/lists')).code).toBe(-1)
  })

  it('adds to a line or starts one, newest first, and answers the new count', async () => {
    // Good 103 goes from 2 to 5 pieces, and with the one piece of 102 the count is 6. The existing
    // line keeps its place; only the new line added next goes to the front.
    expect(
      await call('cart/add', { token: alice, goods_id: 103, goods_num: 3, goods_sku_id: '0' }),
    ).toMatchObject({
      code: 1,
      msg: '加入购物车成功',
      data: { cart_total_num: 6 },
    })
    await call('cart/add', { token: alice, goods_id: 101, goods_num: 1, goods_sku_id: '11_22' })
    expect(await lines(alice)).toEqual(['101_11_22×1', '103_0×5', '102_32×1'])
  })

  // SKU 12_21 is made of values that other SKUs use, yet no such pair is sold. Good 104 has 3 in
  // stock, so 4 is the first quantity too many. After each refusal the cart must be as it was
  // seeded.
  it.each([
    ['an unknown good', { goods_id: 999, goods_sku_id: '0', goods_num: 1 }, '商品不存在'],
    ['an unknown SKU', { goods_id: 101, goods_sku_id: '12_21', goods_num: 1 }, '该规格不存在'],
    ['a sold-out SKU', { goods_id: 101, goods_sku_id: '13_21', goods_num: 1 }, '该商品已售罄'],
    ['more than the stock', { goods_id: 104, goods_sku_id: '0', goods_num: 4 }, '库存不足，最多可购买3件'],
    ['no quantity', { goods_id: 104, goods_sku_id: '0', goods_num: 0 }, '购买数量不正确'],
  ])('cart/add refuses %s', async (_name, fields, msg) => {
    expect(await call('cart/add', { token: alice, ...fields })).toMatchObject({ code: 0, msg })
    expect(await lines(alice)).toEqual(['103_0×2', '102_32×1'])
  })

  it('counts what the cart holds already against the stock', async () => {
    // Each request for 2 fits the stock of 3 by itself; the second fails because 2 held and 2 more
    // make 4.
    await call('cart/add', { token: alice, goods_id: 104, goods_sku_id: '0', goods_num: 2 })
    expect(
      (await call('cart/add', { token: alice, goods_id: 104, goods_sku_id: '0', goods_num: 2 })).code,
    ).toBe(0)
  })

  it('takes one off, never below one', async () => {
    // The seeded 2 become 1, and the next call is refused and must leave that 1 in place.
    expect((await call('cart/sub', { token: alice, goods_id: 103, goods_sku_id: '0' })).code).toBe(1)
    expect(await call('cart/sub', { token: alice, goods_id: 103, goods_sku_id: '0' })).toMatchObject({
      code: 0,
    })
    expect(await lines(alice)).toEqual(['103_0×1', '102_32×1'])
  })

  it("deletes the member's own lines by key; another member's keys name nothing", async () => {
    // The keys travel as indexed field names that the route gathers into one list. 201_0 is a line
    // of the other member, so the request succeeds but removes only 102_32, leaving the 2 pieces
    // of 103. A request without keys is refused.
    const gone = await call('cart/delete', {
      token: alice,
      'goods_sku_id[0]': '102_32',
      'goods_sku_id[1]': '201_0',
    })
    expect(gone).toMatchObject({ code: 1, data: { cart_total_num: 2 } })
    expect(await lines(alice)).toEqual(['103_0×2'])
    expect(await lines(bob)).toEqual(['201_0×1'])
    expect((await call('cart/delete', { token: alice })).code).toBe(0)
  })

  it('sums a line at the price the member pays, in cents', async () => {
    const rows = (await call('cart/lists', { token: alice })).data.goods_list
    // 26.91 is 2691 cents, times 2 is 5382, hence 53.82. goods_price stays the list price beside
    // the graded one.
    expect(rows[0]).toMatchObject({ goods_price: '29.90', grade_goods_price: '26.91', total_price: '53.82' })
    expect(rows[1].goods_sku.goods_attr).toBe('颜色:藏青')
  })
})

describe('the flash sale', () => {
  it('offers the running slot first, then the announced ones; ended slots are gone', async () => {
    const { data } = await call('sharp.index/index')
    expect(data.tabbar.map((s: any) => [s.active_time_id, s.status])).toEqual([
      [7, 20],
      [8, 10],
      [9, 10],
    ])
    // The text carries no zone and is parsed as local time, which matches the local time the
    // routes write; the difference to START then does not depend on the zone of the machine.
    const t = (text: string) => new Date(text.replace(' ', 'T')).getTime()
    // A running slot counts down to its end, here 30 hours away, while an announced one counts
    // down to its start, 27 hours, 5 minutes and 10 seconds away.
    expect(t(data.tabbar[0].count_down_time) - START).toBe(30 * 3600 * 1000)
    expect(t(data.tabbar[1].count_down_time) - START).toBe((27 * 3600 + 5 * 60 + 10) * 1000)
    expect(data.goodsList).toMatchObject({ total: 15, last_page: 2, current_page: 1 })
    expect(data.goodsList.data.slice(0, 3).map((r: any) => r.sharp_goods_id)).toEqual([1, 2, 3])
    expect(data.goodsList.data[0]).toMatchObject({
      progress: 58,
      sales_actual: 23,
      goods_sku: { seckill_price: '198.00', original_price: '308.00' },
    })
  })

  it('pages a slot by last_page; an announced slot may have nothing yet', async () => {
    // The slot has 15 goods and the second page begins with the ninth, so a page holds 8 and this
    // one the remaining 7.
    const two = (await call('sharp.goods/lists', { active_time_id: 7, page: 2 })).data.list
    expect(two).toMatchObject({ current_page: 2, last_page: 2 })
    expect(two.data.map((r: any) => r.sharp_goods_id)).toEqual([9, 10, 11, 12, 13, 14, 15])
    // Slot 9 exists without goods and answers an empty list; slot 99 does not exist and is
    // refused.
    expect((await call('sharp.goods/lists', { active_time_id: 9, page: 1 })).data.list.data).toEqual([])
    expect((await call('sharp.goods/lists', { active_time_id: 99, page: 1 })).code).toBe(0)
  })

  // Each row pairs a slot with a good of that slot. The ended slot 6 is gone from the tabs, but
  // the detail of its good still answers.
  it.each([
    ['running', 7, 1, 20],
    ['announced', 8, 16, 10],
    ['ended', 6, 31, 30],
  ])('answers a %s good with its status and the limit', async (_s, aid, gid, status) => {
    const { data } = await call('sharp.goods/detail', { active_time_id: aid, sharp_goods_id: gid })
    expect(data.active.active_status).toBe(status)
    expect(data.goods.limit_num).toBe(2)
  })

  it('gives the flash figures per SKU and keeps a good to its own slot', async () => {
    const { data } = await call('sharp.goods/detail', { active_time_id: 7, sharp_goods_id: 1 })
    expect(data.goods.goods_sku).toMatchObject({
      spec_sku_id: '12_22',
      seckill_price: '198.00',
      original_price: '308.00',
      seckill_stock: 3,
    })
    // The first SKU gets image_id 100 because the id is 100 plus its index.
    expect(data.goods.goods_multi_spec.spec_list[0].form).toMatchObject({
      seckill_price: '99.00',
      seckill_stock: 10,
      image_id: 100,
    })
    // Good 1 exists, but under slot 7; asking for it under slot 8 must fail like an unknown good.
    expect(await call('sharp.goods/detail', { active_time_id: 8, sharp_goods_id: 1 })).toMatchObject({
      code: 0,
      msg: '秒杀商品不存在',
    })
  })

  it("feeds the home design's flash block from the running slot and its goods blocks from the catalogue", async () => {
    const { data } = await call('page/index')
    const block = Object.values(data.items as Record<string, any>).find((i) => i.type === 'sharpGoods')
    expect(block.data.active).toMatchObject({ status: 20, active_time_id: 7 })
    expect(block.data.goodsList.data.map((r: any) => r.goods_name)).toEqual([
      '青瓷茶盏礼盒',
      '星河帆布托特包',
      '原木书签套装',
    ])
    const goods = Object.values(data.items as Record<string, any>).find((i) => i.type === 'goods')
    // Good 101 shows 168.00 here, though its detail opens at 308.00: a card takes the cheapest SKU
    // in stock, the detail the default SKU.
    expect(goods.data.map((r: any) => [r.goods_id, r.goods_price])).toEqual([
      [101, '168.00'],
      [102, '59.00'],
      [103, '29.90'],
      [104, '88.00'],
    ])
    expect(goods.data[0].image).toBe(`${SITE}demo/img/item-cup-6fa8a0-1.svg`)
    const group = Object.values(data.items as Record<string, any>).find((i) => i.type === 'sharingGoods')
    expect(group.data[0]).toMatchObject({
      goods_id: 201,
      goods_name: '手工皂三件套',
      people: 3,
      sharing_price: '39.00',
    })
  })

  it('makes posters of both kinds of goods for a member', async () => {
    // Without a token the poster is refused with the login code. For a member, the picture name
    // joins slot and good as 7_2.
    expect((await call('sharp.goods/poster', { active_time_id: 7, sharp_goods_id: 2 })).code).toBe(-1)
    expect(
      await call('sharp.goods/poster', { token: bob, active_time_id: 7, sharp_goods_id: 2 }),
    ).toMatchObject({
      data: { qrcode: `${SITE}demo/media/poster-sharp-7_2.svg` },
    })
    expect((await call('sharing.goods/poster', { token: bob, goods_id: 201 })).code).toBe(1)
  })
})

describe("the shop's pictures", () => {
  it('posters show the good, its name and price; other posters their number', () => {
    expect(posterSvg('sharp', '7_1')).toContain('青瓷茶盏礼盒')
    expect(posterSvg('sharp', '7_1')).toContain('￥198.00')
    expect(posterSvg('sharinggoods', '104')).toContain('限定版珐琅徽章')
    // An id the catalogue lacks still gets a poster, which carries the number in place of a name
    // and price.
    expect(posterSvg('sharinggoods', '999')).toContain('编号 999')
  })

  it('draws the good each picture names, and a flash list picture with its ribbon', () => {
    expect(drawPicture('item-cup-6fa8a0-1')).toContain('#6fa8a0')
    // With a good the drawing does not know, the colour in the name goes unused.
    expect(drawPicture('item-nothing-6fa8a0-1')).not.toContain('#6fa8a0')
    expect(drawPicture('sharp-1')).toContain('秒杀')
  })
})
