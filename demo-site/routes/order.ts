import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { defineRoutes, type Reply, type RouteContext } from '../router.ts'
import type { DemoStore, Member } from '../store.ts'
import type { Collectible } from '../seed/goods.ts'
import {
  anchorSeededOrders,
  ORDER_AWAITING_PAYMENT,
  ORDER_PAID,
  type CollectibleOrder,
  type PendingOrder,
} from '../seed/order.ts'

// The collectible checkout: the preview makes a pending order with a deadline, the submit
// turns exactly that pending order into an order awaiting payment and answers with the pay
// type and the provider's record. Providers are stood in for by the demo cashier page and
// by the browser's Alipay sheet, which tells the site when the member chose paid.

export const CASHIER_PATH = '/demo/cashier'
export const CASHIER_PAY_PATH = '/demo/cashier/pay'
export const ALIPAY_NOTIFY_PATH = '/demo/alipay/notify'

// signs what the site hands to a provider; a new key each start, like a session
const KEY = randomBytes(32)
const sign = (text: string): string => createHmac('sha256', KEY).update(text).digest('hex')

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export const PAY_MSG = { success: '支付成功', error: '支付失败' }
export const nowSeconds = () => Math.floor(Date.now() / 1000)

const identityOf = (store: DemoStore, member: Member) =>
  store.address.identities.find((i) => i.user_id === member.user_id)

export const findGoods = (store: DemoStore, id: unknown): Collectible | undefined =>
  store.goods.list.find((g) => String(g.goods_id) === String(id ?? ''))

function skuOf(c: Collectible, sent: unknown) {
  const id = typeof sent === 'string' && sent !== '' ? sent : c.skus[0].spec_sku_id
  return c.skus.find((s) => s.spec_sku_id === id)
}

export function specText(c: Collectible, skuId: string): string {
  if (c.spec_type !== 20) return ''
  const ids = skuId.split('_').map(Number)
  return c.spec_attr
    .map((g) => g.spec_items.find((i) => ids.includes(i.item_id))?.spec_value ?? '')
    .filter(Boolean)
    .join(' ')
}

