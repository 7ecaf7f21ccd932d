// The physical order as the shop's order routes give it, what its cards and its detail offer
// from its states, and the one set of order actions (cancel, receipt, pay) the order pages
// and the after-sales pages share.
import { reactive } from 'vue'
import { DeliveryTypeEnum } from './enums'
import type { PayFlow, PayOutcomes } from './payFlow'

/** a status field: only its `value` is read */
export interface OrderState {
  value?: number | string
  text?: string
}

export interface PlaceRegion {
  province?: string
  city?: string
  region?: string
}

export interface PhysicalOrderGoods {
  order_goods_id: number | string
  goods_id: number | string
  image?: { file_path?: string }
  goods_name?: string
  goods_attr?: string
  goods_price?: string
  total_num?: number | string
  is_user_grade?: boolean | number
  grade_goods_price?: string
  /** present and not empty once an after-sales request exists for the line */
  refund?: unknown
}

export interface PhysicalOrderGift {
  goods_id?: number | string
  goods_image?: string
  goods_name?: string
  spec_value?: string
}

export interface PhysicalOrder {
  order_id: number | string
  order_no?: string
  create_time?: string
  pay_time?: string | number
  delivery_time?: string | number
  state_text?: string
  order_type?: OrderState
  order_status?: OrderState
  pay_status?: OrderState
  delivery_type?: OrderState
  delivery_status?: OrderState
  receipt_status?: OrderState
  address?: { name?: string; phone?: string; region?: PlaceRegion; detail?: string } | null
  nft_info?: { bsn_nft_key?: string } | null
  extract_shop?: {
    shop_id?: number | string
    shop_name?: string
    region?: PlaceRegion
    address?: string
  } | null
  express?: { express_name?: string } | null
  express_no?: string
  goods?: PhysicalOrderGoods[]
  send_order_info?: PhysicalOrderGift[]
  isAllowRefund?: boolean | number
  total_price?: string
  coupon_id?: number | string
  coupon_money?: string
  points_num?: number | string
  points_money?: string
  express_price?: string
  update_price?: { symbol?: string; value?: string | number }
  pay_price?: string
  is_comment?: number | string
  active_id?: number | string
  active?: { status?: OrderState } | null
}

export const ORDER_DETAIL_ROUTE = 'pages/sharing/order/detail/detail'
export const REFUND_LIST_ROUTE = 'pages/sharing/order/refund/index'
export const PAY_ROUTE = 'sharing.order/pay'

const ORDINARY = 10
const GROUP = 20
const UNPAID = 10
const PAID = 20
const NOT_SHIPPED = 10
const SHIPPED = 20
const NOT_RECEIVED = 10
const CANCELLED = 20
const CANCEL_ASKED = 21
const COMPLETED = 30
const GROUP_SUCCEEDED = 20

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}
/** a status compared loosely with its number, as the backend may send it as text */
const valueOf = (s: OrderState | null | undefined): number => num(s?.value)
export { num as looseNumber, valueOf as stateValue }

export const detailUrl = (orderId: unknown): string =>
  `${ORDER_DETAIL_ROUTE}?order_id=${encodeURIComponent(String(orderId ?? ''))}`

/** Province, city, district and the rest joined by single spaces. */
export function placeLine(region: PlaceRegion | null | undefined, rest: unknown): string {
  const r = region ?? {}
  return [r.province, r.city, r.region, rest]
    .map((s) => (typeof s === 'string' || typeof s === 'number' ? String(s) : ''))
    .filter((s) => s !== '')
    .join(' ')
}

export const isExpress = (o: PhysicalOrder) => valueOf(o.delivery_type) === DeliveryTypeEnum.EXPRESS.value
export const isPickup = (o: PhysicalOrder) => valueOf(o.delivery_type) === DeliveryTypeEnum.EXTRACT.value
export const isShipped = (o: PhysicalOrder) => valueOf(o.delivery_status) === SHIPPED
export const isCancelled = (o: PhysicalOrder) => valueOf(o.order_status) === CANCELLED

/** what a card of a list may show, in its order; "cancelAsked" is a text, no button */
export type CardAction =
  'cancel' | 'askCancel' | 'cancelAsked' | 'pay' | 'qrcode' | 'receipt' | 'comment' | 'groupDetail'

/**
 * The card's action row: the order centre's list, or with `standalone` the older list with
 * its pickup code, review and group-detail buttons. A cancelled order has none.
 */
export function cardActions(o: PhysicalOrder, standalone = false): CardAction[] {
  if (isCancelled(o)) return []
  const status = valueOf(o.order_status)
  const type = valueOf(o.order_type)
  const unpaid = valueOf(o.pay_status) === UNPAID
  const paid = valueOf(o.pay_status) === PAID
  const notShipped = valueOf(o.delivery_status) === NOT_SHIPPED
  const row: CardAction[] = []
  if (unpaid) row.push('cancel')
  if (status !== CANCEL_ASKED && type === ORDINARY && paid && notShipped) row.push('askCancel')
  if (status === CANCEL_ASKED) row.push('cancelAsked')
  if (unpaid) row.push('pay')
  if (
    standalone &&
    paid &&
    isPickup(o) &&
    notShipped &&
    status !== CANCEL_ASKED &&
    (type !== GROUP || valueOf(o.active?.status) === GROUP_SUCCEEDED)
  )
    row.push('qrcode')
  if (isShipped(o) && valueOf(o.receipt_status) === NOT_RECEIVED) row.push('receipt')
  if (standalone && status === COMPLETED && num(o.is_comment) === 0) row.push('comment')
  if (standalone && type === GROUP && paid) row.push('groupDetail')
  return row
}

