/*
 * Serves the member's side of physical orders, from a checkout that drafts, checks, places and
 * asks payment to the later reads and state changes. A checkout runs through draftOf and then
 * either previewOf or placeOrder and payShopOrder; the pay route joins at that last step. The
 * other order routes work on stored orders in ctx.store, limited to the signed-in member, and call
 * closeOverdue before they read them. An order's state is spread over its pay time, its pay status
 * and the codes in o.shop, so the small predicates at the top are shared by the texts, the list
 * filters and the route guards.
 */
import { defineRoutes, type Reply, type RouteContext } from '../router.ts'
import type { Member } from '../store.ts'
import { newRecordId } from '../store.ts'
import { ORDER_CANCELED, type Order } from '../seed/order.ts'
import { dateTimeText } from '../model/sale.ts'
import { askPayment, BALANCE, payReply, payRefusal, settleFree } from '../model/ledger.ts'
import { closeOverdue } from '../model/orders.ts'
import { refundView } from '../model/refunds.ts'
import { identityOf } from '../model/identities.ts'
import {
  cancelUnpaid,
  draftOf,
  pickupCode,
  placeOrder,
  PICKUP,
  type CheckoutType,
  type Draft,
} from '../model/shopOrders.ts'

// The physical checkout (buy now, cart, flash sale: GET previews, POST orders) and the
// member's shop orders: list, detail, cancel, receipt, pay and the pickup code.

const PAGE_SIZE = 10
const ALIPAY = 60

/**
 * Stored times are in seconds and dateTimeText is given milliseconds. A missing or zero time goes
 * out as the number 0, not as a text, so an unpaid order's pay_time is 0.
 */
const timeText = (s: number | undefined): string | 0 => (s ? dateTimeText(s * 1000) : 0)

/**
 * Payment is judged by the pay time alone; pay_status is read only for cancellation.
 */
const paidOf = (o: Order) => !!o.pay_time
/**
 * Either mark is enough to count as cancelled. The order must have its shop part, which the list
 * filter and ownShopOrder check before any order gets here.
 */
const cancelledOf = (o: Order) => o.pay_status === ORDER_CANCELED || o.shop!.order_status === 20

/**
 * The first match wins, so the order of the tests carries meaning. Cancellation comes before the
 * pay test, or a cancelled unpaid order would read as waiting for payment. A paid order of type 20
 * with active_status 10 and delivery_status 10 reads 拼团中, not 待发货, because the group test stands
 * before the delivery test.
 */
function stateText(o: Order): string {
  const s = o.shop!
  if (cancelledOf(o)) return '已取消'
  if (s.order_status === 21) return '取消申请中'
  if (!paidOf(o)) return '待付款'
  if (s.order_type === 20 && s.active_status === 10) return '拼团中'
  if (s.delivery_status === 10) return s.delivery_type === PICKUP ? '待自提' : '待发货'
  if (s.receipt_status === 10) return '待收货'
  return '已完成'
}

/**
 * Picks just these three fields, so a whole address can be passed in without its receiver or phone
 * ending up inside the region object.
 */
const region = (r: { province: string; city: string; region: string }) => ({
  province: r.province,
  city: r.city,
  region: r.region,
})

/**
 * Shapes a stored order for the client. Goods, gifts and prices come from the order itself, while
 * the store, the address and the identity key are looked up on each call and become null or an
 * empty text when not found.
 */
