// Seed of the shop's orders: member 1's 25 over every state (unpaid, paid and waiting, a
// cancel asked, cancelled, shipped, completed with and without a review, pickups at the
// seeded stores, group orders of goods 201, a line under after-sales, a shop's price
// change), and one of member 2's. Their lines come from the seeded catalogue.
import { newRefund, type Order, type ShopOrderFacts, type ShopOrderLine, type ShopRefund } from './order.ts'
import { shopSeed } from './shop.ts'

const CATALOGUE = shopSeed().goods
// 2026-03-01 10:00:00 in Beijing time
const BASE = 1772330400
const HOUR = 3600

function line(order_goods_id: number, goods_id: number, sku: string, total_num: number): ShopOrderLine {
  const g = CATALOGUE.find((x) => x.goods_id === goods_id)!
  const s = g.skus.find((x) => x.spec_sku_id === sku)!
  const attr =
    g.spec_type === 20
      ? g.spec_attr
          .map((group, i) => {
            const item = group.spec_items.find((it) => String(it.item_id) === sku.split('_')[i])
            return item ? `${group.group_name}:${item.spec_value}` : ''
          })
          .join('; ')
      : ''
  return {
    order_goods_id,
    goods_id,
    goods_sku_id: sku,
    goods_name: g.goods_name,
    image: s.image ?? g.pictures[0],
    goods_attr: attr,
    goods_price: s.goods_price,
    paid_price: s.goods_price,
    is_user_grade: false,
    total_num,
  }
}

/** other views of a good, as proof pictures */
const views = (goods_id: number, ...n: number[]): string[] =>
  n.map((i) => CATALOGUE.find((g) => g.goods_id === goods_id)!.pictures[i])

/** an after-sales record of a line, applied a day after the order */
function refund(id: number, n: number, more: Partial<ShopRefund>): ShopRefund {
  return newRefund(id, BASE - n * 5 * HOUR + 24 * HOUR, more)
}

/** a line whose return was received and refunded in full */
function finished(l: ShopOrderLine, id: number, n: number, more: Partial<ShopRefund>): ShopOrderLine {
  const paid = ((Math.round(Number(l.paid_price) * 100) * l.total_num) / 100).toFixed(2)
  return { ...l, refund: refund(id, n, { ...more, refund_money: paid }) }
}

type Kind = 'unpaid' | 'paid' | 'asked' | 'cancelled' | 'shipped' | 'completed' | 'reviewed'

function order(
  n: number,
  kind: Kind,
  lines: ShopOrderLine[],
  more: Partial<ShopOrderFacts> = {},
  user_id = 1,
): Order {
  const order_id = 7500 + n
  const cents = lines.reduce((c, l) => c + Math.round(Number(l.paid_price) * 100) * l.total_num, 0)
  const pickup = more.delivery_type === 20
  const express = pickup ? 0 : 800
  const change = more.update_price ? Math.round(Number(more.update_price.value) * 100) : 0
  const sign = more.update_price?.symbol === '-' ? -1 : 1
  const paid = kind !== 'unpaid' && kind !== 'cancelled'
  const shipped = kind === 'shipped' || kind === 'completed' || kind === 'reviewed'
  const created = BASE - n * 5 * HOUR
  const facts: ShopOrderFacts = {
    lines,
    gifts: [],
    order_type: 10,
    order_status:
      kind === 'cancelled'
        ? 20
        : kind === 'asked'
          ? 21
          : kind === 'completed' || kind === 'reviewed'
            ? 30
            : 10,
    delivery_type: 10,
    delivery_status: shipped ? 20 : 10,
    receipt_status: kind === 'completed' || kind === 'reviewed' ? 20 : 10,
    extract_shop_id: 0,
    linkman: '',
    phone: '',
    total_price: (cents / 100).toFixed(2),
    express_price: (express / 100).toFixed(2),
    points_num: 0,
    points_money: '0.00',
    update_price: { symbol: '+', value: '0.00' },
    is_comment: kind === 'reviewed' ? 1 : 0,
    pickup_code: String(31415926 + n * 7919).slice(0, 8),
    ...more,
  }
  return {
    kind: 'physical',
    order_id,
    order_no: `SO2026030100${String(n).padStart(2, '0')}`,
    user_id,
    goods_id: lines[0].goods_id,
    goods_sku_id: lines[0].goods_sku_id,
    goods_name: lines[0].goods_name,
    pay_price: ((cents + express + sign * change) / 100).toFixed(2),
    pay_type: 60,
    pay_status: kind === 'cancelled' ? 40 : paid ? 20 : 10,
    // an address of its member for express orders
    address_id: pickup ? 0 : user_id === 1 ? (n % 2 ? 101 : 102) : 0,
    create_time: created,
    // a shop order waits for its payment without a deadline
    pay_end_time: 0,
    pay_time: paid ? created + 120 : 0,
    delivery_time: shipped ? created + 2 * HOUR : 0,
    express_name: shipped && !pickup ? '顺丰速运' : '',
    express_no: shipped && !pickup ? `SF10086${order_id}` : '',
    shop: facts,
  }
}