/** The detail's footer buttons; none for a cancelled order. */
export function footerActions(o: PhysicalOrder): ('cancel' | 'pay' | 'receipt')[] {
  if (isCancelled(o)) return []
  const out: ('cancel' | 'pay' | 'receipt')[] = []
  if (valueOf(o.pay_status) === UNPAID) out.push('cancel', 'pay')
  if (isShipped(o) && valueOf(o.receipt_status) === NOT_RECEIVED) out.push('receipt')
  return out
}

export interface AmountRow {
  label: string
  amount: string
}

/** The detail's amount rows, each by its condition; the shop's price change as a number. */
export function amountRows(o: PhysicalOrder, pointsName: string): AmountRow[] {
  const rows: AmountRow[] = [{ label: '订单金额', amount: `￥${o.total_price ?? ''}` }]
  if (num(o.coupon_id) > 0) rows.push({ label: '优惠券抵扣：', amount: `-￥${o.coupon_money ?? ''}` })
  if (num(o.points_num) > 0) rows.push({ label: `${pointsName}抵扣：`, amount: `-￥${o.points_money ?? ''}` })
  rows.push({ label: '运费：', amount: `+￥${o.express_price ?? ''}` })
  const change = num(o.update_price?.value)
  if (Number.isFinite(change) && change !== 0)
    rows.push({ label: '后台改价：', amount: `${o.update_price?.symbol ?? ''}￥${o.update_price?.value}` })
  rows.push({ label: '实付款', amount: `￥${o.pay_price ?? ''}` })
  return rows
}

/** "0" and 0 stand for a time that has not come */
export const hasTime = (t: unknown): boolean => t !== undefined && t !== null && t !== '' && num(t) !== 0

export interface OrderActionsApp {
  showModal(o: {
    title?: string
    content?: string
    success?: (r: { confirm: boolean; cancel: boolean }) => void
  }): void
  _post_form(
    route: string,
    data: Record<string, unknown>,
    success?: (res: any) => void,
    fail?: (res?: unknown) => void,
    complete?: () => void,
  ): void
}

export interface OrderActions {
  /** a cancel or a receipt is under way, or a payment of the pay helper */
  readonly busy: boolean
  /** asks with the dialog, then posts `sharing.order/cancel`; `done` after a success */
  cancel(orderId: unknown, dialog: { title: string; content: string }, done: () => void): void
  /** "确认收到商品？", then posts `sharing.order/receipt`; `done` after a success */
  receipt(orderId: unknown, done: () => void): void
  /** the pay-type sheet, then `sharing.order/pay` with the type chosen */
  pay(orderId: unknown, outcomes: PayOutcomes): void
}

/**
 * The order actions of one page or widget over its handle and its pay helper. Each ignores
 * taps while any of them runs, from its dialog to its answer.
 */
export function createOrderActions(app: OrderActionsApp, payFlow: PayFlow): OrderActions {
  const state = reactive({ running: false })
  const post = (route: string, orderId: unknown, done: () => void) =>
    app._post_form(
      route,
      { order_id: orderId },
      () => done(),
      undefined,
      () => (state.running = false),
    )
  const ask = (title: string, content: string, route: string, orderId: unknown, done: () => void) => {
    if (state.running || payFlow.busy) return
    state.running = true
    app.showModal({
      title,
      content,
      success: (res) => {
        if (res.confirm) post(route, orderId, done)
        else state.running = false
      },
    })
  }
  return {
    get busy() {
      return state.running || payFlow.busy
    },
    cancel(orderId, dialog, done) {
      ask(dialog.title, dialog.content, 'sharing.order/cancel', orderId, done)
    },
    receipt(orderId, done) {
      ask('提示', '确认收到商品？', 'sharing.order/receipt', orderId, done)
    },
    pay(orderId, outcomes) {
      if (state.running) return
      payFlow.offer((payType) => payFlow.pay(PAY_ROUTE, { order_id: orderId, payType }, outcomes), 0)
    },
  }
}

export const LIST_CANCEL_DIALOG = { title: '友情提示', content: '确认要取消该订单吗？' }

export interface CardActionHost {
  app: { navigationTo(url: string): void; showSuccess(title: string, then?: () => void): void }
  actions: OrderActions
  /** page 1 of the current tab again */
  reload(): void
  /** "已确认收货" after a receipt (the order centre's list) */
  receiptToast: boolean
  /** the standalone list's own buttons */
  extra?(kind: CardAction, o: PhysicalOrder): void
}

/** What a card's button does in both lists: cancel, receipt and pay are the same there. */
export function runCardAction(kind: CardAction, o: PhysicalOrder, host: CardActionHost): void {
  const { app, actions } = host
  if (kind === 'cancel' || kind === 'askCancel') actions.cancel(o.order_id, LIST_CANCEL_DIALOG, host.reload)
  else if (kind === 'receipt')
    actions.receipt(o.order_id, () => {
      if (host.receiptToast) app.showSuccess('已确认收货')
      host.reload()
    })
  else if (kind === 'pay')
    actions.pay(o.order_id, { paid: () => app.navigationTo(detailUrl(o.order_id)), smsPaid: host.reload })
  else host.extra?.(kind, o)
}