function view(ctx: RouteContext, o: Order) {
  const s = o.shop!
  const shop = ctx.store.shops.find((x) => x.shop_id === s.extract_shop_id)
  // Both ids must match, so an address_id belonging to another member yields no address.
  const address = ctx.store.addresses.list.find(
    (a) => a.address_id === o.address_id && a.user_id === o.user_id,
  )
  // Also decides isAllowRefund below, which further needs an order that was sent (delivery_status
  // 20), is not cancelled and has no cancellation request pending (21).
  const paid = paidOf(o)
  // The status codes are partly derived: order_status is forced to 20 for an order cancelled
  // through pay_status alone, and pay_status is 20 or 10 by the pay time, so the client sees one
  // consistent state.
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    create_time: timeText(o.create_time),
    pay_time: timeText(o.pay_time),
    delivery_time: timeText(o.delivery_time),
    state_text: stateText(o),
    order_type: { value: s.order_type },
    order_status: { value: cancelledOf(o) ? 20 : s.order_status },
    pay_status: { value: paid ? 20 : 10 },
    delivery_type: { value: s.delivery_type },
    delivery_status: { value: s.delivery_status },
    receipt_status: { value: s.receipt_status },
    address:
      s.delivery_type === PICKUP || !address
        ? null
        : {
            name: address.receiver,
            phone: address.receiver_phone,
            region: region(address),
            detail: address.detail,
          },
    nft_info: { bsn_nft_key: identityOf(ctx.store, o.user_id)?.keys.bsn_nft_key ?? '' },
    extract_shop: shop
      ? {
          shop_id: shop.shop_id,
          shop_name: shop.shop_name,
          region: region(shop.region),
          address: shop.address,
        }
      : null,
    express: { express_name: o.express_name ?? '' },
    express_no: o.express_no ?? '',
    goods: s.lines.map((l) => ({
      order_goods_id: l.order_goods_id,
      goods_id: l.goods_id,
      image: { file_path: ctx.url(l.image) },
      goods_name: l.goods_name,
      goods_attr: l.goods_attr,
      goods_price: l.goods_price,
      total_num: l.total_num,
      is_user_grade: l.is_user_grade,
      grade_goods_price: l.paid_price,
      // the line's after-sales record, as the after-sales routes give it
      ...(l.refund ? { refund: refundView(ctx, l, l.refund) } : {}),
    })),
    send_order_info: s.gifts.map((g) => ({
      goods_id: g.goods_id,
      goods_image: ctx.url(g.image),
      goods_name: g.goods_name,
      spec_value: g.spec_value,
    })),
    isAllowRefund: paid && !cancelledOf(o) && s.order_status !== 21 && s.delivery_status === 20,
    total_price: s.total_price,
    coupon_id: o.coupon_id ?? 0,
    coupon_money: o.coupon_money ?? '0.00',
    points_num: s.points_num,
    points_money: s.points_money,
    express_price: s.express_price,
    update_price: s.update_price,
    pay_price: o.pay_price,
    is_comment: s.is_comment,
    active_id: s.active_id ?? 0,
    active: s.active_id ? { status: { value: s.active_status ?? 10 } } : null,
  }
}

/** the member's own shop order; another member's answers as if it did not exist */
function ownShopOrder(ctx: RouteContext, member: Member): Order | undefined {
  // Must run before the lookup, so that the order returned already carries whatever this sweep
  // changed and the callers' state tests hold.
  closeOverdue(ctx.store)
  // Ids are compared as text, so a number or a numeric string both work; a missing id becomes an
  // empty text and matches no order.
  const id = String(ctx.fields.order_id ?? '')
  return ctx.store.orders.list.find(
    (o) => o.kind === 'physical' && !!o.shop && o.user_id === member.user_id && String(o.order_id) === id,
  )
}

/**
 * The list tabs by their dataType. The received tab holds orders that were sent but whose receipt
 * is still to be confirmed; once confirmed they show only under all.
 */
const FILTERS: Record<string, (o: Order) => boolean> = {
  all: () => true,
  payment: (o) => !paidOf(o) && !cancelledOf(o),
  sharing: (o) => paidOf(o) && o.shop!.order_type === 20 && o.shop!.active_status === 10,
  delivery: (o) => paidOf(o) && !cancelledOf(o) && o.shop!.delivery_status === 10,
  received: (o) => !cancelledOf(o) && o.shop!.delivery_status === 20 && o.shop!.receipt_status === 10,
}

/** asks the payment of a shop order by the pay type; a balance or a free order settles at once */
function payShopOrder(ctx: RouteContext, member: Member, order: Order, asked: number): Reply {
  // Asked before either branch, because the settling branch completes the payment at once and
  // leaves no later point to refuse.
  const refused = payRefusal(ctx.store, order, member)
  if (refused) return ctx.fail(refused)
  // The price is compared as a number, so a text such as 0.00 counts as free. A free order takes
  // this branch whatever pay type was asked, and the reply then names BALANCE.
  if (Number(order.pay_price) === 0 || asked === BALANCE) {
    // no wallet balance is kept here yet: a balance payment is a ledger entry settled at once
    const paid = settleFree(ctx.store, member, order)
    if ('refused' in paid) return ctx.fail(paid.refused)
    return payReply({ pay_type: BALANCE, payment: '', order_id: order.order_id, success: 1 })
  }
  // Only opens the payment: success 0 tells the client to go on with the returned record, where
  // the settled branch above answers success 1 with no payment.
  const asking = askPayment(ctx, member, order, asked)
  if ('refused' in asking) return ctx.fail(asking.refused)
  return payReply({ pay_type: asked, payment: asking.record, order_id: order.order_id, success: 0 })
}

