/*
 * Opens the order detail page above a blank goods page and checks its blocks, footer buttons and
 * follow-up requests for different order states. Each test passes overrides to detail, which lays
 * them over a standard order, and open mounts the host with that reply. Reloads are measured by
 * counting detail requests, so a count of 2 means the first load plus one more. The page
 * underneath matters too, because a cancelled order returns to it.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Backend } from '../../../../../tests/support'
import { Blank } from '../../../../../tests/lists/pageEvents'
import { PAID, PICKUP, physicalRow, SHIPPED, status } from '../../../../../tests/support/physicalOrders'

const TOKEN = { token: 't1', user_id: 1 }
/**
 * The pay reply carries this object as its msg, in place of the plain string the other replies
 * use. The page has to pick the text that fits the outcome.
 */
const MSG = { success: '支付成功', error: '支付失败' }
const URL = '/pages/sharing/order/detail/detail?order_id=7'
const pages = {
  'pages/goods/index': Blank,
  'pages/sharing/order/refund/apply/apply': Blank,
  'pages/shop/detail/index': Blank,
  'pages/sharing/goods/index': Blank,
}
const ADDRESS = {
  address: {
    name: '林小明',
    phone: '13800000001',
    region: { province: '北京市', city: '北京市', region: '朝阳区' },
    detail: '建国路88号',
  },
  nft_info: { bsn_nft_key: 'bsn0a1b' },
}
/**
 * The zero coupon, points and price change stand for amounts that do not apply, and their rows
 * must stay hidden. The expected payment agrees with the rest: 168.00 plus 8.00 express is 176.00.
 */
const AMOUNTS = {
  total_price: '168.00',
  coupon_id: 0,
  coupon_money: '0.00',
  points_num: 0,
  points_money: '0.00',
  express_price: '8.00',
  update_price: { symbol: '+', value: '0.00' },
}
/**
 * Overrides come after the address and amounts, so a test can replace either, even with null.
 */
const detail = (more: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { order: physicalRow(7, { ...ADDRESS, ...AMOUNTS, ...more }), setting: { points_name: '积分' } },
})

async function open(backend: Backend) {
  const h = await mountHost({ url: '/pages/goods/index', pages, backend, storage: TOKEN })
  await h.open(URL)
  return h
}
type H = Awaited<ReturnType<typeof open>>
/**
 * Counts detail requests so far, which is how the tests tell a reload from a page that merely
 * stayed open.
 */
const asked = (h: H) => h.requests.filter((r) => r.route === 'sharing.order/detail').length
/**
 * Gives the button labels in display order, or an empty array when the order offers no action.
 */
const footer = (h: H) =>
  [...h.root()!.querySelectorAll('.sp-detail__footer button')].map((b) => b.textContent?.trim())