const PICKUP = (shop: number): Partial<ShopOrderFacts> => ({
  delivery_type: 20,
  extract_shop_id: shop,
  linkman: '林小明',
  phone: '13800000001',
})

export function shopOrdersSeed(): Order[] {
  let id = 70000
  const l = (goods: number, sku = '0', num = 1) => line(++id, goods, sku, num)
  return [
    // awaiting payment: one good, several goods with a gift, a pickup
    order(1, 'unpaid', [l(101, '11_21')]),
    order(2, 'unpaid', [l(102, '31', 2), l(103)], {
      gifts: [
        {
          goods_id: 103,
          goods_name: '原木书签套装',
          image: CATALOGUE.find((g) => g.goods_id === 103)!.pictures[0],
          spec_value: '',
        },
      ],
    }),
    order(3, 'unpaid', [l(105)], PICKUP(1)),
    // paid, not shipped: express (申请取消), pickups (核销码) at both stores
    order(4, 'paid', [l(106)]),
    order(5, 'paid', [l(107)], PICKUP(1)),
    order(6, 'paid', [l(108)], PICKUP(2)),
    // a cancel asked of a paid express order and of a paid pickup
    order(7, 'asked', [l(109)]),
    order(8, 'asked', [l(111)], PICKUP(2)),
    // cancelled before payment
    order(9, 'cancelled', [l(112)]),
    order(10, 'cancelled', [l(113)]),
    // shipped, not received: one with points and a shop's price cut
    order(11, 'shipped', [l(114)]),
    order(12, 'shipped', [l(115, '0', 2)], {
      points_num: 500,
      points_money: '5.00',
      update_price: { symbol: '-', value: '5.00' },
    }),
    order(13, 'shipped', [l(116)]),
    // completed: without a review, with one; lines under after-sales in every state: refused
    // with a reason, a return agreed and not yet sent, a pending one beside a line still open
    // to apply, an agreed exchange
    order(14, 'completed', [
      {
        ...l(117),
        refund: refund(9102, 14, {
          apply_desc: '收到时包装破损',
          images: views(117, 1),
          status: 10,
          is_agree: 20,
          refuse_desc: '商品已使用，不符合退货条件',
        }),
      },
    ]),
    order(15, 'reviewed', [
      {
        ...l(118),
        refund: refund(9103, 15, {
          apply_desc: '尺码不合适，想退货',
          images: views(118, 1, 2),
          is_agree: 10,
        }),
      },
    ]),
    order(16, 'completed', [
      { ...l(101, '12_22'), refund: refund(9101, 16, { apply_desc: '杯盖有裂纹' }) },
      l(103),
    ]),
    order(17, 'reviewed', [
      {
        ...l(104),
        refund: refund(9104, 17, { type: 20, apply_desc: '颜色发错了，想换成蓝色', is_agree: 10 }),
      },
    ]),
    // group orders of goods 201: running (拼团中), succeeded and waiting at a store, shipped
    order(18, 'paid', [l(201)], { order_type: 20, active_id: 501, active_status: 10, ...PICKUP(1) }),
    order(19, 'paid', [l(201)], { order_type: 20, active_id: 502, active_status: 20, ...PICKUP(1) }),
    order(20, 'paid', [l(201, '0', 2)], { order_type: 20, active_id: 503, active_status: 20 }),
    order(21, 'shipped', [l(201)], { order_type: 20, active_id: 504, active_status: 20 }),
    // more to page through
    order(22, 'completed', [
      finished(l(105), 9105, 22, {
        apply_desc: '杯身有划痕',
        status: 20,
        is_agree: 10,
        is_user_send: 1,
        express_id: 1,
        express_no: 'SF2026030212345',
      }),
    ]),
    order(23, 'reviewed', [l(106)]),
    order(24, 'unpaid', [l(107)]),
    order(25, 'completed', [l(108)]),
    // member 2's
    order(26, 'paid', [l(109)], PICKUP(1), 2),
  ]
}