function deliveryRow(store: DemoStore, userId: number, addressId: number) {
  const own = store.address.delivery.filter((a) => a.user_id === userId)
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

export function payReply(data: Record<string, unknown>): Reply {
  return { code: 1, msg: PAY_MSG as unknown as string, data }
}

/** the provider's record for an order, by pay type; refused: the provider's test fails */
export function providerRecord(
  ctx: RouteContext,
  order: CollectibleOrder,
  payType: number,
  refused: boolean,
): unknown {
  const t = sign(`cashier:${order.order_no}`)
  // one query field, so the address survives being appended unencoded to the gateway page's
  const cashier = ctx.url(`demo/cashier?ticket=${order.order_no}.${t}`)
  switch (payType) {
    case 60: {
      const biz = JSON.stringify({
        out_trade_no: order.order_no,
        total_amount: order.pay_price,
        subject: order.goods_name,
      })
      const body = new URLSearchParams({
        app_id: 'demo',
        biz_content: biz,
        notify_url: ctx.url(ALIPAY_NOTIFY_PATH.slice(1)),
      }).toString()
      order.alipay_sign = sign(body)
      return `${body}&sign=${order.alipay_sign}`
    }
    case 100:
      return refused
        ? { status: 'failed', error_msg: '汇付下单失败' }
        : { status: 'pending', expend: { pay_info: cashier } }
    case 130:
    case 140:
    case 170:
      return refused
        ? { status: 'failed', msg: '连连下单失败' }
        : { status: 'succeeded', gateway_url: cashier, msg: '' }
    case 160: {
      if (refused) return { status: 'failed', ret_code: '1001', msg: '余额不足' }
      order.sms_code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      console.log(`[demo-site] LianLian balance code for order ${order.order_no}: ${order.sms_code}`)
      return { status: 'succeeded', ret_code: '8888', msg: '', order_no: order.order_no }
    }
    case 200:
      return refused
        ? { resp_code: '100001', resp_msg: '统统付下单失败' }
        : { resp_code: '000000', redirect_url: cashier }
    case 253:
      return refused ? { status: 'FAILED' } : { status: 'REDIRECT', redirectUrl: cashier }
    case 254:
      return refused ? { status: 'FAILED' } : { status: 'SUCCESS' }
    case 210:
      return refused
        ? { code: 'BZ100001', message: '易宝下单失败' }
        : { code: 'BZ000000', cashierUrl: cashier }
    default:
      // the cashier address as text (UnionPay QuickPass, Sandpay), and for WeChat nothing to open
      return payType === 50 ? '' : cashier
  }
}

export function markPaid(order: CollectibleOrder): void {
  order.pay_status = ORDER_PAID
  order.pay_time = nowSeconds()
}

/** The order a cashier ticket (order number "." signature) names, when the signature fits. */
export function cashierOrder(store: DemoStore, ticket: string): CollectibleOrder | null {
  const [orderNo, t = ''] = ticket.split('.')
  const order = store.order.orders.find((o) => o.order_no === orderNo)
  return order && sameSign(t, sign(`cashier:${orderNo}`)) ? order : null
}

/** The cashier's pay button: the ticket's order, when it still awaits payment. */
export function payByCashier(store: DemoStore, ticket: string): boolean {
  const order = cashierOrder(store, ticket)
  if (!order || order.pay_status !== ORDER_AWAITING_PAYMENT) return false
  markPaid(order)
  return true
}

/** Alipay's notice: the trade number and the signature the order string was given. */
export function alipayNotice(store: DemoStore, fields: Record<string, string>): boolean {
  if (fields.trade_status !== 'TRADE_SUCCESS') return false
  const order = store.order.orders.find((o) => o.order_no === fields.out_trade_no)
  if (!order || !order.alipay_sign || order.pay_status !== ORDER_AWAITING_PAYMENT) return false
  if (!sameSign(fields.sign ?? '', order.alipay_sign)) return false
  markPaid(order)
  return true
}

function preview(ctx: RouteContext, member: Member): Reply {
  const f = ctx.fields
  const area = ctx.store.order
  const c = findGoods(ctx.store, f.goods_id)
  if (!c) return ctx.fail('藏品不存在')
  const sku = skuOf(c, f.goods_sku_id)
  if (!sku) return ctx.fail('藏品规格不存在')
  if (sku.stock_num <= 0) return ctx.fail('藏品已售罄')
  const now = nowSeconds()
  // the same pending order while it lasts, so a reload keeps its deadline
  let pending = area.pending.find(
    (p) => p.order_no === f.order_no && p.user_id === member.user_id && p.goods_id === c.goods_id,
  )
  if (!pending || pending.end_time <= now) {
    pending = {
      order_no: `NFT${Date.now()}${randomInt(1000, 10000)}`,
      user_id: member.user_id,
      goods_id: c.goods_id,
      goods_sku_id: sku.spec_sku_id,
      goods_num: 1,
      end_time: now + area.submitMinutes * 60,
    }
    area.pending.push(pending)
  }
  const identity = identityOf(ctx.store, member)
  const entity = area.entityGoods.includes(c.goods_id)
  return ctx.ok({
    address_info: identity
      ? {
          address_id: identity.address_id,
          name: identity.name,
          phone: identity.phone,
          ID_number: identity.ID_number,
        }
      : null,
    other_info: {
      goods_image: ctx.url(sku.image ?? c.pictures[0]),
      goods_name: c.goods_name,
      spec_value: specText(c, sku.spec_sku_id),
      order_total_price: sku.goods_price,
      create_time: c.create_time,
      publisher_name: c.publisher_name,
      is_entity: entity ? 1 : 0,
      points_num: 0,
    },
    defaultAddressInfo: entity ? deliveryRow(ctx.store, member.user_id, Number(f.address_id)) : null,
    order_type: 1,
    now_time: now,
    end_time: pending.end_time,
    pre_add_order_param: {
      order_no: pending.order_no,
      goods_id: pending.goods_id,
      goods_sku_id: pending.goods_sku_id,
      goods_num: pending.goods_num,
    },
  })
}

function submit(ctx: RouteContext, member: Member): Reply {
  const f = ctx.fields
  const area = ctx.store.order
  if (!identityOf(ctx.store, member)) return ctx.fail('请先完成实名认证')
  const at = area.pending.findIndex((p) => p.order_no === f.order_no && p.user_id === member.user_id)
  if (at < 0) return ctx.fail('订单不存在或已提交')
  const pending: PendingOrder = area.pending[at]
  if (
    String(pending.goods_id) !== f.goods_id ||
    pending.goods_sku_id !== f.goods_sku_id ||
    String(pending.goods_num) !== f.goods_num
  )
    return ctx.fail('订单信息有误，请重新下单')
  if (pending.end_time <= nowSeconds()) return ctx.fail('提交超时，请重新下单')
  const c = findGoods(ctx.store, pending.goods_id)
  const sku = c && skuOf(c, pending.goods_sku_id)
  if (!c || !sku) return ctx.fail('藏品不存在')
  if (sku.stock_num < pending.goods_num) return ctx.fail('藏品已售罄')
  const addressId = Number(f.address_id) || 0
  if (
    addressId &&
    !ctx.store.address.delivery.some((a) => a.address_id === addressId && a.user_id === member.user_id)
  )
    return ctx.fail('收货地址不存在')
  const free = Number(sku.goods_price) === 0
  const asked = Number(f.pay_type)
  const payType = free ? 10 : (area.answerPayType ?? asked)
  if (!free && area.answerPayType === null && asked !== 60) return ctx.fail('暂不支持该支付方式')

  area.pending.splice(at, 1)
  sku.stock_num -= pending.goods_num
  const order: CollectibleOrder = {
    order_id: area.nextOrderId++,
    order_no: pending.order_no,
    user_id: member.user_id,
    goods_id: c.goods_id,
    goods_sku_id: sku.spec_sku_id,
    goods_name: c.goods_name,
    pay_price: sku.goods_price,
    pay_type: payType,
    pay_status: ORDER_AWAITING_PAYMENT,
    address_id: addressId,
    create_time: nowSeconds(),
    pay_end_time: nowSeconds() + area.payMinutes * 60,
  }
  area.orders.push(order)
  if (free) {
    markPaid(order)
    return payReply({ pay_type: 10, payment: '', order_id: order.order_id, success: 1 })
  }
  return payReply({
    pay_type: payType,
    payment: providerRecord(ctx, order, payType, area.answerRefused),
    order_id: order.order_id,
    success: 0,
  })
}

export default defineRoutes({
  // GET previews (and makes the pending order), POST submits it
  'order/addOrder': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    return ctx.fields.order_no && ctx.fields.pay_type !== undefined
      ? submit(ctx, member)
      : preview(ctx, member)
  },

  'user.order/getPayeeInfo': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    anchorSeededOrders(ctx.store.order, nowSeconds())
    const order = ctx.store.order.orders.find(
      (o) => String(o.order_id) === (ctx.fields.order_id ?? '') && o.user_id === member.user_id,
    )
    if (!order) return ctx.fail('订单不存在')
    return ctx.ok({
      payeeInfo: ctx.store.order.payee,
      goods: [{ goods_name: order.goods_name }],
      pay_price: order.pay_price,
      now_time: nowSeconds(),
      end_time: order.pay_end_time,
    })
  },

  // the SMS step of a LianLian balance payment: the order and its code are the site's own
  'user.dealer.withdraw/validationSms': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    let posted: Record<string, unknown>
    try {
      posted = JSON.parse(ctx.fields.data ?? '') as Record<string, unknown>
    } catch {
      return ctx.fail('参数有误')
    }
    if (typeof posted !== 'object' || posted === null || posted.type !== 'balance_pay')
      return ctx.fail('参数有误')
    const order = ctx.store.order.orders.find(
      (o) => o.order_no === posted.order_no && o.user_id === member.user_id,
    )
    if (!order || order.pay_type !== 160 || order.pay_status !== ORDER_AWAITING_PAYMENT || !order.sms_code)
      return ctx.fail('订单不存在或已支付')
    if (String(posted.verify_code ?? '') !== order.sms_code) return ctx.fail('验证码不正确')
    delete order.sms_code
    markPaid(order)
    return ctx.ok(null, '支付成功')
  },
})
