/*
 * Takes a member's checkout from preview to payment and also serves the payee details and the SMS
 * confirmation. State lives in the store: pending orders wait in orders.pending, and a submit
 * moves one into orders.list, taking stock and points with it. The model functions decide whether
 * a purchase or payment may go on and answer with a refused text when it may not, which the routes
 * pass on as a failure. A preview has to come before a submit, because the submit looks for the
 * order number the preview gave out. A later SMS step finishes balance payments and withdrawals.
 */
import { randomInt } from 'node:crypto'
import { defineRoutes, type Reply, type RouteContext } from '../router.ts'
import type { Member } from '../store.ts'
import { newRecordId } from '../store.ts'
import { ORDER_AWAITING_PAYMENT, type Order, type PendingOrder } from '../seed/order.ts'
import { identityOf, identityRow } from '../model/identities.ts'
import { askPayment, BALANCE, confirmBySms, payReply, settleFree } from '../model/ledger.ts'
import { findGoods, nowSeconds, ownOrder, skuById, specText } from '../model/orders.ts'
import { purchaseVerdict } from '../model/purchase.ts'
import { confirmWithdrawal } from '../model/wallet.ts'
import { jsonRecord } from '../model/rules.ts'
import { addPoints, isPointsItem, pointsOf, pointsPrice } from '../model/points.ts'

// The collectible checkout: the preview makes a pending order with a deadline, the submit
// turns exactly that pending order into an order awaiting payment and asks the ledger for
// its payment. Both steps ask the purchase rule first.

function deliveryRow(ctx: RouteContext, userId: number, addressId: number) {
  const own = ctx.store.addresses.list.filter((a) => a.user_id === userId)
  // An id that is not among the member's own addresses falls back to the default without an error;
  // with no default either, the result is null.
  const a = own.find((x) => x.address_id === addressId) ?? own.find((x) => x.is_default === 1) ?? null
  if (!a) return null
  return {
    address_id: a.address_id,
    receiver: a.receiver,
    receiver_phone: a.receiver_phone,
    region: { province: a.province, city: a.city, region: a.region },
    detail: a.detail,
  }
}

/** The member's live preview of a collectible: at most one each, the lapsed ones dropped. */
function pendingFor(ctx: RouteContext, member: Member, goodsId: number, skuId: string): PendingOrder {
  const area = ctx.store.orders
  const now = nowSeconds()
  // Drops the lapsed orders of all members, not just this one. An order ending exactly now counts
  // as lapsed, which agrees with the <= test in submit.
  area.pending = area.pending.filter((p) => p.end_time > now)
  const mine = area.pending.find((p) => p.user_id === member.user_id && p.goods_id === goodsId)
  // the same pending order on a reload, so its deadline holds
  if (mine && mine.order_no === ctx.fields.order_no && mine.goods_sku_id === skuId) return mine
  // The order number or the SKU differs, so the old preview is replaced. Its number then no longer
  // submits, which keeps one pending order per member and goods.
  if (mine) area.pending.splice(area.pending.indexOf(mine), 1)
  // The number is the time in milliseconds plus four random digits from 1000 to 9999, as randomInt
  // leaves out its upper bound. With submitMinutes at 5, end_time is now + 300.
  const pending: PendingOrder = {
    order_no: `NFT${Date.now()}${randomInt(1000, 10000)}`,
    user_id: member.user_id,
    goods_id: goodsId,
    goods_sku_id: skuId,
    goods_num: 1,
    end_time: now + area.submitMinutes * 60,
  }
  area.pending.push(pending)
  return pending
}

