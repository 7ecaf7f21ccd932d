import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Reply, RouteContext } from '../router.ts'
import type { DemoStore, Member } from '../store.ts'
import {
  ORDER_AWAITING_PAYMENT,
  ORDER_COMPLETED,
  ORDER_IN_AUDIT,
  ORDER_PAID,
  type Order,
  type Payment,
} from '../seed/order.ts'
import { closeOverdue, nowSeconds } from './orders.ts'
import { completeSale } from './market.ts'
import { SMS_SPENT, SMS_WRONG, SMS_WRONG_ANSWERS } from './sms.ts'
import { addEntry, balanceOf, centsOf } from './wallet.ts'

// The payments ledger. Every pay route and every provider stand-in goes through it, whatever
// the order's kind: a payment is asked (an entry with the provider's record) and settled
// once. It refuses an order that is not the caller's, not awaiting payment or already paid,
// and two notices for one payment pay once.

export const CASHIER_PATH = '/demo/cashier'
export const CASHIER_PAY_PATH = '/demo/cashier/pay'
export const ALIPAY_NOTIFY_PATH = '/demo/alipay/notify'
/** the stand-in Alipay's own gateway: the app's Alipay sheet asks it to pay an order string */
export const ALIPAY_GATEWAY_PATH = '/demo/alipay/pay'

export const PAY_MSG = { success: '支付成功', error: '支付失败' }
/** the pay type a zero-priced order is settled with */
export const BALANCE = 10

export const NOT_FOUND = '订单不存在'
export const ALREADY_PAID = '订单已支付，请勿重复支付'
export const NOT_AWAITING = '该订单不是待付款状态'

// signs what the site hands to a provider; a new key each start, like a session
const KEY = randomBytes(32)
const sign = (text: string): string => createHmac('sha256', KEY).update(text).digest('hex')
// the stand-in provider's own key: its notices are signed with it, and no member ever holds
// it (the order string the member's app receives carries only the merchant's signature)
const PROVIDER_KEY = randomBytes(32)
const providerSign = (p: Payment, orderNo: string): string =>
  createHmac('sha256', PROVIDER_KEY)
    .update(`alipay-notice:${p.payment_id}:${orderNo}:${p.amount}`)
    .digest('hex')

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export type Outcome = { ok: true } | { refused: string }

export function payReply(data: Record<string, unknown>): Reply {
  return { code: 1, msg: PAY_MSG as unknown as string, data }
}

const PAID_STATES: readonly number[] = [ORDER_PAID, ORDER_COMPLETED, ORDER_IN_AUDIT]

/** Why the order may not be paid now (by this member, when one is named), or null. */
export function payRefusal(store: DemoStore, order: Order | undefined, member?: Member): string | null {
  closeOverdue(store)
  if (!order || (member && order.user_id !== member.user_id)) return NOT_FOUND
  if (order.pay_time || PAID_STATES.includes(order.pay_status)) return ALREADY_PAID
  if (order.pay_status !== ORDER_AWAITING_PAYMENT) return NOT_AWAITING
  return null
}

/** LianLian balance payments spend the wallet, paid deposits fill it */
const LL_BALANCE = 160
export const NO_BALANCE = '余额不足'
const cents = (order: Order) => centsOf(order.pay_price) ?? 0

function markPaid(store: DemoStore, order: Order, payment: Payment): void {
  if (payment.pay_type === LL_BALANCE) addEntry(store, order.user_id, 'spend', -cents(order))
  if (order.kind === 'deposit') addEntry(store, order.user_id, 'deposit', cents(order))
  order.pay_status = ORDER_PAID
  order.pay_time = nowSeconds()
  // its unit is sold now, its points spent for good
  order.holds_stock = false
  order.holds_points = false
  payment.state = 'paid'
  for (const p of store.payments.list)
    if (p.order_id === order.order_id && p.state === 'open') p.state = 'void'
  if (order.kind === 'market') completeSale(store, order)
}

