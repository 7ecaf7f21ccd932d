// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from './store.ts'
import { caller, sentCode, tokenOf, type TestReply } from './testing.ts'
import { alipayNotice, alipayPay, ALREADY_PAID, cashierOrder, payByCashier } from './model/ledger.ts'
import { closeOverdue } from './model/orders.ts'

// The rules the entity model keeps, whichever route is asked.

const call = caller()
/**
 * Tokens of members 1 and 2, issued again before each test because resetStore replaces the state
 * they were issued against.
 */
let one = ''
let two = ''
beforeEach(() => {
  resetStore()
  one = tokenOf(1)
  two = tokenOf(2)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Gives console.log back after each test, as beforeEach silences it.
afterEach(() => vi.restoreAllMocks())

/**
 * The Alipay payment is a query string, so its fields, such as sign, can be read by name.
 */
const orderString = (r: TestReply) => new URLSearchParams(r.data.payment as string)
/**
 * Posts a success notice with a signature of the caller's choosing, bypassing the gateway that
 * gatewayPays goes through.
 */
const notice = (orderNo: string, sign: string) =>
  alipayNotice(store, { out_trade_no: orderNo, trade_status: 'TRADE_SUCCESS', sign })
/** the member chose 支付成功 in the Alipay sheet: the stand-in gateway pays and notifies */
const gatewayPays = (r: TestReply) => alipayPay(store, r.data.payment as string)

describe("one member's things are not another's", () => {
  // member 1 asks for what member 2 holds or owns: 4101 an order, 5002 and 7101 held
  // items, 9002 a physical order waiting for its address
  it.each([
    ['order/poster', { order_id: 5002 }],
    ['user.order/detail', { order_id: 4101 }],
    ['user.order/cancel', { order_id: 4101 }],
    ['user.order/pay', { order_id: 4101, payType: 60 }],
    ['user.order/getPayeeInfo', { order_id: 4101 }],
    ['user.order/bindAddress', { order_id: 9002, address_id: 101 }],
    ['user.order/doComposeShareIds', { goods_id: 301, order_ids: '7101,7001,7011' }],
    [
      'user.dealer.withdraw/validationSms',
      { data: JSON.stringify({ type: 'balance_pay', order_no: 'NFT202603014101', verify_code: '1' }) },
    ],
  ])('%s refuses and changes nothing', async (route, fields) => {
    // the seed's times are set by the first read
    closeOverdue(store)
    // Routes change the store in place, so a deep copy is needed: kept references would be
    // compared with themselves and the test would pass whatever happened.
    const before = structuredClone({ o: store.orders, h: store.holdings, p: store.payments })
    // Fields are spread after the token, and member 1's token is used for each row, so the ids
    // alone decide that the request reaches for another's things.
    expect(await call(route, { token: one, ...fields })).toMatchObject({ code: 0 })
    expect({ o: store.orders, h: store.holdings, p: store.payments }).toEqual(before)
  })

  it("a cart line is its member's: another member can neither lessen nor delete it", async () => {
    // member 2's cart holds 201_0 once; member 1 has the same good in none of theirs
    await call('cart/add', { token: two, goods_id: 201, goods_sku_id: '0', goods_num: 1 })
    // Taken after member 2's line is added, so the comparison at the end proves that this very
    // line survived both requests.
    const before = structuredClone(store.shop.carts)
    expect(await call('cart/sub', { token: one, goods_id: 201, goods_sku_id: '0' })).toMatchObject({
      code: 0,
    })
    // Deleting a line the member does not have still answers code 1, so the reply proves nothing
    // here; the unchanged carts do.
    expect(await call('cart/delete', { token: one, 'goods_sku_id[0]': '201_0' })).toMatchObject({ code: 1 })
    expect(store.shop.carts).toEqual(before)
  })

  it('a held item exists once: orders and held items share one id space', async () => {
    // Ids of both lists are pooled: a Set smaller than the array would mean an order and a held
    // item, or two of a kind, share an id.
    const ids = [...store.orders.list.map((o) => o.order_id), ...store.holdings.list.map((h) => h.order_id)]
    expect(new Set(ids).size).toBe(ids.length)
    // The first addOrder has no pay_type and serves as a preview; its pre_add_order_param is sent
    // back with a pay_type to place the order.
    const p = (await call('order/addOrder', { token: one, goods_id: 1, goods_sku_id: '0' })).data
    const made = await call('order/addOrder', { token: one, ...p.pre_add_order_param, pay_type: 60 })
    const composed = await call('user.order/doComposeShareIds', {
      token: one,
      goods_id: 301,
      order_ids: '7001,7002,7011',
    })
    // A new order and a newly composed item draw on the same id space, so their ids must differ,
    // and the composed one must appear among the holdings and not among the orders.
    expect(made.data.order_id).not.toBe(composed.data.order_id)
    expect(store.holdings.list.filter((h) => h.order_id === composed.data.order_id)).toHaveLength(1)
    expect(store.orders.list.some((o) => o.order_id === composed.data.order_id)).toBe(false)
  })
})

describe('the ledger pays an order once', () => {
  // Places an order of member 1 that still waits for payment. The request sends pay_type 60 in all
  // cases; another channel is had by setting answerPayType in the store, and null leaves the
  // request's own choice.
  async function awaiting(payType = 60) {
    store.payments.answerPayType = payType === 60 ? null : payType
    const p = (await call('order/addOrder', { token: one, goods_id: 1, goods_sku_id: '0' })).data
    return call('order/addOrder', { token: one, ...p.pre_add_order_param, pay_type: 60 })
  }
  // Finds the live record in the store, so a field read after a payment shows the new state.
  const orderOf = (r: TestReply) => store.orders.list.find((o) => o.order_id === r.data.order_id)!

  it('two Alipay payments of one order string pay it once', async () => {
    const r = await awaiting()
    expect(gatewayPays(r)).toBe(true)
    // Kept to show that the refused second payment does not move the time of the first.
    const paidAt = orderOf(r).pay_time
    expect(gatewayPays(r)).toBe(false)
    expect(orderOf(r).pay_time).toBe(paidAt)
    expect(store.payments.list.filter((p) => p.state === 'paid')).toHaveLength(1)
  })

  it.each([
    ['the cashier', 130],
    ['the LianLian code', 160],
  ])('%s pays once, and a paid order is refused by every pay route', async (_name, payType) => {
    const r = await awaiting(payType)
    const order = orderOf(r)
    if (payType === 130) {
      // The cashier identifies the payment by the ticket in its address, so the same ticket is
      // paid twice: true, then false.
      const ticket = new URL(r.data.payment.gateway_url).searchParams.get('ticket')!
      expect(payByCashier(store, ticket)).toBe(true)
      expect(payByCashier(store, ticket)).toBe(false)
      expect(cashierOrder(store, ticket)!.pay_status).toBe(20)
    } else {
      // The SMS code is read from the newest payment in the store, the one awaiting has just made.
      const code = store.payments.list.at(-1)!.sms!.code
      // A function, so that exactly the same confirmation is sent twice; the second must fail as
      // already paid, not as a wrong code.
      const confirm = () =>
        call('user.dealer.withdraw/validationSms', {
          token: one,
          data: JSON.stringify({ ...r.data.payment, type: 'balance_pay', verify_code: code }),
        })
      expect(await confirm()).toMatchObject({ code: 1 })
      expect(await confirm()).toMatchObject({ code: 0, msg: ALREADY_PAID })
    }
    // Runs for both channels and compares the whole reply, data: null included, so a paid order
    // must not hand out a new payment.
    expect(await call('user.order/pay', { token: one, order_id: order.order_id, payType: 60 })).toEqual({
      code: 0,
      msg: ALREADY_PAID,
      data: null,
    })
  })

  // Three states with three messages. Another member's order is answered as not existing, which
  // does not reveal that 4101 is there.
  it.each([
    ['a finished order', 4004, ALREADY_PAID],
    ['a cancelled order', 4011, '该订单不是待付款状态'],
    ["another member's order", 4101, '订单不存在'],
  ])('refuses %s with a clear message', async (_name, order_id, msg) => {
    expect(await call('user.order/pay', { token: one, order_id, payType: 60 })).toMatchObject({
      code: 0,
      msg,
    })
  })

  it('a notice for a payment asked again is not taken: only the newest order string pays', async () => {
    // Order 4001 is asked to be paid twice, giving two order strings. The older one is paid first,
    // while the order is still open, so its refusal cannot come from the order being paid already.
    const first = await call('user.order/pay', { token: one, order_id: 4001, payType: 60 })
    const second = await call('user.order/pay', { token: one, order_id: 4001, payType: 60 })
    expect(gatewayPays(first)).toBe(false)
    expect(gatewayPays(second)).toBe(true)
  })

  it('a notice the member posts with the order string’s signature pays nothing', async () => {
    const r = await awaiting()
    // The signature the member receives covers the order string, not a notice, so reusing it must
    // be refused and pay_status must stay at 10; a paid order has 20.
    expect(notice(orderOf(r).order_no, orderString(r).get('sign')!)).toBe(false)
    expect(orderOf(r).pay_status).toBe(10)
  })
})

describe('real name is seen the same by every route', () => {
  const PHONE = '13900000123'

  // The order matters: a code is sent to the phone, checked, and then the address is added with
  // that same phone number.
  async function realName(token: string) {
    const smscode = await sentCode(call, PHONE)
    expect(await call('smscaptcha/check', { token, type: '2', phone: PHONE, smscode })).toMatchObject({
      code: 1,
    })
    const add = { token, name: '周宁', phone: PHONE, ID_number: '440305199208150036' }
    expect(await call('address/add', add)).toMatchObject({ code: 1 })
  }

  // Each entry boils one route's answer down to 0 or 1. preAddOrder gives its reply code directly;
  // the lottery compares the message, so any answer other than the real-name demand counts as 1.
  const views: [string, (token: string) => Promise<unknown>][] = [
    [
      'address/getAddress',
      async (token) => (await call('address/getAddress', { token })).data.real_address_status,
    ],
    ['page/detail', async (token) => (await call('page/detail', { token, goods_id: 1 })).data.address_status],
    [
      'order/preAddOrder',
      async (token) => (await call('order/preAddOrder', { token, goods_id: 1, goods_sku_id: '0' })).code,
    ],
    [
      'order/addOrder preview',
      async (token) =>
        (await call('order/addOrder', { token, goods_id: 1, goods_sku_id: '0' })).data.address_info ? 1 : 0,
    ],
    [
      'lottery/applyLottery',
      async (token) =>
        (await call('lottery/applyLottery', { token, goods_id: 8 })).msg === '请先完成实名认证' ? 0 : 1,
    ],
  ]

  // Member 2 goes from 0 to 1 within the test, while member 1 has a real name from the seed and
  // must read 1.
  it.each(views)('%s: member 2 has none, then has one after address/add', async (_route, seen) => {
    expect(await seen(two)).toBe(0)
    await realName(two)
    expect(await seen(two)).toBe(1)
    expect(await seen(one)).toBe(1)
  })
})