/** the pay type of an order or a payment: Alipay, or what the browser tests' hook says */
function payTypeOf(ctx: RouteContext, asked: unknown): number | null {
  // Null means no override. Any other value wins over the request, even over a pay type that would
  // be refused; without it only 60 passes and the rest gives null, which the callers turn into a
  // refusal.
  const hook = ctx.store.payments.answerPayType
  if (hook !== null) return hook
  return Number(asked) === ALIPAY ? ALIPAY : null
}

/**
 * Builds the handler for one checkout type, so the three checkout routes differ only in what
 * draftOf is told to draft.
 */
function checkout(type: CheckoutType) {
  return (ctx: RouteContext): Reply => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const f = ctx.fields
    // Drafted afresh for the preview and again for the order, so the amounts charged come from
    // this request's draft and not from figures the client saw earlier.
    const d = draftOf(ctx.store, member, type, f)
    if ('refused' in d) return ctx.fail(d.refused)
    // the preview (GET) carries no pay type; the order (POST) does
    if (f.pay_type === undefined) return ctx.ok(previewOf(ctx, member, d))
    // Unlike a refused draft, one with hasError can still be previewed, with its message in
    // error_msg; it is only the order that stops here.
    if (d.hasError) return ctx.fail(d.errorMsg)
    // Pickup needs a store and a contact, anything else an address. A missing delivery becomes NaN
    // and so falls to the address branch.
    if (Number(f.delivery) === PICKUP) {
      if (!d.shop) return ctx.fail('请选择自提门店')
      // The trimmed phone is either a landline with its hyphen (0 and two or three digits, then
      // seven or eight) or an eleven-digit mobile number starting 13 to 19. A landline written
      // without the hyphen is refused.
      if (
        !String(f.linkman ?? '').trim() ||
        !/^(?:0\d{2,3}-\d{7,8}|1[3-9]\d{9})$/.test(String(f.phone ?? '').trim())
      )
        return ctx.fail('请填写正确的自提联系人')
    } else if (!d.address) return ctx.fail('请先选择收货地址')
    // Settled before placeOrder, so an unsupported pay type leaves no order behind. A draft of 0
    // cents skips the check, as there is nothing to pay through a provider.
    const payType = d.payCents === 0 ? BALANCE : payTypeOf(ctx, f.pay_type)
    if (payType === null) return ctx.fail('暂不支持该支付方式')
    // Placed before payment is asked; a refusal from payShopOrder does not undo it here, and the
    // order can be paid later through the pay route.
    const order = placeOrder(ctx.store, member, d, f, newRecordId(ctx.store))
    return payShopOrder(ctx, member, order, payType)
  }
}

function previewOf(ctx: RouteContext, member: Member, d: Draft) {
  // Copied first because reverse works in place and would flip the store's own list. The last
  // pickup order in list order that has a contact name prefills the contact fields.
  const last = [...ctx.store.orders.list]
    .reverse()
    .find((o) => o.user_id === member.user_id && o.shop?.delivery_type === PICKUP && o.shop.linkman)
  // Draft amounts are whole cents: 1205 becomes 12.05 and 5 becomes 0.05.
  const yuan = (c: number) => (c / 100).toFixed(2)
  return {
    goods_list: d.lines.map((l) => ({
      goods_id: l.goods_id,
      goods_image: ctx.url(l.image),
      goods_name: l.goods_name,
      goods_sku: { goods_attr: l.goods_attr },
      goods_price: l.goods_price,
      total_num: l.total_num,
      is_user_grade: l.is_user_grade,
      grade_goods_price: l.paid_price,
    })),
    shop_all_send_goods: d.gifts.map((g) => ({
      goods_image: ctx.url(g.image),
      goods_name: g.goods_name,
      spec_value: g.spec_value,
    })),
    order_total_num: d.lines.reduce((n, l) => n + l.total_num, 0),
    order_total_price: yuan(d.totalCents),
    order_pay_price: yuan(d.payCents),
    is_allow_points: d.pointsOffer > 0,
    points_money: yuan(d.pointsOffer),
    setting: { points_name: ctx.store.orders.pointsName },
    address: d.address
      ? {
          address_id: d.address.address_id,
          name: d.address.receiver,
          phone: d.address.receiver_phone,
          region: region(d.address),
          detail: d.address.detail,
        }
      : null,
    intra_region: d.intraRegion,
    express_price: yuan(d.expressCents),
    nft_info: { bsn_nft_key: identityOf(ctx.store, member.user_id)?.keys.bsn_nft_key ?? '' },
    extract_shop: d.shop
      ? {
          shop_id: d.shop.shop_id,
          shop_name: d.shop.shop_name,
          region: region(d.shop.region),
          address: d.shop.address,
        }
      : null,
    last_extract: { linkman: last?.shop?.linkman ?? '', phone: last?.shop?.phone ?? '' },
    has_error: d.hasError,
    error_msg: d.errorMsg,
    isShowTab: true,
    coupon_list: [],
  }
}

