// The after-sales record as the shop's after-sales routes give it, and what its detail shows
// from its states. Status fields come as records with a `value`, compared loosely as numbers.
import { looseNumber as num, stateValue as valueOf, type OrderState } from './physicalOrder'

export interface RefundGoods {
  order_goods_id?: number | string
  goods_id: number | string
  image?: { file_path?: string }
  goods_name?: string
  goods_attr?: string
  total_num?: number | string
  /** what was paid for the line */
  total_pay_price?: string
}

export interface RefundRecord {
  order_refund_id: number | string
  create_time?: string
  state_text?: string
  order_goods?: RefundGoods
  /** 10 return with refund, 20 exchange; `text` is the server's name */
  type?: OrderState
  /** 10 refused, 20 finished */
  status?: OrderState
  refund_money?: string
  apply_desc?: string
  image?: { file_path?: string }[]
  refuse_desc?: string
  /** 10 the seller agreed */
  is_agree?: OrderState
  address?: { name?: string; phone?: string; detail?: string } | null
  /** 0 while the member has not sent the goods back */
  is_user_send?: number | string
}

export interface ExpressCompany {
  express_id: number | string
  express_name: string
}

export const REFUND_DETAIL_ROUTE = 'pages/sharing/order/refund/detail/detail'

export const RefundType = { RETURN_REFUND: 10, EXCHANGE: 20 } as const
const REFUSED = 10
const FINISHED = 20
const AGREED = 10

// a missing or empty mark says nothing: only a 0 opens the shipping form
const notSent = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && num(v) === 0

/** the blocks of the detail that the record's states call for */
export interface RefundBlocks {
  refunded: boolean
  refused: boolean
  address: boolean
  shipping: boolean
}

export function refundBlocks(r: RefundRecord): RefundBlocks {
  const type = valueOf(r.type)
  const agreed = valueOf(r.is_agree) === AGREED
  return {
    refunded: valueOf(r.status) === FINISHED && type === RefundType.RETURN_REFUND,
    refused: valueOf(r.status) === REFUSED,
    address: agreed,
    shipping: type === RefundType.RETURN_REFUND && agreed && notSent(r.is_user_send),
  }
}

export const refundDetailUrl = (id: unknown): string =>
  `${REFUND_DETAIL_ROUTE}?order_refund_id=${encodeURIComponent(String(id ?? ''))}`
