/*
 * Answers a logged-in member's requests about orders held in the shared store, refusing first when
 * no member is attached to the request. Orders are looked up together with their member, so a
 * foreign id is answered like a missing one. One function shapes an order as a list row, and the
 * detail builds on the same row. Listing closes overdue orders before filtering, so a lapsed order
 * no longer shows as payable. Cancelling and settling a free order take effect at once, while a
 * priced order is merely asked for here and keeps waiting until its payment is reported.
 */
import { defineRoutes, type Reply, type RouteContext } from '../router.ts'
import type { DemoStore, Member } from '../store.ts'
import {
  ORDER_AWAITING_PAYMENT,
  ORDER_CANCELED,
  ORDER_COMPLETED,
  ORDER_IN_AUDIT,
  ORDER_PAID,
  type Order,
  type OrderStatus,
} from '../seed/order.ts'
import { askPayment, BALANCE, payReply, payRefusal, settleFree } from '../model/ledger.ts'
import {
  closeOrder,
  closeOverdue,
  findGoods,
  LISTED_KINDS,
  nowSeconds,
  ownOrder,
  specText,
} from '../model/orders.ts'
import { findHolding, holdingDetail } from '../model/holdings.ts'

// The member's collectible orders: the list by status tab, one order's detail, cancelling an
// order that awaits payment and paying it again before its deadline, through the same ledger
// as the checkout.

const STATE_TEXT: Record<OrderStatus, string> = {
  [ORDER_AWAITING_PAYMENT]: '待付款',
  [ORDER_PAID]: '已付款',
  [ORDER_COMPLETED]: '已完成',
  [ORDER_CANCELED]: '已取消',
  [ORDER_IN_AUDIT]: '审核中',
}

/**
 * null means no filter by status. The keys are the dataType values a request may name, and paid
 * and completed orders share one tab.
 */
const TABS: Record<string, readonly OrderStatus[] | null> = {
  all: null,
  payment: [ORDER_AWAITING_PAYMENT],
  audit: [ORDER_IN_AUDIT],
  comment: [ORDER_PAID, ORDER_COMPLETED],
  canceled: [ORDER_CANCELED],
}

/** the free "pay type" a zero-priced order is settled with */
const FREE_PAY_TYPE = 20

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * A missing or zero time gives 0, which tells "not yet" from a date. Otherwise the text follows
 * the server's own time zone; months count from 0, so March is 2 and becomes "03".
 */
function timeText(seconds: number | undefined): string | 0 {
  if (!seconds) return 0
  const d = new Date(seconds * 1000)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/**
 * True only while payment is awaited, for goods listed in entityGoods. payAgain refuses on the
 * same test that sets need_fill_address, so what the row shows and what payment demands cannot
 * drift apart.
 */
const needsAddress = (store: DemoStore, o: Order) =>
  o.pay_status === ORDER_AWAITING_PAYMENT && store.orders.entityGoods.includes(o.goods_id) && !o.address_id

/**
 * now is handed in so that the rows of one page count down from the same moment. If the goods are
 * no longer found, the picture and the spec are empty and the order is still listed.
 */
function row(ctx: RouteContext, o: Order, now: number) {
  const c = findGoods(ctx.store, o.goods_id)
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    create_time: timeText(o.create_time),
    state_text: STATE_TEXT[o.pay_status],
    order_type: o.order_type ?? 1,
    order_status: { value: o.pay_status, text: STATE_TEXT[o.pay_status] },
    pay_price: o.pay_price,
    points_num: o.points_num ?? 0,
    is_exchange: o.is_exchange ?? 0,
    goods_image: c ? ctx.url(c.pictures[0]) : '',
    goods: [{ goods_name: o.goods_name, goods_type: o.goods_type ?? 2, real_goods_id: o.goods_id }],
    spec_value: c ? specText(c, o.goods_sku_id) : '',
    sort_no: o.sort_no ?? '',
    sort_no_status: o.sort_no ? 1 : 0,
    now_time: now,
    end_time: o.pay_end_time,
    need_fill_address: needsAddress(ctx.store, o) ? 1 : 0,
    is_blind_box: o.is_blind_box ?? 0,
    open_blind_box_status: o.open_blind_box_status ?? 0,
  }
}

/**
 * The address must match both its id and the order's owner, otherwise it is null. Prices are
 * texts, so the coupon is added as a number and set back to two decimals: "129.00" and "10.00"
 * give "139.00".
 */
