/*
 * Checks which buttons and amount rows an order yields from its states. One table builds orders
 * from bare status numbers and runs each through the order centre's card, the standalone card and
 * the detail footer, so a changed condition shows up in whichever view it touches. A second group
 * adds one field at a time to a plain order and looks for the row that field brings.
 */
import { describe, expect, it } from 'vitest'
import { amountRows, cardActions, footerActions, type PhysicalOrder } from './physicalOrder'

const v = (value: number) => ({ value })
/**
 * Leaves `is_comment` at 1, so the review button stays away unless a case sets it to 0.
 */
function order(
  pay: number,
  delivery: number,
  receipt: number,
  status = 10,
  more: Partial<PhysicalOrder> = {},
): PhysicalOrder {
  return {
    order_id: 1,
    order_type: v(10),
    order_status: v(status),
    pay_status: v(pay),
    delivery_type: v(10),
    delivery_status: v(delivery),
    receipt_status: v(receipt),
    is_comment: 1,
    ...more,
  }
}
const PICKUP = { delivery_type: v(20) }
/**
 * The order type alone drops `askCancel`, which needs an ordinary order; the pickup code also
 * waits for active status 20, so 10 leaves only `groupDetail`.
 */
const GROUP = (active: number) => ({ order_type: v(20), active_id: 9, active: { status: v(active) } })

describe('the action rows', () => {
  it.each([
    ['unpaid', order(10, 10, 10), ['cancel', 'pay'], ['cancel', 'pay'], ['cancel', 'pay']],
    ['paid, not shipped', order(20, 10, 10), ['askCancel'], ['askCancel'], []],
    ['cancel asked', order(20, 10, 10, 21), ['cancelAsked'], ['cancelAsked'], []],
    ['cancelled', order(10, 10, 10, 20), [], [], []],
    ['shipped', order(20, 20, 10), ['receipt'], ['receipt'], ['receipt']],
    ['completed, no review', order(20, 20, 20, 30, { is_comment: 0 }), [], ['comment'], []],
    ['completed, reviewed', order(20, 20, 20, 30), [], [], []],
    ['paid pickup', order(20, 10, 10, 10, PICKUP), ['askCancel'], ['askCancel', 'qrcode'], []],
    ['pickup, cancel asked', order(20, 10, 10, 21, PICKUP), ['cancelAsked'], ['cancelAsked'], []],
    ['group running, pickup', order(20, 10, 10, 10, { ...PICKUP, ...GROUP(10) }), [], ['groupDetail'], []],
    [
      'group done, pickup',
      order(20, 10, 10, 10, { ...PICKUP, ...GROUP(20) }),
      [],
      ['qrcode', 'groupDetail'],
      [],
    ],
    [
      'statuses as text',
      order(10, 10, 10, 10, { pay_status: { value: '10' } }),
      ['cancel', 'pay'],
      ['cancel', 'pay'],
      ['cancel', 'pay'],
    ],
  ])('%s', (_what, o, centre, standalone, footer) => {
    // `toEqual` on arrays also fixes the button order, which is the order of the pushes.
    expect(cardActions(o)).toEqual(centre)
    expect(cardActions(o, true)).toEqual(standalone)
    expect(footerActions(o)).toEqual(footer)
  })
})

describe('the amount rows', () => {
  const base: PhysicalOrder = {
    order_id: 1,
    total_price: '100.00',
    coupon_id: 0,
    points_num: 0,
    express_price: '8.00',
    update_price: { symbol: '+', value: '0.00' },
    pay_price: '108.00',
  }
  const labels = (o: PhysicalOrder) => amountRows(o, '积分').map((r) => `${r.label}${r.amount}`)
  it('shows the fixed rows and hides what did not apply', () => {
    expect(labels(base)).toEqual(['订单金额￥100.00', '运费：+￥8.00', '实付款￥108.00'])
  })
  it.each([
    [{ coupon_id: 3, coupon_money: '10.00' }, '优惠券抵扣：-￥10.00'],
    [{ points_num: 500, points_money: '5.00' }, '积分抵扣：-￥5.00'],
    [{ update_price: { symbol: '-', value: '5.00' } }, '后台改价：-￥5.00'],
    [{ update_price: { symbol: '+', value: 2 } }, '后台改价：+￥2'],
  ])('shows %o', (more, row) => {
    expect(labels({ ...base, ...more })).toContain(row)
  })
  it('compares the price change as a number', () => {
    // Each value is zero once converted, so comparing the text with "0.00" would wrongly show a
    // row for "0" or "0.0".
    for (const value of ['0', '0.0', 0, '0.00'])
      expect(
        labels({ ...base, update_price: { symbol: '+', value } }).some((r) => r.startsWith('后台改价')),
      ).toBe(false)
  })
})