function preview(ctx: RouteContext, member: Member): Reply {
  const f = ctx.fields
  const c = findGoods(ctx.store, f.goods_id)
  if (!c) return ctx.fail('藏品不存在')
  // a member without an identity sees the preview without one, and cannot submit
  const verdict = identityOf(ctx.store, member.user_id)
    ? purchaseVerdict(ctx.store, member, c, f.goods_sku_id, 'checkout')
    : null
  if (verdict && 'refused' in verdict) return ctx.fail(verdict.refused, verdict.data)
  // Without a verdict the SKU is the one asked for, or the goods' first when the field is empty or
  // absent.
  const sku = verdict?.sku ?? skuById(c, f.goods_sku_id || c.skus[0].spec_sku_id)
  if (!sku) return ctx.fail('藏品规格不存在')
  const pending = pendingFor(ctx, member, c.goods_id, sku.spec_sku_id)
  const entity = ctx.store.orders.entityGoods.includes(c.goods_id)
  return ctx.ok({
    address_info: identityRow(ctx.store, member.user_id),
    other_info: {
      goods_image: ctx.url(sku.image ?? c.pictures[0]),
      goods_name: c.goods_name,
      spec_value: specText(c, sku.spec_sku_id),
      order_total_price: sku.goods_price,
      create_time: c.create_time,
      publisher_name: c.publisher_name,
      is_entity: entity ? 1 : 0,
      points_num: isPointsItem(c) ? pointsPrice(sku) : 0,
    },
    defaultAddressInfo: entity ? deliveryRow(ctx, member.user_id, Number(f.address_id)) : null,
    order_type: 1,
    now_time: nowSeconds(),
    end_time: pending.end_time,
    pre_add_order_param: {
      order_no: pending.order_no,
      goods_id: pending.goods_id,
      goods_sku_id: pending.goods_sku_id,
      goods_num: pending.goods_num,
    },
  })
}

/**
 * Checks run before the first change to the store, so a refusal by one of them leaves the pending
 * order, stock and points as they were and the member can try again.
 */
function submit(ctx: RouteContext, member: Member): Reply {
  const f = ctx.fields
  const area = ctx.store.orders
  if (!identityOf(ctx.store, member.user_id)) return ctx.fail('请先完成实名认证')
  const at = area.pending.findIndex((p) => p.order_no === f.order_no && p.user_id === member.user_id)
  if (at < 0) return ctx.fail('订单不存在或已提交')
  const pending = area.pending[at]
  // The stored numbers are turned into text for the comparison: goods 1 matches '1' but not '01'.
  // Later steps use the pending order's values, not the posted ones.
  if (
    String(pending.goods_id) !== f.goods_id ||
    pending.goods_sku_id !== f.goods_sku_id ||
    String(pending.goods_num) !== f.goods_num
  )
    return ctx.fail('订单信息有误，请重新下单')
  if (pending.end_time <= nowSeconds()) return ctx.fail('提交超时，请重新下单')
  const c = findGoods(ctx.store, pending.goods_id)
  if (!c) return ctx.fail('藏品不存在')
  // the sale may have closed or the stock gone since the preview
  const verdict = purchaseVerdict(ctx.store, member, c, pending.goods_sku_id, 'checkout')
  if ('refused' in verdict) return ctx.fail(verdict.refused, verdict.data)
  const sku = verdict.sku
  // A missing, '0' or non-numeric address becomes 0, meaning no address, and skips the ownership
  // check below.
  const addressId = Number(f.address_id) || 0
  if (
    addressId &&
    !ctx.store.addresses.list.some((a) => a.address_id === addressId && a.user_id === member.user_id)
  )
    return ctx.fail('收货地址不存在')
  // a points exchange spends its points with the order
  const points = isPointsItem(c) ? pointsPrice(sku) : 0
  if (points > pointsOf(ctx.store, member.user_id)) return ctx.fail('积分不足')
  const free = Number(sku.goods_price) === 0
  const hook = ctx.store.payments.answerPayType
  const asked = Number(f.pay_type)
  // A free order needs no pay type, and a set answerPayType replaces the one asked for, so this
  // limit to 60 holds for priced orders without the hook.
  if (!free && hook === null && asked !== 60) return ctx.fail('暂不支持该支付方式')

  // From here on the store changes. Removing the pending order first means a repeated submit of
  // the same number finds nothing.
  area.pending.splice(at, 1)
  // Stock is taken when the order is made, not when it is paid, and holds_stock on the order
  // records that.
  sku.stock_num -= pending.goods_num
  const now = nowSeconds()
  const order: Order = {
    kind: 'collectible',
    order_id: newRecordId(ctx.store),
    order_no: pending.order_no,
    user_id: member.user_id,
    goods_id: c.goods_id,
    goods_sku_id: sku.spec_sku_id,
    goods_name: c.goods_name,
    pay_price: sku.goods_price,
    pay_type: free ? BALANCE : (hook ?? asked),
    pay_status: ORDER_AWAITING_PAYMENT,
    address_id: addressId,
    create_time: now,
    pay_end_time: now + area.payMinutes * 60,
    holds_stock: true,
    ...(points ? { order_type: 6, points_num: points, holds_points: true } : {}),
  }
  area.list.push(order)
  // Points are booked as a negative amount: an item costing 50 points adds -50.
  if (points) addPoints(ctx.store, member.user_id, -points, `兑换藏品：${c.goods_name}`)
  // A price of 0 has nothing to ask a gateway for, so the order is settled here and the reply
  // carries success 1 with an empty payment.
  if (free) {
    const paid = settleFree(ctx.store, member, order)
    if ('refused' in paid) return ctx.fail(paid.refused)
    return payReply({ pay_type: BALANCE, payment: '', order_id: order.order_id, success: 1 })
  }
  // A priced order stays awaiting payment; success 0 and the payment record tell the app that the
  // paying is still to be done.
  const asking = askPayment(ctx, member, order, order.pay_type)
  if ('refused' in asking) return ctx.fail(asking.refused)
  return payReply({ pay_type: order.pay_type, payment: asking.record, order_id: order.order_id, success: 0 })
}

