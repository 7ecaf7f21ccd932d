// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '../store.ts'
import { caller, tokenOf } from '../testing.ts'

// The purchase rule as the pre-order, the checkout's preview and its submit all apply it,
// the one unpaid order per collectible, and stock that comes back.

const call = caller()
let one = '' // member 1: has a real-name identity; won SKU 52 of collectible 13

beforeEach(() => {
  // With only Date faked, advancing the clock later changes what time it is but fires no timers. A
  // lapse therefore shows once a request has been made at the new time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  resetStore()
  one = tokenOf(1)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Reads the stock straight from the store, not from a reply. '0' is the SKU id the tests use for
 * collectibles without specifications; an unknown id throws.
 */
const stockOf = (goodsId: number, sku = '0') =>
  store.goods.list.find((g) => g.goods_id === goodsId)!.skus.find((s) => s.spec_sku_id === sku)!.stock_num
/**
 * Without pay_type the call is a preview. The default token is evaluated at each call, so it picks
 * up the one that beforeEach has just set.
 */
const preview = (goods_id: number, goods_sku_id = '0', token = one) =>
  call('order/addOrder', { token, goods_id, goods_sku_id, goods_num: 1, order_type: 1, is_h5: 1 })
/**
 * Goes through checkout as a client does: the parameters from the preview are sent back together
 * with a pay_type.
 */
async function submit(goods_id = 1, goods_sku_id = '0') {
  const p = (await preview(goods_id, goods_sku_id)).data.pre_add_order_param
  return call('order/addOrder', { token: one, ...p, pay_type: 60, address_id: 0 })
}

describe('one rule for the pre-order and the checkout', () => {
  // Each row breaks one condition, and both routes must refuse it with the same message. If the
  // rule is changed for one route alone, the rows fail here.
  it.each([
    ['a sale that is closed', 16, '0', '当前不在销售时间'],
    ['a sale that has ended', 15, '0', '当前不在销售时间'],
    ['a sale not yet open', 5, '0', '活动尚未开始'],
    ['a collectible under review', 17, '0', '该藏品暂不支持购买'],
    ['a SKU other than the one won', 13, '51', '请购买您中签的藏品规格'],
    ['a sold-out collectible', 19, '0', '藏品已售罄'],
    ['a SKU that does not exist', 2, '99_99', '请选择藏品规格'],
  ])('%s is refused by both', async (_case, goods_id, goods_sku_id, msg) => {
    expect(await call('order/preAddOrder', { token: one, goods_id, goods_sku_id })).toMatchObject({
      code: 0,
      msg,
    })
    expect(await preview(goods_id, goods_sku_id)).toMatchObject({ code: 0, msg })
    // A refused preview must not leave a pending order behind.
    expect(store.orders.pending).toHaveLength(0)
  })

  // The counterpart of the row with SKU 51 above: same member and collectible, but the SKU that
  // was won.
  it('the won SKU passes both', async () => {
    expect((await call('order/preAddOrder', { token: one, goods_id: 13, goods_sku_id: '52' })).code).toBe(1)
    expect((await preview(13, '52')).data.pre_add_order_param.goods_sku_id).toBe('52')
  })

  it('a collectible for invited members only: the pre-order shows the poster, the checkout refuses', async () => {
    // Here the two routes differ on purpose: order_type 2 in a normal reply from the pre-order, a
    // plain refusal from the checkout.
    expect(
      (await call('order/preAddOrder', { token: one, goods_id: 18, goods_sku_id: '0' })).data,
    ).toMatchObject({ order_type: 2 })
    expect(await preview(18)).toMatchObject({ code: 0, msg: '您暂无资格购买该藏品' })
  })

  // The changes are functions because they must run after the preview. They alter the first
  // collectible in the store, the one being previewed, and the reset before each test undoes them.
  it.each([
    ['closes', () => (store.goods.list[0].sale.closed = true), '当前不在销售时间'],
    ['sells out', () => (store.goods.list[0].skus[0].stock_num = 0), '藏品已售罄'],
    ['goes into review', () => (store.goods.list[0].review = true), '该藏品暂不支持购买'],
  ])('the submit asks again: a sale that %s after the preview is refused', async (_case, change, msg) => {
    // The preview must succeed first, so that its parameters are valid when the sale changes. This
    // shows that the submit checks for itself and does not rely on the preview.
    const p = (await preview(1)).data.pre_add_order_param
    change()
    expect(await call('order/addOrder', { token: one, ...p, pay_type: 60 })).toMatchObject({ code: 0, msg })
    // The order number is already handed out by the preview, so it can be used to prove that no
    // order was stored under it.
    expect(store.orders.list.filter((o) => o.order_no === p.order_no)).toHaveLength(0)
  })
})

describe('one unpaid order of a collectible per member', () => {
  it('a further pre-order or preview points to the order awaiting payment', async () => {
    const first = await submit()
    expect(first.code).toBe(1)
    const orderNo = store.orders.list.find((o) => o.order_id === first.data.order_id)!.order_no
    // Both ways into a new order are blocked, and the message carries the existing order's number
    // so that the member can find it.
    for (const r of [
      await call('order/preAddOrder', { token: one, goods_id: 1, goods_sku_id: '0' }),
      await preview(1),
    ]) {
      expect(r.code).toBe(0)
      expect(r.msg).toContain('待付款订单')
      expect(r.msg).toContain(orderNo)
    }
    // the detail page shows its tip; another collectible is not held up
    const unpaid = async (goods_id: number) =>
      (await call('page/detail', { token: one, goods_id })).data.have_no_pay_order
    // The flag belongs to one collectible: 1 for the one awaiting payment and 0 for the other,
    // which can then be ordered.
    expect([await unpaid(1), await unpaid(2)]).toEqual([1, 0])
    expect((await submit(2, '11_21')).code).toBe(1)
    // Cancelling clears the flag at once, without waiting for the order to lapse.
    await call('user.order/cancel', { token: one, order_id: first.data.order_id })
    expect(await unpaid(1)).toBe(0)
  })

  it('a hundred submits take one unit of stock', async () => {
    const before = stockOf(1)
    const replies = []
    // The submits run one after the other. The first creates the order and the other 99 meet it
    // still unpaid, so a single unit leaves the stock.
    for (let i = 0; i < 100; i++) replies.push(await submit())
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(stockOf(1)).toBe(before - 1)
  })

  it('the unit comes back when the order lapses, as on a cancel, and the member may order again', async () => {
    const before = stockOf(1)
    const first = await submit()
    expect(stockOf(1)).toBe(before - 1)
    // Thirty minutes is the point at which the unpaid order counts as lapsed. The detail request
    // that follows already reports the returned unit, and the order is then stored with pay_status
    // 40.
    vi.advanceTimersByTime(30 * 60_000)
    expect((await call('page/detail', { token: one, goods_id: 1 })).data.surplus_num).toBe(before)
    expect(store.orders.list.find((o) => o.order_id === first.data.order_id)!.pay_status).toBe(40)
    // The lapsed order no longer blocks a new one, which takes the same unit again until it is
    // cancelled.
    const second = await submit()
    expect(second.code).toBe(1)
    expect(await call('user.order/cancel', { token: one, order_id: second.data.order_id })).toMatchObject({
      code: 1,
    })
    expect(stockOf(1)).toBe(before)
    // a lapsed order gives its unit back once
    vi.advanceTimersByTime(60 * 60_000)
    // By now one order has lapsed and one was cancelled. Had either given its unit back twice, the
    // stock would stand above the starting count.
    await call('user.order/lists', { token: one, dataType: 'all' })
    expect(stockOf(1)).toBe(before)
  })

  it('a paid order keeps its unit', async () => {
    const before = stockOf(4)
    // This submit is complete at once, as success 1 shows, so an hour later there is nothing to
    // lapse and the stock stays one lower.
    expect((await submit(4)).data).toMatchObject({ success: 1 })
    vi.advanceTimersByTime(60 * 60_000)
    await call('user.order/lists', { token: one, dataType: 'all' })
    expect(stockOf(4)).toBe(before - 1)
  })
})

describe('previews', () => {
  it('leave one pending order per member and collectible, however many are asked', async () => {
    // A new preview takes the place of the member's earlier one for the same collectible, so the
    // list does not grow with repeated requests.
    for (let i = 0; i < 500; i++) await preview(1)
    expect(store.orders.pending).toHaveLength(1)
    // and a lapsed one is dropped at the next preview
    vi.advanceTimersByTime(6 * 60_000)
    await preview(2, '11_21')
    // Pending orders are kept per collectible, so a live one for collectible 1 would stand beside
    // this one. Finding just 2 proves that the old one was dropped.
    expect(store.orders.pending.map((p) => p.goods_id)).toEqual([2])
  })
})
