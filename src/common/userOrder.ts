// The member's collectible order as the order list and the order detail read it, and the
// texts and actions a card derives from it.

export interface UserOrderGoods {
  goods_name?: string
  /** 2 a digital collectible, 3 not digital */
  goods_type?: number | string
  real_goods_id?: number | string
}

export interface UserOrder {
  order_id: number | string
  order_no?: string
  create_time?: string | number
  state_text?: string
  /** 5 consignment purchase, 6 points exchange, 7 points order */
  order_type?: number | string
  order_status?: { value?: number | string; text?: string }
  pay_price?: number | string
  points_num?: number | string
  is_exchange?: number | string
  goods_image?: string
  goods?: UserOrderGoods[]
  spec_value?: string
  sort_no?: string | number
  sort_no_status?: number | string
  now_time?: number | string
  end_time?: number | string
  need_fill_address?: number | string
  is_blind_box?: number | string
  open_blind_box_status?: number | string
}

export const ORDER_CENTRE_ROUTE = 'pages/order/index'
/** a zero-priced order is "paid" with this type, without the pay-type sheet */
export const FREE_PAY_TYPE = 20
export const CONSIGNMENT_ORDER = 5
export const POINTS_EXCHANGE_ORDER = 6
const POINTS_ORDER = 7
const NO_BUY_AGAIN: readonly number[] = [4, CONSIGNMENT_ORDER]
const AWAITING_PAYMENT = 10
const FINISHED: readonly number[] = [20, 30]
const DIGITAL = 2
const NOT_DIGITAL = 3

export const ORDER_TABS = [
  { key: 'all', label: '全部' },
  { key: 'payment', label: '待付款' },
  { key: 'audit', label: '审核中' },
  { key: 'comment', label: '已完成' },
  { key: 'canceled', label: '已取消' },
] as const

export const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const firstGoods = (o: UserOrder): UserOrderGoods => (Array.isArray(o.goods) && o.goods[0]) || {}

export const isUnopenedBlindBox = (o: { is_blind_box?: unknown; open_blind_box_status?: unknown }) =>
  num(o.is_blind_box) === 1 && num(o.open_blind_box_status) !== 1

export function orderKind(o: UserOrder): string {
  const t = num(o.order_type)
  return t === CONSIGNMENT_ORDER ? '寄售订单' : t === POINTS_EXCHANGE_ORDER ? '积分订单' : '订单'
}

export const isNotDigital = (o: UserOrder) => num(firstGoods(o).goods_type) === NOT_DIGITAL

export interface AmountLine {
  /** the serial badge of a consignment purchase, else null */
  serial: string | null
  text: string
}

export function amountLine(o: UserOrder): AmountLine {
  const type = num(o.order_type)
  const price = num(o.pay_price)
  const exchanged = num(o.is_exchange) === 1
  if (type === CONSIGNMENT_ORDER) {
    const sortNo = o.sort_no === undefined || o.sort_no === null ? '' : String(o.sort_no)
    const serial = num(o.sort_no_status) === 1 && sortNo !== '' ? `#${sortNo}` : '生成中'
    return { serial, text: exchanged ? '免费兑换' : price === 0 ? '免费' : `￥${o.pay_price}` }
  }
  if (exchanged) return { serial: null, text: '免费兑换' }
  if (type === POINTS_EXCHANGE_ORDER || type === POINTS_ORDER) {
    const points = num(o.points_num)
    if (points === 0 && price === 0) return { serial: null, text: '免费' }
    return { serial: null, text: `${o.points_num}积分${price > 0 ? `+${o.pay_price}元` : ''}` }
  }
  return { serial: null, text: price === 0 ? '免费' : `￥${o.pay_price}` }
}

export type PayAction = 'address' | 'submit' | 'pay'

export interface ActionBar {
  /** awaiting payment: the count-down runs (before the deadline) and these buttons show */
  awaiting: { countdown: boolean; pay: PayAction } | null
  /** "再次购买" / "再次抽取" with the collectible to open, or null */
  again: { text: string; goodsId: string } | null
}

/** The card's action bar, or null when the card has none. */
export function actionBar(o: UserOrder): ActionBar | null {
  const goods = firstGoods(o)
  if (num(goods.goods_type) !== DIGITAL) return null
  const status = num(o.order_status?.value)
  const price = num(o.pay_price)
  if (status === AWAITING_PAYMENT) {
    const pay: PayAction = num(o.need_fill_address) === 1 ? 'address' : price === 0 ? 'submit' : 'pay'
    return { awaiting: { countdown: num(o.now_time) < num(o.end_time), pay }, again: null }
  }
  const exchangeSent = o.is_exchange !== undefined && o.is_exchange !== null && o.is_exchange !== ''
  if (
    FINISHED.includes(status) &&
    exchangeSent &&
    num(o.is_exchange) === 0 &&
    !NO_BUY_AGAIN.includes(num(o.order_type)) &&
    !isUnopenedBlindBox(o)
  )
    return {
      awaiting: null,
      again: { text: `再次${price === 0 ? '抽取' : '购买'}`, goodsId: String(goods.real_goods_id ?? '') },
    }
  return null
}

export const PAY_BUTTON_TEXT: Record<PayAction, string> = { address: '填写地址', submit: '提交', pay: '付款' }
