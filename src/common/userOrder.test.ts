/*
 * Checks the texts and buttons an order card derives from its order: the amount line, the serial
 * badge, the action bar and the kind label. Each row of the main table overrides a few fields of a
 * finished digital purchase, and the one order built from it goes through both amountLine and
 * actionBar. The bar is flattened to a short string first, so a whole case fits on one row.
 */
import { describe, expect, it } from 'vitest'
import { actionBar, amountLine, orderKind, type UserOrder } from './userOrder'

/**
 * Seconds, like now_time and end_time. Both are derived from this constant, so no result depends
 * on the real clock.
 */
const NOW = 1_700_000_000

/**
 * Builds the base order with the overrides spread last, so they win even when undefined: {
 * is_exchange: undefined } replaces the 0, which the "no is_exchange sent" row relies on. The
 * spread is shallow, so an order_status override replaces the whole object.
 */
function order(more: Partial<UserOrder> & { goods_type?: number } = {}): UserOrder {
  // goods_type is split off because it belongs to the first goods entry; left in the rest it would
  // land on the order, where actionBar does not look.
  const { goods_type = 2, ...rest } = more
  return {
    order_id: 1,
    order_type: 1,
    order_status: { value: 20 },
    pay_price: '29.90',
    points_num: 0,
    is_exchange: 0,
    goods: [{ goods_name: '星河漫游者', goods_type, real_goods_id: 9 }],
    now_time: NOW,
    end_time: NOW + 300,
    need_fill_address: 0,
    is_blind_box: 0,
    open_blind_box_status: 0,
    ...rest,
  }
}

/** what the bar shows, as a member reads it */
function bar(o: UserOrder): string {
  const b = actionBar(o)
  if (!b) return '-'
  // The word 取消 is written here for any awaiting bar; only the count-down prefix and the pay
  // action come from actionBar.
  if (b.awaiting) return `${b.awaiting.countdown ? '剩余 ' : ''}取消 ${b.awaiting.pay}`
  return b.again ? `${b.again.text} → ${b.again.goodsId}` : '-'
}

/**
 * The base end_time lies 300 seconds ahead, so the count-down runs unless a row moves it. At
 * end_time equal to NOW it is already off, the comparison being strict.
 */
const AWAIT = { order_status: { value: 10 } }

describe('an order card', () => {
  // Rows with two overrides pin the precedence: is_exchange 1 beats 100 points and gives 免费兑换, and
  // a serial needs both sort_no_status 1 and a non-empty sort_no. Prices print as sent, so '5.00'
  // keeps its decimals, while '0.00' is compared as a number and reads as free.
  it.each<[string, Partial<UserOrder> & { goods_type?: number }, string, string | null, string]>([
    // name, order, amount, serial, bar
    ['a purchase', {}, '￥29.90', null, '再次购买 → 9'],
    ['a finished free draw', { pay_price: 0 }, '免费', null, '再次抽取 → 9'],
    ['a zero price as decimal text', { pay_price: '0.00' }, '免费', null, '再次抽取 → 9'],
    ['completed (30)', { order_status: { value: 30 } }, '￥29.90', null, '再次购买 → 9'],
    ['an exchange', { is_exchange: 1, pay_price: 0 }, '免费兑换', null, '-'],
    ['no is_exchange sent', { is_exchange: undefined }, '￥29.90', null, '-'],
    ['points only', { order_type: 6, points_num: 500, pay_price: 0 }, '500积分', null, '再次抽取 → 9'],
    [
      'points and money',
      { order_type: 7, points_num: 200, pay_price: '5.00' },
      '200积分+5.00元',
      null,
      '再次购买 → 9',
    ],
    ['points order at no cost', { order_type: 6, points_num: 0, pay_price: 0 }, '免费', null, '再次抽取 → 9'],
    ['points exchanged', { order_type: 6, points_num: 100, is_exchange: 1 }, '免费兑换', null, '-'],
    [
      'consignment with a serial',
      { order_type: 5, sort_no: '0088', sort_no_status: 1 },
      '￥29.90',
      '#0088',
      '-',
    ],
    [
      'consignment, serial pending',
      { order_type: 5, sort_no: '', sort_no_status: 1 },
      '￥29.90',
      '生成中',
      '-',
    ],
    [
      'consignment, not yet assigned',
      { order_type: 5, sort_no: '7', sort_no_status: 0 },
      '￥29.90',
      '生成中',
      '-',
    ],
    ['consignment free', { order_type: 5, pay_price: 0 }, '免费', '生成中', '-'],
    ['consignment exchanged', { order_type: 5, is_exchange: 1 }, '免费兑换', '生成中', '-'],
    ['order type 4', { order_type: 4 }, '￥29.90', null, '-'],
    ['unopened blind box', { is_blind_box: 1, open_blind_box_status: 0 }, '￥29.90', null, '-'],
    ['opened blind box', { is_blind_box: 1, open_blind_box_status: 1 }, '￥29.90', null, '再次购买 → 9'],
    ['not digital', { goods_type: 3 }, '￥29.90', null, '-'],
    ['cancelled', { order_status: { value: 40 } }, '￥29.90', null, '-'],
    ['awaiting', AWAIT, '￥29.90', null, '剩余 取消 pay'],
    ['awaiting, free', { ...AWAIT, pay_price: '0.00' }, '免费', null, '剩余 取消 submit'],
    ['awaiting an address', { ...AWAIT, need_fill_address: 1 }, '￥29.90', null, '剩余 取消 address'],
    ['awaiting past its deadline', { ...AWAIT, end_time: NOW }, '￥29.90', null, '取消 pay'],
    ['awaiting, not digital', { ...AWAIT, goods_type: 3 }, '￥29.90', null, '-'],
  ])('%s', (_name, more, amount, serial, shown) => {
    const o = order(more)
    expect(amountLine(o)).toEqual({ text: amount, serial })
    expect(bar(o)).toBe(shown)
  })

  // Type 7 takes the general label here, although amountLine prices it in points just like type 6.
  it.each([
    [5, '寄售订单'],
    [6, '积分订单'],
    [7, '订单'],
    [1, '订单'],
  ])('order_type %s is a "%s"', (type, kind) => {
    expect(orderKind(order({ order_type: type }))).toBe(kind)
  })
})
