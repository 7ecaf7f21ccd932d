// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller } from '../testing.ts'
import { alipayPay } from '../model/ledger.ts'
import { pointsOf } from '../model/points.ts'
import { findShopGoods, skuOf } from '../model/shop.ts'
import { routes } from './index.ts'

const call = caller(routes)
/**
 * A fixed moment keeps slot states the same on each run: slot 7 is running and slot 6 has ended at
 * this time.
 */
const START = new Date('2026-03-01T10:00:00Z').getTime()

let one = ''
let two = ''
// The fake clock covers Date alone and is set before the reset, so the seed and the flash slots
// see START. The tokens come after the reset because they are issued into the new store.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  resetStore()
  one = issueToken(store, 1)
  two = issueToken(store, 2)
})
afterEach(() => vi.useRealTimers())

/**
 * Two pieces of one SKU bought directly, without the cart. Most tests spread this and override the
 * field they are about.
 */
const BUY = { order_type: 'buyNow', goods_id: '101', goods_num: '2', goods_sku_id: '11_21' }
/**
 * The fields of a preview. The zero ids mean nothing chosen: address_id 0 takes the member's
 * default address, and shop_id 0 names no store.
 */
const base = { delivery: '10', shop_id: '0', coupon_id: '0', is_use_points: '0', address_id: '0' }
/**
 * With pay_type and the contact fields added, the same route places the order instead of pricing
 * it. Spreading base or ORDER is thus what decides whether a test changes the store.
 */
const ORDER = { ...base, pay_type: '60', linkman: '', phone: '', remark: '' }
/**
 * Reads the stock straight from the store, so a test sees what an order really took and not what
 * an answer claims.
 */
const stockOf = (goods: number, sku: string) => skuOf(findShopGoods(store.shop, goods)!, sku)!.stock_num
/**
 * Walks the pages up to last_page and joins their rows, so a test can count a whole tab however it
 * is paged.
 */
const listed = async (token: string, dataType: string) => {
  const rows: any[] = []
  for (let page = 1; ; page++) {
    const { data } = await call('sharing.order/lists', { token, dataType, page })
    rows.push(...data.list.data)
    if (page >= data.list.last_page) return rows
  }
}