export default defineRoutes({
  // GET previews (and makes the pending order), POST submits it
  'order/addOrder': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // The fields decide, not the request method. An order_no alone is a reload of the preview;
    // with a pay_type, even an empty one, it is a submit.
    return ctx.fields.order_no && ctx.fields.pay_type !== undefined
      ? submit(ctx, member)
      : preview(ctx, member)
  },

  'user.order/getPayeeInfo': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // Looks the order up for this member, so another member's order id answers as not found.
    const order = ownOrder(ctx.store, member, ctx.fields.order_id, null)
    if (!order) return ctx.fail('订单不存在')
    return ctx.ok({
      payeeInfo: ctx.store.payments.payee,
      goods: [{ goods_name: order.goods_name }],
      pay_price: order.pay_price,
      now_time: nowSeconds(),
      end_time: order.pay_end_time,
    })
  },

  // the SMS step of a LianLian balance payment (collectible orders, transfer fees) or of a
  // withdrawal: the order or the withdrawal, its code and its record are the site's own
  'user.dealer.withdraw/validationSms': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const p = jsonRecord(ctx.fields.data)
    if (!p) return ctx.fail('参数有误')
    // A record without a type is a withdrawal, and 'balance_pay' is an order or fee payment; other
    // types are refused.
    if (p.type === undefined) {
      const done = confirmWithdrawal(ctx.store, member, p.token, String(p.verify_code ?? ''))
      if ('refused' in done) return ctx.fail(done.refused)
      return ctx.ok(null, '提现申请已提交，请等待审核')
    }
    if (p.type !== 'balance_pay') return ctx.fail('参数有误')
    // A missing code is passed as '' instead of the text 'undefined'. The member goes along with
    // the posted record, so the ledger can check whose payment it is.
    const paid = confirmBySms(ctx.store, member, p, String(p.verify_code ?? ''))
    if ('refused' in paid) return ctx.fail(paid.refused)
    return ctx.ok(null, '支付成功')
  },
})
