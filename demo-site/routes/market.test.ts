// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '../store.ts'
import { caller, tokenOf } from '../testing.ts'
import { alipayPay } from '../model/ledger.ts'
import { holdingsSeed, listingsSeed } from '../seed/holdings.ts'

// The market: its list, sorts and filter, and buying a listing within its payment window.

const call = caller()
let one = '' // member 1: has a real-name identity
let two = '' // member 2: none

beforeEach(() => {
  // Only Date is faked: payment windows are measured on it, and the tests move it by hand while
  // promises run normally.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-06-01T10:00:00Z'))
  resetStore()
  one = tokenOf(1)
  two = tokenOf(2)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The caller's fields are spread last, so each test overrides just what it is about; the rest is
 * page 1 by rising price.
 */
const list = async (fields: Record<string, unknown>, token = one) =>
  (
    await call('ordersale/salelists', {
      token,
      page: 1,
      order_by: 'sale_price',
      sort_by: 'asc',
      search: '',
      ...fields,
    })
  ).data
const detail = async (id: number, token = one) =>
  (await call('ordersale/saleOrderDetail', { token, id })).data
/**
 * 60 is the type the route accepts for a priced listing when the store does not set the answered
 * type itself.
 */
const buy = (id: number, token = one) => call('ordersale/paySaleOrder', { token, id, pay_type: 60 })
/**
 * Reads the owner from the store, so a test sees whether the piece really moved; an unknown id
 * throws and fails the test.
 */
const holder = (orderId: number) => store.holdings.list.find((h) => h.order_id === orderId)!.user_id

describe('market list', () => {
  it('lists what is on sale, ten a page, by price or time, either way', async () => {
    const asc = await list({})
    expect(asc.is_open).toBe(1)
    expect(asc.total).toBe(14) // the sold listing is gone
    expect(asc.data).toHaveLength(10)
    expect(asc.data[0]).toMatchObject({ id: 9013, sale_price: '0.00', goods_name: '新春福卡' })
    expect((await list({ sort_by: 'desc' })).data[0].sale_price).toBe('128.00')
    expect((await list({ order_by: 'create_time', sort_by: 'desc' })).data[0].id).toBe(9014)
    // 14 rows at ten a page leave four for page 2.
    expect((await list({ page: 2 })).data).toHaveLength(4)
  })

  // A goods name matches on a part of it, a spec value only in full, and both the app's "&*" and
  // empty text leave all 14 rows in. A word that matches nothing gives an empty list, not a
  // failure.
  it.each([
    ['a goods name', '星河漫游者', 9],
    ['a spec value', '赤 标准版', 1],
    ['no keyword', '&*', 14],
    ['nothing', '', 14],
    ['an unknown word', '不存在', 0],
  ])('search by %s', async (_name, search, total) => {
    expect((await list({ search })).total).toBe(total)
  })

  it('the goods list names four collectibles, the one with editions with its specs', async () => {
    const goods = (await call('ordersale/goodsNameList', { token: one })).data
    expect(goods.map((g: { goods_name: string }) => g.goods_name)).toEqual([
      '星河漫游者',
      '山海经·异兽',
      '青瓷·雨过天青',
      '新春福卡',
    ])
    // Each edition is named once, in the order in which the listings first show it.
    expect(goods[1].child.map((c: { spec_value: string }) => c.spec_value)).toEqual([
      '青 标准版',
      '赤 标准版',
      '青 典藏版',
    ])
  })

  it('DEMO_MARKET_ROWS fills the market to that many rows for the bench, each a real listing', async () => {
    // read when the site starts: the seed is made with it
    process.env.DEMO_MARKET_ROWS = '2000'
    // The reset before the test ran without the variable, so both seeds are made again here. They
    // are replaced together because each listing has to find its held piece. The variable is
    // removed in the finally block so that later resets build the usual market even when this test
    // fails.
    try {
      store.holdings = holdingsSeed()
      store.listings = listingsSeed()
      const last = await list({ page: 200 })
      // 2000 rows at ten a page make page 200 the last one, and a full one.
      expect([last.total, last.data.length]).toEqual([2000, 10])
      expect(last.data.every((r: { goods_name: string }) => r.goods_name !== '')).toBe(true)
      const held = store.holdings.list.filter((h) => h.order_id >= 300_001)
      // The added pieces, with ids from 300001 up, all belong to member 4, so member 1 is not
      // looking at an own listing below.
      expect(new Set(held.map((h) => h.user_id))).toEqual(new Set([4]))
      expect(await detail(last.data[0].id)).toMatchObject({ id: last.data[0].id, can_buy: 1 })
    } finally {
      delete process.env.DEMO_MARKET_ROWS
    }
  })
})

describe('buying a listing', () => {
  it('locks the listing for others for 300 s; paid moves the piece and sells the listing', async () => {
    const r = await buy(9011)
    expect(r.code).toBe(1)
    expect(r.data.end_time - r.data.now_time).toBe(300)
    // The lock works against other members only: the buyer who opened the window still sees the
    // listing as one to buy, along with the note of an unpaid order.
    expect((await detail(9011, two)).can_buy).toBe(0)
    expect((await detail(9011, one)).can_buy).toBe(1)
    expect((await detail(9011, one)).have_no_pay_order).toBe(1)
    // the buyer's order awaits payment in the collectible orders
    const orders = (await call('user.order/lists', { token: one, dataType: 'payment', page: 1 })).data.list
      .data
    expect(orders[0]).toMatchObject({ order_id: r.data.order_id, order_type: 5, pay_price: '66.00' })
    // Completes the payment straight in the ledger, using the payment record that the purchase
    // answered.
    expect(alipayPay(store, r.data.payment)).toBe(true)
    expect(holder(6301)).toBe(1)
    // 30 is the sold status. The page of a sold listing is still answered, while the list drops
    // it.
    expect((await detail(9011)).status.value).toBe(30)
    expect((await list({ search: '赤 标准版' })).total).toBe(0)
    expect((await buy(9011)).msg).toBe('该藏品已售出')
  })

  it('a failed or cancelled payment leaves the order awaiting payment until the window closes', async () => {
    const first = await buy(9012)
    const again = await buy(9012) // the same order, the same window
    expect(again.data.order_id).toBe(first.data.order_id)
    expect(again.data.end_time).toBe(first.data.end_time)
    // At 299 s the listing is still locked for member 2. One more second makes 300 s, and it is
    // free at exactly that moment, so the end of the window is not part of it.
    vi.setSystemTime(new Date(Date.now() + 299_000))
    expect((await detail(9012, two)).can_buy).toBe(0)
    vi.setSystemTime(new Date(Date.now() + 1_000))
    expect((await detail(9012, two)).can_buy).toBe(1)
    // Without a payment the piece stays with its seller, member 4.
    expect(holder(6302)).toBe(4)
    const order = store.orders.list.find((o) => o.order_id === first.data.order_id)!
    // 40 is the status the unpaid order ends with once its window has passed.
    expect(order.pay_status).toBe(40)
  })

  // Each row gives the listing, the buyer and the message. Listing 9011 is otherwise open to buy,
  // so the last row shows the missing identity alone causing the refusal.
  it.each([
    ['an own listing', 9009, 1, '不能购买自己寄售的藏品'],
    ['a sold one', 9015, 1, '该藏品已售出'],
    ['a locked one', 9003, 1, '该藏品正在交易中，请稍后再试'],
    ['a buyer without a real name', 9011, 2, '请先完成实名认证'],
  ])('refuses %s', async (_name, id, member, msg) => {
    expect(await buy(id, member === 1 ? one : two)).toMatchObject({ code: 0, msg })
  })

  it('a free listing is answered as a balance payment, paid', async () => {
    // Listing 9013 costs 0.00, so the type 60 that the helper sends is answered as 10 and the
    // piece moves without a payment step.
    const r = await buy(9013)
    expect(r.data).toMatchObject({ pay_type: 10, success: 1 })
    expect(holder(6303)).toBe(1)
  })

  it('the preview shows the identity, or none; a visitor gets the page with the login gate', async () => {
    const p = (await call('ordersale/prePaySaleOrder', { token: one, id: 9011, is_h5: 1 })).data
    expect(p.address_info).toMatchObject({ address_id: 1 })
    expect(p.other_info).toMatchObject({
      order_total_price: '66.00',
      nickName: '青瓷爱好者',
      spec_value: '赤 标准版',
    })
    // A missing identity does not stop the preview; it stops the purchase itself.
    expect(
      (await call('ordersale/prePaySaleOrder', { token: two, id: 9011, is_h5: 1 })).data.address_info,
    ).toBeNull()
    // An empty token makes the caller a visitor, for whom both gates read 0 instead of the page
    // being refused.
    expect(await detail(9011, '')).toMatchObject({ user_login_status: 0, address_status: 0 })
  })
})