describe('physical checkout', () => {
  it('prices from the catalogue, never the query, with the default address, points and the fee', async () => {
    // Two pieces at 168.00 make 336.00, and the fee of 8.00 brings the payment to 344.00. The
    // price of 0.01 sent along must change nothing.
    const r = await call('sharing.order/checkout', { token: one, ...BUY, ...base, goods_price: '0.01' })
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({
      order_total_num: 2,
      order_total_price: '336.00',
      order_pay_price: '344.00',
      // a twentieth of the goods would be 16.80: the member's 1280 points pay 12.80
      points_money: '12.80',
      is_allow_points: true,
      intra_region: true,
      express_price: '8.00',
      has_error: false,
      address: { address_id: 101, name: '林小明' },
      nft_info: { bsn_nft_key: expect.stringMatching(/^bsn/) },
      goods_list: [{ goods_name: '青瓷茶盏礼盒', goods_sku: { goods_attr: '颜色:天青; 规格:单只装' } }],
    })
    // Using the points takes their 12.80 off the 344.00, which leaves 331.20.
    const points = await call('sharing.order/checkout', { token: one, ...BUY, ...base, is_use_points: '1' })
    expect(points.data.order_pay_price).toBe('331.20')
  })

  it('points used are taken from the ledger with the order and come back with its cancel', async () => {
    const fields = { token: one, ...BUY, ...ORDER, is_use_points: '1' }
    // The ORDER fields make this a real order, so the 1280 points leave the ledger at once, before
    // anything is paid. The cancel has to bring back the same 1280.
    const r = await call('sharing.order/checkout', fields)
    expect(pointsOf(store, 1)).toBe(0)
    await call('sharing.order/cancel', { token: one, order_id: r.data.order_id })
    expect(pointsOf(store, 1)).toBe(1280)
    // Without ledger entries the member has no points, and the preview must stop offering them.
    store.payments.points.entries = store.payments.points.entries.filter((e) => e.user_id !== 1)
    expect((await call('sharing.order/checkout', { token: one, ...BUY, ...base })).data.is_allow_points).toBe(
      false,
    )
  })

  // SKU 12_22 has 5 in stock, so 6 is the first quantity refused. The messages are matched as a
  // part, because the answer may say more than the words given here.
  it.each([
    ['an unknown SKU', { goods_sku_id: '12_21' }, '商品规格不存在'],
    ['more than the stock', { goods_sku_id: '12_22', goods_num: '6' }, '库存不足'],
    ['a foreign address', { address_id: '999' }, '收货地址不存在'],
  ])('refuses %s', async (_what, more, message) => {
    const r = await call('sharing.order/checkout', { token: one, ...BUY, ...base, ...more })
    expect(r).toMatchObject({ code: 0 })
    expect(r.msg).toContain(message)
  })

  it('sets has_error without a real-name identity, and outside the delivery range', async () => {
    // Member 2 has no verified identity. A preview still answers, with the problem in has_error
    // and error_msg, while placing the same order is refused outright with that text.
    const r = await call('sharing.order/checkout', { token: two, ...BUY, ...base })
    expect(r.data).toMatchObject({
      has_error: true,
      error_msg: '请先完成实名认证',
      nft_info: { bsn_nft_key: '' },
    })
    expect((await call('sharing.order/checkout', { token: two, ...BUY, ...ORDER })).msg).toBe(
      '请先完成实名认证',
    )
    // Added to the store directly and not as the default, so it is used only where its id is sent.
    // It belongs to member 1, which keeps this apart from the foreign address refused above.
    store.addresses.list.push({
      address_id: 150,
      user_id: 1,
      receiver: '林小明',
      receiver_phone: '13800000001',
      province: '西藏自治区',
      city: '拉萨市',
      region: '城关区',
      detail: '北京中路1号',
      is_default: 0,
    })
    // Member 1 has an identity, so has_error can only come from the address here; outside the
    // range no fee is worked out.
    const far = await call('sharing.order/checkout', { token: one, ...BUY, ...base, address_id: '150' })
    expect(far.data).toMatchObject({ has_error: true, intra_region: false, express_price: '0.00' })
  })

  it('orders unpaid with its stock set aside; a cancel gives the stock back once', async () => {
    // Placing the order lowers the stock from 20 to 18 while the payment is still open.
    const r = await call('sharing.order/checkout', { token: one, ...BUY, ...ORDER })
    expect(r.data).toMatchObject({ pay_type: 60, success: 0 })
    expect(typeof r.data.payment).toBe('string')
    expect(stockOf(101, '11_21')).toBe(18)
    const id = r.data.order_id
    const detail = await call('sharing.order/detail', { token: one, order_id: id })
    expect(detail.data.order).toMatchObject({
      pay_status: { value: 10 },
      pay_price: '344.00',
      state_text: '待付款',
    })
    // Another member who knows the order id gets a refusal, not the order.
    expect((await call('sharing.order/detail', { token: two, order_id: id })).code).toBe(0)
    expect((await call('sharing.order/cancel', { token: one, order_id: id })).code).toBe(1)
    // The second cancel is refused, and the stock has to read 20 afterwards; giving the pieces
    // back twice would make it 22.
    expect((await call('sharing.order/cancel', { token: one, order_id: id })).code).toBe(0)
    expect(stockOf(101, '11_21')).toBe(20)
  })

  it('takes the cart rows it names, and removes them from the cart once ordered', async () => {
    // A cart row is named by good and SKU, here good 103 with SKU 0. An id that matches no row is
    // refused.
    const fields = { token: one, order_type: 'cart', cart_ids: '103_0', ...base }
    expect((await call('sharing.order/cart', fields)).data.goods_list).toHaveLength(1)
    expect((await call('sharing.order/cart', { ...fields, cart_ids: '0' })).code).toBe(0)
    // The preview above left the cart alone. This call adds the ORDER fields, so it places the
    // order and removes just the row it named; good 102 stays.
    await call('sharing.order/cart', { ...fields, ...ORDER })
    expect(store.shop.carts.filter((l) => l.user_id === 1).map((l) => l.goods_id)).toEqual([102])
  })

  it('sells a flash good only in its running slot, at its price and up to its limit', async () => {
    const sharp = {
      token: one,
      order_type: 'sharp',
      active_time_id: '7',
      sharp_goods_id: '2',
      goods_sku_id: '31',
    }
    // Two pieces at the flash price of 29.90 make 59.80 and reach the limit exactly; a third is
    // refused.
    const r = await call('sharp.order/checkout', { ...sharp, goods_num: '2', ...base })
    expect(r.data.order_total_price).toBe('59.80')
    expect((await call('sharp.order/checkout', { ...sharp, goods_num: '3', ...base })).msg).toBe(
      '每人限购2件',
    )
    // This order uses up the limit although it is not paid, so even a single further piece is
    // refused in the next call.
    await call('sharp.order/checkout', { ...sharp, goods_num: '2', ...ORDER })
    expect((await call('sharp.order/checkout', { ...sharp, goods_num: '1', ...base })).msg).toBe(
      '每人限购2件',
    )
    // A good that belongs to slot 6, so what stops it is the slot being over and not a wrong
    // pairing.
    const ended = { ...sharp, active_time_id: '6', sharp_goods_id: '31', goods_sku_id: '0', goods_num: '1' }
    expect((await call('sharp.order/checkout', { ...ended, ...base })).code).toBe(0)
  })

  it('pickup needs a seeded store and a contact', async () => {
    // Delivery 20 is pickup. The shop_id of 0 that comes with ORDER names no store, so the first
    // attempt fails on the store.
    const pickup = { token: one, ...BUY, ...ORDER, delivery: '20' }
    expect((await call('sharing.order/checkout', pickup)).msg).toBe('请选择自提门店')
    const ok = await call('sharing.order/checkout', {
      ...pickup,
      shop_id: '1',
      linkman: '林小明',
      phone: '13800000001',
    })
    expect(ok.code).toBe(1)
    // A preview sent without a contact: it offers the name and phone of the pickup order just
    // placed, even though another store is chosen.
    const preview = await call('sharing.order/checkout', {
      token: one,
      ...BUY,
      ...base,
      delivery: '20',
      shop_id: '2',
    })
    expect(preview.data).toMatchObject({
      extract_shop: { shop_id: 2, shop_name: 'Zorvik 体验店' },
      last_extract: { linkman: '林小明', phone: '13800000001' },
    })
  })
})