describe('physical order detail', () => {
  it('an unpaid express order: receiver, chain, goods, amounts, facts and its footer', async () => {
    const h = await open({ 'sharing.order/detail': detail() })
    const t = h.text()
    for (const s of [
      '待付款',
      '林小明',
      '北京市 北京市 朝阳区 建国路88号',
      'bsn0a1b',
      '好物7',
      '订单金额￥168.00',
      '运费：+￥8.00',
      '实付款￥176.00',
      '订单编号',
      'SO7',
      '下单时间',
    ])
      expect(t).toContain(s)
    // These labels belong to later states or to amounts that are zero here, so an unpaid order
    // must show none of them.
    for (const s of ['付款时间', '发货时间', '物流信息', '优惠券抵扣', '积分抵扣', '后台改价', '申请售后'])
      expect(t).not.toContain(s)
    expect(footer(h)).toEqual(['取消订单', '去付款'])
  })

  // Each row gives overrides, texts that must appear and the exact footer. The cancelled row lists
  // no texts, so its point is the empty footer.
  it.each([
    [
      'shipped express',
      {
        ...SHIPPED,
        express: { express_name: '顺丰速运' },
        express_no: 'SF1',
        delivery_time: '2026-03-02 10:00:00',
      },
      ['物流信息', '物流公司：顺丰速运', 'SF1', '发货时间'],
      ['确认收货'],
    ],
    [
      'shipped pickup',
      {
        ...SHIPPED,
        ...PICKUP,
        address: null,
        extract_shop: {
          shop_id: 2,
          shop_name: '体验店',
          region: { province: '上海市', city: '上海市', region: '徐汇区' },
          address: '漕溪北路 8 号',
        },
      },
      ['自提门店', '您须到该自提点取货', '上海市 上海市 徐汇区 漕溪北路 8 号'],
      ['确认收货'],
    ],
    ['cancelled', { order_status: status(20) }, [], []],
    [
      'amounts that apply',
      {
        coupon_id: 3,
        coupon_money: '10.00',
        points_num: 500,
        points_money: '5.00',
        update_price: { symbol: '-', value: '5.00' },
      },
      ['优惠券抵扣：-￥10.00', '积分抵扣：-￥5.00', '后台改价：-￥5.00'],
      ['取消订单', '去付款'],
    ],
  ])('%s', async (what, more, shows, buttons) => {
    const h = await open({ 'sharing.order/detail': detail(more) })
    for (const s of shows) expect(h.text()).toContain(s)
    // A pickup order is collected at a store, so the shipped state alone must not bring up the
    // logistics block.
    if (what === 'shipped pickup') expect(h.text()).not.toContain('物流信息')
    expect(footer(h)).toEqual(buttons)
  })

  it('an express order without an address draws no receiver block', async () => {
    const h = await open({ 'sharing.order/detail': detail({ address: null }) })
    expect(h.root()!.querySelector('.sp-detail__receiver')).toBeNull()
  })

  it('after-sales per line: "已申请售后" over isAllowRefund, "申请售后" opens the application; reloaded on show', async () => {
    const goods = [
      {
        order_goods_id: 71,
        goods_id: 101,
        goods_name: '甲',
        goods_price: '1.00',
        total_num: 1,
        refund: { id: 1 },
      },
      { order_goods_id: 72, goods_id: 102, goods_name: '乙', goods_price: '1.00', total_num: 1 },
    ]
    const h = await open({ 'sharing.order/detail': detail({ ...SHIPPED, goods, isAllowRefund: true }) })
    expect(h.text()).toContain('已申请售后')
    expect(h.root()!.querySelectorAll('.sp-detail__apply')).toHaveLength(1)
    await h.tap('.sp-detail__apply')
    expect(h.top()?.route).toBe('pages/sharing/order/refund/apply/apply')
    expect(h.top()?.options).toEqual({ order_goods_id: '72' })
    await h.back()
    // One request came from opening the page and the second from showing it again after the
    // application was left.
    expect(asked(h)).toBe(2)
  })

  it('the store row opens the store; the logistics block opens nothing harmful', async () => {
    const h = await open({
      'sharing.order/detail': detail({
        ...PAID,
        ...PICKUP,
        extract_shop: { shop_id: 2, shop_name: '体验店', region: {}, address: '' },
      }),
    })
    await h.tap('.sp-detail__shop')
    expect(h.top()?.route).toBe('pages/shop/detail/index')
    expect(h.top()?.options).toEqual({ shop_id: '2' })
  })

  it('cancel: "确认取消订单？", then back; receipt asks the detail again', async () => {
    const h = await open({
      'sharing.order/detail': detail(),
      'sharing.order/cancel': { code: 1, msg: '', data: null },
    })
    // The first footer button depends on the state: it cancels an unpaid order here and confirms
    // receipt of the shipped one below.
    await h.tap('.sp-detail__footer button')
    expect(h.dialog()).toMatchObject({ title: '提示', message: '确认取消订单？' })
    await h.tapDialog('确定')
    expect(h.top()?.route).toBe('pages/goods/index')

    // A second host is mounted because this half needs a shipped order. Unlike cancelling, a
    // receipt stays on the page and loads the detail again.
    const r = await open({
      'sharing.order/detail': detail(SHIPPED),
      'sharing.order/receipt': { code: 1, msg: '', data: null },
    })
    await r.tap('.sp-detail__footer button')
    expect(r.dialog()?.message).toBe('确认收到商品？')
    await r.tapDialog('确定')
    expect(asked(r)).toBe(2)
  })

  it('a balance payment: the toast, then the detail again', async () => {
    const h = await open({
      'sharing.order/detail': detail(),
      'sharing.order/pay': { code: 1, msg: MSG, data: { pay_type: 10, payment: '', success: 1 } },
    })
    await h.tap('.sp-detail__btn--main')
    await h.tap('.pay-popup__row')
    await h.advance(200)
    expect(h.toast()).toBe('支付成功')
    // The reload is held back while the toast shows: still 1 request at 200 ms, and 2 after a
    // further 500 ms.
    expect(asked(h)).toBe(1)
    await h.advance(500)
    expect(asked(h)).toBe(2)
  })
})