function entry(store: DemoStore, order: Order, payType: number): Payment {
  const area = store.payments
  // a new ask replaces what was asked before: only the newest record may pay
  for (const p of area.list) if (p.order_id === order.order_id && p.state === 'open') p.state = 'void'
  const payment: Payment = {
    payment_id: area.nextId++,
    order_id: order.order_id,
    user_id: order.user_id,
    amount: order.pay_price,
    pay_type: payType,
    state: 'open',
    at: Date.now(),
  }
  area.list.push(payment)
  return payment
}

/** Settles one payment: the provider said it went through. */
export function settle(store: DemoStore, payment: Payment | undefined): Outcome {
  if (!payment) return { refused: NOT_FOUND }
  const order = store.orders.list.find((o) => o.order_id === payment.order_id)
  const refused = payRefusal(store, order)
  if (refused) return { refused }
  if (payment.state !== 'open') return { refused: payment.state === 'paid' ? ALREADY_PAID : NOT_FOUND }
  if (payment.pay_type === LL_BALANCE && cents(order!) > balanceOf(store, order!.user_id))
    return { refused: NO_BALANCE }
  markPaid(store, order!, payment)
  return { ok: true }
}

/** A zero-priced order is paid at once, as a balance payment of nothing. */
export function settleFree(store: DemoStore, member: Member, order: Order): Outcome {
  const refused = payRefusal(store, order, member)
  if (refused) return { refused }
  markPaid(store, order, entry(store, order, BALANCE))
  return { ok: true }
}

const ticketOf = (p: Payment) => `${p.payment_id}.${sign(`cashier:${p.payment_id}`)}`
/** the merchant's signature of an order string: the provider pays only order strings the site made */
const orderSign = (p: Payment, orderNo: string) => sign(`alipay-order:${p.payment_id}:${orderNo}:${p.amount}`)

/**
 * Asks a payment of the provider for the member's order: the ledger entry and the provider's
 * record by pay type. `refused`: the provider's test fails (the browser tests' hook).
 */
export function askPayment(
  ctx: RouteContext,
  member: Member,
  order: Order,
  payType: number,
  refused = ctx.store.payments.answerRefused,
): { record: unknown } | { refused: string } {
  const no = payRefusal(ctx.store, order, member)
  if (no) return { refused: no }
  order.pay_type = payType
  const p = entry(ctx.store, order, payType)
  const cashier = ctx.url(`demo/cashier?ticket=${ticketOf(p)}`)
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
        gateway_url: ctx.url(ALIPAY_GATEWAY_PATH.slice(1)),
      }).toString()
      return { record: `${body}&sign=${orderSign(p, order.order_no)}` }
    }
    case 100:
      return {
        record: refused
          ? { status: 'failed', error_msg: '汇付下单失败' }
          : { status: 'pending', expend: { pay_info: cashier } },
      }
    case 130:
    case 140:
    case 170:
      // the provider's address carries a query of its own: the gateway page passes it on whole
      return {
        record: refused
          ? { status: 'failed', msg: '连连下单失败' }
          : { status: 'succeeded', gateway_url: `${cashier}&channel=lianlian`, msg: '' },
      }
    case 160: {
      if (refused || cents(order) > balanceOf(ctx.store, member.user_id))
        return { record: { status: 'failed', ret_code: '1001', msg: NO_BALANCE } }
      p.sms = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), wrong: 0 }
      console.log(`[demo-site] LianLian balance code for order ${order.order_no}: ${p.sms.code}`)
      p.record = { status: 'succeeded', ret_code: '8888', msg: '', order_no: order.order_no }
      return { record: { ...p.record } }
    }
    case 200:
      return {
        record: refused
          ? { resp_code: '100001', resp_msg: '统统付下单失败' }
          : { resp_code: '000000', redirect_url: cashier },
      }
    case 253:
      return { record: refused ? { status: 'FAILED' } : { status: 'REDIRECT', redirectUrl: cashier } }
    case 254:
      return { record: refused ? { status: 'FAILED' } : { status: 'SUCCESS' } }
    case 210:
      return {
        record: refused
          ? { code: 'BZ100001', message: '易宝下单失败' }
          : { code: 'BZ000000', cashierUrl: cashier },
      }
    default:
      // the cashier address as text (UnionPay QuickPass, Sandpay), and for WeChat nothing to open
      return { record: payType === 50 ? '' : cashier }
  }
}