/** the pickup code picture: its digits drawn by the site's picture maker */
const qrcodeOf = (ctx: RouteContext, o: Order) => ctx.url(`demo/img/pickup-${pickupCode(o)}.svg`)

export default defineRoutes({
  'sharing.order/checkout': checkout('buyNow'),
  'sharing.order/cart': checkout('cart'),
  'sharp.order/checkout': checkout('sharp'),

  'sharing.order/lists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // The list does not go through ownShopOrder, so it needs its own sweep before filtering by
    // state.
    closeOverdue(ctx.store)
    const filter = FILTERS[String(ctx.fields.dataType ?? 'all')] ?? FILTERS.all
    // The filter yields a new array, so sorting leaves the store's order untouched. Newest come
    // first, and equal times fall back to the higher order_id, which keeps pages stable.
    const rows = ctx.store.orders.list
      .filter((o) => o.kind === 'physical' && !!o.shop && o.user_id === member.user_id && filter(o))
      .sort((a, b) => b.create_time - a.create_time || b.order_id - a.order_id)
    // A missing, zero, negative or non-numeric page becomes 1.
    const page = Math.max(1, Number(ctx.fields.page) || 1)
    // At least 1 even with no rows. With 23 rows it is 3, and page 3 slices from 20 to 30 and
    // gives the last 3; a page beyond that gives empty data.
    const last = Math.max(1, Math.ceil(rows.length / PAGE_SIZE))
    return ctx.ok({
      list: {
        data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => view(ctx, o)),
        total: rows.length,
        per_page: PAGE_SIZE,
        current_page: page,
        last_page: last,
      },
    })
  },

  'sharing.order/detail': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const order = ownShopOrder(ctx, member)
    if (!order) return ctx.fail('订单不存在')
    return ctx.ok({ order: view(ctx, order), setting: { points_name: ctx.store.orders.pointsName } })
  },

  'sharing.order/cancel': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const order = ownShopOrder(ctx, member)
    if (!order) return ctx.fail('订单不存在')
    const s = order.shop!
    // Tested before payment, or an already cancelled unpaid order would be sent through
    // cancelUnpaid again.
    if (cancelledOf(order)) return ctx.fail('订单已取消')
    if (!paidOf(order)) {
      cancelUnpaid(ctx.store, order)
      return ctx.ok(null, '订单已取消')
    }
    if (s.order_status === 21) return ctx.fail('已申请取消，请等待审核')
    // Past this point the order is paid: only type 10 that has not been sent may ask, so a group
    // order (type 20) is turned down.
    if (s.order_type !== 10 || s.delivery_status !== 10) return ctx.fail('该订单不允许取消')
    // a paid order is only asked to be cancelled: the shop refunds it after its review
    s.order_status = 21
    return ctx.ok(null, '已申请取消')
  },

  'sharing.order/receipt': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const order = ownShopOrder(ctx, member)
    if (!order) return ctx.fail('订单不存在')
    const s = order.shop!
    // Receipt can be confirmed only for a paid, uncancelled order that was sent.
    if (cancelledOf(order) || !paidOf(order) || s.delivery_status !== 20) return ctx.fail('该订单尚未发货')
    if (s.receipt_status === 20) return ctx.fail('该订单已确认收货')
    // From here stateText gives 已完成 and the received tab drops the order; the guard above refuses
    // a second confirmation.
    s.receipt_status = 20
    s.order_status = 30
    return ctx.ok(null, '已确认收货')
  },

  'sharing.order/pay': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const order = ownShopOrder(ctx, member)
    if (!order) return ctx.fail('订单不存在')
    // The field is payType here, while the checkout reads pay_type. This route does not test for a
    // paid or cancelled order itself: payShopOrder asks payRefusal first.
    const payType = Number(order.pay_price) === 0 ? BALANCE : payTypeOf(ctx, ctx.fields.payType)
    if (payType === null) return ctx.fail('暂不支持该支付方式')
    return payShopOrder(ctx, member, order, payType)
  },

  'sharing.order/extractQrcode': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const order = ownShopOrder(ctx, member)
    if (!order) return ctx.fail('订单不存在')
    const s = order.shop!
    // A code is given only while the goods still wait at the store; once delivery_status leaves 10
    // it is no longer handed out.
    if (s.delivery_type !== PICKUP || !paidOf(order) || cancelledOf(order) || s.delivery_status !== 10)
      return ctx.fail('该订单无核销码')
    return ctx.ok({ qrcode: qrcodeOf(ctx, order) })
  },
})
