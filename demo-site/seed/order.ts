// Seed of the order area: pending orders the checkout previews, the collectible orders made
// from them, the payee of large bank transfers, and which collectibles carry a physical part.

/** a pending order: made by the preview, posted back by the submit */
export interface PendingOrder {
  order_no: string
  user_id: number
  goods_id: number
  goods_sku_id: string
  goods_num: number
  /** submit deadline, epoch seconds */
  end_time: number
}

export const ORDER_AWAITING_PAYMENT = 10
export const ORDER_PAID = 20

export interface CollectibleOrder {
  order_id: number
  order_no: string
  user_id: number
  goods_id: number
  goods_sku_id: string
  goods_name: string
  pay_price: string
  pay_type: number
  pay_status: typeof ORDER_AWAITING_PAYMENT | typeof ORDER_PAID
  /** the delivery address, 0 when none */
  address_id: number
  create_time: number
  /** payment deadline, epoch seconds */
  pay_end_time: number
  /** what the Alipay order string was signed with; its notice must bring it back */
  alipay_sign?: string
  /** the LianLian balance code "sent" to the member */
  sms_code?: string
}

export interface OrderArea {
  pending: PendingOrder[]
  orders: CollectibleOrder[]
  nextOrderId: number
  /** collectibles that come with a physical part to deliver */
  entityGoods: number[]
  /** minutes a preview's pending order may be submitted in */
  submitMinutes: number
  /** minutes an order waits for its payment */
  payMinutes: number
  /** browser tests: the pay type the submit answers with (null: the one asked for) */
  answerPayType: number | null
  /** browser tests: the provider refuses */
  answerRefused: boolean
  payee: {
    accountNumber: string
    bankUnionNumber: string
    branchBank: string
    payee: string
    remittancesAddress: string
  }
}

export function orderSeed(): OrderArea {
  return {
    pending: [],
    orders: [],
    nextOrderId: 5001,
    entityGoods: [3],
    submitMinutes: 5,
    payMinutes: 30,
    answerPayType: null,
    answerRefused: false,
    payee: {
      accountNumber: '6222 0210 0112 3456 789',
      bankUnionNumber: '102100099996',
      branchBank: '中国工商银行北京朝阳支行',
      payee: 'Zorvik文化科技有限公司',
      remittancesAddress: '北京市朝阳区',
    },
  }
}
