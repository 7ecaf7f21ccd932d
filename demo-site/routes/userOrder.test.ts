// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller, SITE } from '../testing.ts'
import { alipayNotice, alipayPay } from '../model/ledger.ts'
import { anchorSeededOrders } from '../seed/order.ts'

const call = caller()

/**
 * Login tokens of members 1 and 2. They are issued anew after each reset, since tokens are kept in
 * the store.
 */
let one = ''
let two = ''
beforeEach(() => {
  resetStore()
  one = issueToken(store, 1)
  two = issueToken(store, 2)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Collects the order ids of a tab in the order shown, asking for page after page until the
 * reported last_page. The route reports at least 1 there, so an empty tab ends after one request.
 */
async function ids(dataType: string, token = one): Promise<number[]> {
  const all: number[] = []
  for (let page = 1; ; page++) {
    const r = await call('user.order/lists', { token, dataType, page })
    expect(r.code).toBe(1)
    const list = (r.data as any).list
    all.push(...list.data.map((o: any) => o.order_id))
    if (page >= list.last_page) return all
  }
}

/** the order's deadline is now: the seed's times are anchored first, as any read does */
function expire(id: number): void {
  // Order times are whole seconds while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000)
  anchorSeededOrders(store.orders, now)
  store.orders.list.find((o) => o.order_id === id)!.pay_end_time = now
}

/**
 * Reads the store rather than a reply, so a test sees what really changed: 10 awaits payment, 20
 * is paid, 40 is canceled.
 */
const statusOf = (id: number) => store.orders.list.find((o) => o.order_id === id)!.pay_status

describe('user.order/lists', () => {
  // The tabs split the member's eleven orders into 3 + 1 + 6 + 1. The ids rise within a tab
  // although newest comes first, so in the seed a higher id here means an older order.
  it.each([
    ['payment', [4001, 4002, 4003]],
    ['audit', [4010]],
    ['comment', [4004, 4005, 4006, 4007, 4008, 4009]],
    ['canceled', [4011]],
  ])('%s lists member 1’s orders of that tab, newest first', async (tab, want) => {
    expect(await ids(tab)).toEqual(want)
  })

  it('all pages through every order of the member, and member 2 sees only theirs', async () => {
    const first = await call('user.order/lists', { token: one, dataType: 'all', page: 1 })
    // Eleven orders on two pages hold for a page size from 6 to 10; another size in the seed
    // breaks this line.
    expect((first.data as any).list).toMatchObject({ current_page: 1, last_page: 2, total: 11 })
    expect(await ids('all')).toHaveLength(11)
    expect(await ids('all', two)).toEqual([4101])
  })

  it('rows carry what the cards read', async () => {
    const rows = (await call('user.order/lists', { token: one, dataType: 'payment' })).data as any
    // Taking the rows by position relies on the order 4001, 4002, 4003 checked above.
    const [near, address, free] = rows.list.data
    expect(near).toMatchObject({ order_status: { value: 10 }, pay_price: '29.90', need_fill_address: 0 })
    // seeded deadlines count from the first read after a reset, however long the site has run
    expect(near.end_time - near.now_time).toBeLessThanOrEqual(4 * 60)
    expect(near.end_time - near.now_time).toBeGreaterThan(3 * 60)
    // Order 4002 is for goods that get shipped and has no address yet, which is what sets
    // need_fill_address.
    expect(address).toMatchObject({ need_fill_address: 1, goods: [{ goods_type: 2, real_goods_id: 3 }] })
    expect(free).toMatchObject({ pay_price: '0.00' })
    expect(near.goods_image).toBe(`${SITE}demo/img/goods-1.svg`)
  })

  it('refuses an unknown tab and a call without a login', async () => {
    expect(await call('user.order/lists', { token: one, dataType: 'x' })).toMatchObject({ code: 0 })
    expect(await call('user.order/lists', { dataType: 'all' })).toMatchObject({ code: -1 })
  })

  it('closes an order left unpaid past its deadline', async () => {
    // No timer closes the order. The list request below does it before it picks the rows, so the
    // order is already gone from the payment tab.
    expire(4001)
    expect(await ids('payment')).toEqual([4002, 4003])
    expect(statusOf(4001)).toBe(40)
  })
})

describe('user.order/detail', () => {
  it('answers with and without the trailing slash, for the owner only', async () => {
    for (const route of ['user.order/detail', 'user.order/detail/']) {
      const r = await call(route, { token: one, order_id: 4007 })
      // total_price is rebuilt from the price paid plus the coupon: 129.00 + 10.00 = 139.00.
      expect(r.data).toMatchObject({
        order: {
          order_id: 4007,
          express_no: 'SF1234567890',
          express: { express_name: '顺丰速运' },
          address: { name: expect.any(String), region: { province: expect.any(String) } },
          coupon_id: 3,
          total_price: '139.00',
          pay_price: '129.00',
        },
        setting: { points_name: '积分' },
      })
    }
    // Another member's order is answered like one that does not exist.
    expect(await call('user.order/detail', { token: two, order_id: 4007 })).toMatchObject({ code: 0 })
    // An order neither paid nor sent: its missing times come back as 0, not as a date text.
    const unsent = (await call('user.order/detail', { token: one, order_id: 4001 })).data as any
    expect(unsent.order).toMatchObject({ express: null, address: null, pay_time: 0, delivery_time: 0 })
  })
})

describe('user.order/cancel', () => {
  it('cancels only the member’s own order awaiting payment', async () => {
    // The two refusals come first and must leave 4001 awaiting payment, or the owner's cancel
    // below would fail. The last call shows that a canceled order cannot be canceled twice.
    expect(await call('user.order/cancel', { token: two, order_id: 4001 })).toMatchObject({ code: 0 })
    expect(await call('user.order/cancel', { token: one, order_id: 4004 })).toMatchObject({ code: 0 })
    expect(await call('user.order/cancel', { token: one, order_id: 4001 })).toMatchObject({ code: 1 })
    expect(statusOf(4001)).toBe(40)
    expect(await call('user.order/cancel', { token: one, order_id: 4001 })).toMatchObject({ code: 0 })
  })
})

describe('user.order/pay', () => {
  it('a free order with pay type 20 is settled as a balance payment', async () => {
    const r = await call('user.order/pay', { token: one, order_id: 4003, payType: 20 })
    // Pay type 20 is asked for, but the reply names balance, 10. success 1 means that it is
    // settled at once, with no payment notice to wait for.
    expect(r).toMatchObject({ code: 1, data: { pay_type: 10, success: 1 } })
    expect(statusOf(4003)).toBe(20)
  })

  it('Alipay again: an order string whose notice pays the order; a failure leaves it awaiting', async () => {
    const r = await call('user.order/pay', { token: one, order_id: 4001, payType: 60 })
    expect(r).toMatchObject({ code: 1, data: { pay_type: 60, order_id: 4001 } })
    // Asking for payment changes nothing yet; the order waits for its notice.
    expect(statusOf(4001)).toBe(10)
    const orderInfo = (r.data as any).payment as string
    const sign = new URLSearchParams(orderInfo).get('sign')!
    // the order string's own signature is the merchant's: posted as a notice it pays nothing
    expect(
      alipayNotice(store, { trade_status: 'TRADE_SUCCESS', out_trade_no: 'NFT202603014001', sign }),
    ).toBe(false)
    expect(statusOf(4001)).toBe(10)
    // Paying with the whole order string is what leads to a valid notice, and the order turns to
    // paid.
    expect(alipayPay(store, orderInfo)).toBe(true)
    expect(statusOf(4001)).toBe(20)
  })

  // The columns are member, order and pay type. Each row breaks one condition, and 4001 with type
  // 60 is the pair that works for its owner.
  it.each([
    ['another member’s order', 2, 4001, 60],
    ['a finished order', 1, 4004, 60],
    ['an order needing its address', 1, 4002, 60],
    ['a pay type not offered', 1, 4001, 10],
    ['pay type 20 for a priced order', 1, 4001, 20],
  ])('refuses %s', async (_n, member, order_id, payType) => {
    const token = member === 1 ? one : two
    expect(await call('user.order/pay', { token, order_id, payType })).toMatchObject({ code: 0 })
    // This also holds for the finished order 4004, as its status is completed and not paid.
    expect(store.orders.list.find((o) => o.order_id === order_id)!.pay_status).not.toBe(20)
  })

  it('refuses an order past its deadline, and pays one once its address is bound', async () => {
    expire(4001)
    expect(await call('user.order/pay', { token: one, order_id: 4001, payType: 60 })).toMatchObject({
      code: 0,
    })
    // Payment of 4002 was refused above for want of an address; binding one of member 1's
    // addresses removes that obstacle.
    expect(
      await call('user.order/bindAddress', { token: one, order_id: 4002, address_id: 101 }),
    ).toMatchObject({
      code: 1,
    })
    expect(await call('user.order/pay', { token: one, order_id: 4002, payType: 60 })).toMatchObject({
      code: 1,
    })
    // Order 4003 belongs to member 1, so member 2 may not bind an address to it.
    expect(
      await call('user.order/bindAddress', { token: two, order_id: 4003, address_id: 101 }),
    ).toMatchObject({
      code: 0,
    })
  })
})