function detail(ctx: RouteContext, o: Order) {
  const a = ctx.store.addresses.list.find((d) => d.address_id === o.address_id && d.user_id === o.user_id)
  const coupon = Number(o.coupon_money ?? 0)
  return {
    ...row(ctx, o, nowSeconds()),
    express_no: o.express_no ?? '',
    express: o.express_name ? { express_name: o.express_name } : null,
    address: a
      ? {
          name: a.receiver,
          phone: a.receiver_phone,
          region: { province: a.province, city: a.city, region: a.region },
          detail: a.detail,
        }
      : null,
    goods_name: o.goods_name,
    goods_sku: {
      spec_value: row(ctx, o, 0).spec_value,
      points_price: o.points_num ?? 0,
      goods_price: (Number(o.pay_price) + coupon).toFixed(2),
    },
    total_price: (Number(o.pay_price) + coupon).toFixed(2),
    coupon_id: o.coupon_id ?? 0,
    coupon_money: o.coupon_money ?? '0.00',
    pay_time: timeText(o.pay_time),
    delivery_time: timeText(o.delivery_time),
  }
}

/**
 * The order may be undefined when it goes into payRefusal, which has to refuse that case: every
 * order! below relies on it. The address is checked before any payment is asked for.
 */
function payAgain(ctx: RouteContext, member: Member): Reply {
  const order = ownOrder(ctx.store, member, ctx.fields.order_id, LISTED_KINDS)
  const refused = payRefusal(ctx.store, order, member)
  if (refused) return ctx.fail(refused)
  if (needsAddress(ctx.store, order!)) return ctx.fail('请先填写收货地址')
  // A missing payType becomes NaN, which equals no pay type and so fails the comparisons below.
  const asked = Number(ctx.fields.payType)
  // "0.00" counts as 0. Such an order is settled here and returns, so it never reaches askPayment.
  if (Number(order!.pay_price) === 0) {
    if (asked !== FREE_PAY_TYPE) return ctx.fail('暂不支持该支付方式')
    const paid = settleFree(ctx.store, member, order!)
    if ('refused' in paid) return ctx.fail(paid.refused)
    return payReply({ pay_type: BALANCE, payment: '', order_id: order!.order_id, success: 1 })
  }
  // With null the member must ask for 60. Any other value replaces what was asked for, and the
  // check for 60 is skipped.
  const hook = ctx.store.payments.answerPayType
  if (hook === null && asked !== 60) return ctx.fail('暂不支持该支付方式')
  const payType = hook ?? asked
  const asking = askPayment(ctx, member, order!, payType)
  if ('refused' in asking) return ctx.fail(asking.refused)
  return payReply({ pay_type: payType, payment: asking.record, order_id: order!.order_id, success: 0 })
}

export default defineRoutes({
  'user.order/lists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const key = ctx.fields.dataType ?? 'all'
    // Own keys only: a name such as "constructor", which every object inherits, would otherwise
    // pass as a tab.
    if (!Object.hasOwn(TABS, key)) return ctx.fail('订单类型有误')
    // Has to come before the filter, or an order past its deadline would still be listed as
    // awaiting payment.
    closeOverdue(ctx.store)
    const states = TABS[key]
    // filter returns a new array, so the sort leaves the store's own order untouched. Orders
    // created in the same second are ranked by the higher id.
    const rows = ctx.store.orders.list
      .filter(
        (o) =>
          LISTED_KINDS.includes(o.kind) &&
          o.user_id === member.user_id &&
          (!states || states.includes(o.pay_status)),
      )
      .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
    const size = ctx.store.orders.listPageSize
    // At least 1, so a client that pages until last_page also stops on an empty list.
    const lastPage = Math.max(1, Math.ceil(rows.length / size))
    // Missing, zero, negative or non-numeric pages become 1, and 2.7 becomes 2. A page past the
    // end is kept and gives an empty list.
    const page = Math.max(1, Math.trunc(Number(ctx.fields.page)) || 1)
    const now = nowSeconds()
    return ctx.ok({
      list: {
        data: rows.slice((page - 1) * size, page * size).map((o) => row(ctx, o, now)),
        total: rows.length,
        per_page: size,
        current_page: page,
        last_page: lastPage,
      },
    })
  },

  // also answers "user.order/detail/", the holding detail's spelling: a held item shares the
  // orders' id space, so one id names either
  'user.order/detail': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // Holdings are tried first. A refused holding ends the request; only when there is none does
    // the id go on to the orders.
    const held = findHolding(ctx.store, member, ctx.fields.order_id)
    if (held)
      return 'refused' in held ? ctx.fail(held.refused) : ctx.ok(holdingDetail(ctx, member, held.holding))
    const order = ownOrder(ctx.store, member, ctx.fields.order_id, LISTED_KINDS)
    if (!order) return ctx.fail('订单不存在')
    return ctx.ok({ order: detail(ctx, order), setting: { points_name: ctx.store.orders.pointsName } })
  },

  'user.order/cancel': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const order = ownOrder(ctx.store, member, ctx.fields.order_id, LISTED_KINDS)
    if (!order) return ctx.fail('订单不存在')
    // Also stops a second cancel, since a closed order no longer awaits payment.
    if (order.pay_status !== ORDER_AWAITING_PAYMENT) return ctx.fail('该订单不能取消')
    closeOrder(ctx.store, order)
    return ctx.ok(null, '订单已取消')
  },

  'user.order/pay': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    return payAgain(ctx, member)
  },
})