describe('shop orders', () => {
  it('seeds 25 orders of member 1 over the tabs, newest first, by pages', async () => {
    // 25 orders over 3 pages, so the listed helper has to follow last_page to see them all.
    expect(await listed(one, 'all')).toHaveLength(25)
    expect(
      (await call('sharing.order/lists', { token: one, dataType: 'all', page: 1 })).data.list,
    ).toMatchObject({
      last_page: 3,
      total: 25,
    })
    const sharing = await listed(one, 'sharing')
    expect(sharing.map((o) => o.goods[0].goods_id)).toEqual([201])
    expect((await listed(one, 'payment')).every((o) => o.pay_status.value === 10)).toBe(true)
    expect((await listed(one, 'received')).every((o) => o.delivery_status.value === 20)).toBe(true)
    expect(await listed(two, 'all')).toHaveLength(1)
  })

  it('a paid order is paid once, through the ledger; its cancel is only asked', async () => {
    // Order 7501 starts unpaid. The route only hands out the payment text; the order counts as
    // paid once the ledger has accepted it, and the same text is not accepted a second time.
    const pay = await call('sharing.order/pay', { token: one, order_id: '7501', payType: '60' })
    expect(alipayPay(store, pay.data.payment)).toBe(true)
    expect(alipayPay(store, pay.data.payment)).toBe(false)
    expect((await call('sharing.order/pay', { token: one, order_id: '7501', payType: '60' })).msg).toBe(
      '订单已支付，请勿重复支付',
    )
    // Unlike an unpaid order, a paid one is not cancelled at once: its order status becomes 21,
    // the pay status stays 20, and asking again is refused.
    expect((await call('sharing.order/cancel', { token: one, order_id: '7501' })).msg).toBe('已申请取消')
    const { data } = await call('sharing.order/detail', { token: one, order_id: '7501' })
    expect(data.order).toMatchObject({ order_status: { value: 21 }, pay_status: { value: 20 } })
    expect((await call('sharing.order/cancel', { token: one, order_id: '7501' })).code).toBe(0)
  })

  it('a LianLian balance payment waits for its code; a wrong pay type is refused', async () => {
    // The refused pay type must leave the order unpaid, since the same order is paid in the steps
    // below.
    expect((await call('sharing.order/pay', { token: one, order_id: '7501', payType: '10' })).code).toBe(0)
    // Switches the store to answer the next payment with a record that needs a code, although the
    // request itself still sends payType 60.
    store.payments.answerPayType = 160
    const r = await call('sharing.order/pay', { token: one, order_id: '7501', payType: '60' })
    expect(r.data.payment).toMatchObject({ ret_code: '8888' })
    // The code is read from the newest payment in the store, because the answer to the member does
    // not serve as its source here.
    const code = store.payments.list.at(-1)!.sms!.code
    // The confirmation sends the received payment record back whole, with the type and the code
    // added. Only after it succeeds does the order read as paid.
    const record = JSON.stringify({ ...r.data.payment, type: 'balance_pay', verify_code: code })
    expect((await call('user.dealer.withdraw/validationSms', { token: one, data: record })).code).toBe(1)
    const { data } = await call('sharing.order/detail', { token: one, order_id: '7501' })
    expect(data.order.pay_status.value).toBe(20)
  })

  // Order 7504 is not shipped yet, so its receipt is refused. Order 7511 can be received once, and
  // the second try is refused.
  it('receipt only once shipped and once; pickup codes for the owner of a waiting pickup', async () => {
    expect((await call('sharing.order/receipt', { token: one, order_id: '7504' })).code).toBe(0)
    expect((await call('sharing.order/receipt', { token: one, order_id: '7511' })).code).toBe(1)
    expect((await call('sharing.order/receipt', { token: one, order_id: '7511' })).code).toBe(0)
    // Order 7505 is a waiting pickup and gets a code picture. The same order fails for the other
    // member, and 7504 fails for its own owner because it is no waiting pickup.
    const code = await call('sharing.order/extractQrcode', { token: one, order_id: '7505' })
    expect(code.data.qrcode).toMatch(/demo\/img\/pickup-\d+\.svg$/)
    expect((await call('sharing.order/extractQrcode', { token: two, order_id: '7505' })).code).toBe(0)
    expect((await call('sharing.order/extractQrcode', { token: one, order_id: '7504' })).code).toBe(0)
  })
})