/** The payment a cashier ticket (payment id "." signature) names, when the signature fits. */
function cashierPayment(store: DemoStore, ticket: string): Payment | undefined {
  const [id, t = ''] = ticket.split('.')
  if (!sameSign(t, sign(`cashier:${id}`))) return undefined
  return store.payments.list.find((p) => String(p.payment_id) === id)
}

/** The order a cashier ticket pays, for the cashier page. */
export function cashierOrder(store: DemoStore, ticket: string): Order | null {
  const p = cashierPayment(store, ticket)
  return (p && store.orders.list.find((o) => o.order_id === p.order_id)) ?? null
}

/** The cashier's pay button. */
export function payByCashier(store: DemoStore, ticket: string): boolean {
  return 'ok' in settle(store, cashierPayment(store, ticket))
}

/** Alipay's notice to the merchant: the trade number, signed with the provider's key. */
export function alipayNotice(store: DemoStore, fields: Record<string, string>): boolean {
  if (fields.trade_status !== 'TRADE_SUCCESS') return false
  const order = store.orders.list.find((o) => o.order_no === fields.out_trade_no)
  if (!order) return false
  const payment = store.payments.list.find(
    (p) =>
      p.order_id === order.order_id &&
      p.pay_type === 60 &&
      sameSign(fields.sign ?? '', providerSign(p, order.order_no)),
  )
  return 'ok' in settle(store, payment)
}

/**
 * The stand-in provider paying an order string the member chose to pay in the Alipay sheet:
 * it takes only an order string the site signed, then sends the merchant its own notice.
 */
export function alipayPay(store: DemoStore, orderInfo: string): boolean {
  let params: URLSearchParams
  let orderNo = ''
  try {
    params = new URLSearchParams(orderInfo)
    orderNo = String(JSON.parse(params.get('biz_content') ?? '{}').out_trade_no ?? '')
  } catch {
    return false
  }
  const order = store.orders.list.find((o) => o.order_no === orderNo)
  if (!order) return false
  const payment = store.payments.list.find(
    (p) =>
      p.order_id === order.order_id &&
      p.pay_type === 60 &&
      sameSign(params.get('sign') ?? '', orderSign(p, order.order_no)),
  )
  if (!payment) return false
  return alipayNotice(store, {
    out_trade_no: orderNo,
    trade_status: 'TRADE_SUCCESS',
    sign: providerSign(payment, orderNo),
  })
}

/** the echoed record carries every field of the one answered, unchanged */
const echoes = (copy: Record<string, unknown> | undefined, posted: Record<string, unknown>): boolean =>
  !copy || Object.entries(copy).every(([k, v]) => posted[k] === v)

/**
 * The SMS step of a LianLian balance payment, of any order kind: the code the site sent for
 * the member's order, with the provider's record echoed as it was answered.
 */
export function confirmBySms(
  store: DemoStore,
  member: Member,
  posted: Record<string, unknown>,
  answer: string,
): Outcome {
  const orderNo = posted.order_no
  const order = store.orders.list.find((o) => o.order_no === orderNo && o.user_id === member.user_id)
  const refused = payRefusal(store, order, member)
  if (refused) return { refused: refused === NOT_AWAITING ? '订单不存在或已支付' : refused }
  const p = store.payments.list.find((x) => x.order_id === order!.order_id && x.state === 'open' && x.sms)
  if (!p?.sms) return { refused: '订单不存在或已支付' }
  if (!echoes(p.record, posted)) return { refused: '参数有误' }
  if (answer !== p.sms.code) {
    p.sms.wrong += 1
    if (p.sms.wrong < SMS_WRONG_ANSWERS) return { refused: SMS_WRONG }
    // the code is spent: the member asks the payment again for a new one
    p.state = 'void'
    return { refused: SMS_SPENT }
  }
  return settle(store, p)
}

/** The code of the order's open LianLian balance payment (the browser tests' hook reads it). */
export function lianLianCode(store: DemoStore, orderNo: string): string | null {
  const order = store.orders.list.find((o) => o.order_no === orderNo)
  const p =
    order && store.payments.list.find((x) => x.order_id === order.order_id && x.state === 'open' && x.sms)
  return p?.sms?.code ?? null
}
