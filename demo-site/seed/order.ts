import { pointsLedgerSeed, type PointsLedger } from './points.ts'
import { shopOrdersSeed } from './shopOrders.ts'
import { walletSeed, type WalletArea } from './wallet.ts'

// Seed of the orders, of every kind, and of the payments ledger: the checkout's pending
// previews, the orders made from them, the payee of large bank transfers, and which
// collectibles carry a physical part.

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
export const ORDER_COMPLETED = 30
export const ORDER_CANCELED = 40
/** paid, waiting for the operator's review (consignment purchases) */
export const ORDER_IN_AUDIT = 50

export type OrderStatus =
  | typeof ORDER_AWAITING_PAYMENT
  | typeof ORDER_PAID
  | typeof ORDER_COMPLETED
  | typeof ORDER_CANCELED
  | typeof ORDER_IN_AUDIT

/** what an order buys; each kind is paid through the one ledger */
export type OrderKind = 'collectible' | 'market' | 'transfer_fee' | 'deposit' | 'physical'

export interface Order {
  kind: OrderKind
  order_id: number
  order_no: string
  user_id: number
  goods_id: number
  goods_sku_id: string
  goods_name: string
  pay_price: string
  pay_type: number
  pay_status: OrderStatus
  /** the delivery address, 0 when none */
  address_id: number
  create_time: number
  /** payment deadline, epoch seconds */
  pay_end_time: number
  /** a market order: the listing it buys */
  listing_id?: number
  /** a unit of the SKU's stock is set aside for the order until it is paid, cancelled or lapses */
  holds_stock?: boolean
  /** a points exchange: its points were spent with the order and come back if it closes unpaid */
  holds_points?: boolean
  // what the order list and detail show beyond a checkout's order (seeded orders)
  /** 5 consignment purchase, 6 points exchange, 7 points order; 1 when absent */
  order_type?: number
  is_exchange?: 0 | 1
  points_num?: number
  /** 2 digital (the default), 3 not digital */
  goods_type?: 2 | 3
  sort_no?: string
  is_blind_box?: 0 | 1
  open_blind_box_status?: 0 | 1
  express_no?: string
  express_name?: string
  coupon_id?: number
  coupon_money?: string
  pay_time?: number
  delivery_time?: number
  /** a seeded order: its times count from the moment the site first reads them */
  relative?: true
  /** a shop order's own facts (kind "physical" from the physical checkout) */
  shop?: ShopOrderFacts
}

/** one goods line of a shop order, priced when it was ordered */
export interface ShopOrderLine {
  order_goods_id: number
  goods_id: number
  goods_sku_id: string
  goods_name: string
  /** a site path */
  image: string
  goods_attr: string
  /** the catalogue's unit price */
  goods_price: string
  /** the unit price the member paid (the graded price where it applied) */
  paid_price: string
  is_user_grade: boolean
  total_num: number
  /** the line's after-sales record, once the member has applied */
  refund?: ShopRefund
}

/** an after-sales request of one goods line: a return with refund (10) or an exchange (20) */
export interface ShopRefund {
  order_refund_id: number
  type: 10 | 20
  apply_desc: string
  /** the proof pictures as site paths (an upload's demo/uploads/<file_id>) */
  images: string[]
  /** epoch seconds */
  create_time: number
  /** 0 running, 10 refused, 20 finished */
  status: 0 | 10 | 20
  /** the shop's answer: 0 not yet, 10 agreed, 20 refused */
  is_agree: 0 | 10 | 20
  refuse_desc: string
  /** what was refunded, once finished */
  refund_money: string
  /** the member has sent the goods back */
  is_user_send: 0 | 1
  express_id: number
  express_no: string
}

/** a request as it is taken: waiting for the shop's answer */
export function newRefund(
  order_refund_id: number,
  create_time: number,
  more: Partial<ShopRefund>,
): ShopRefund {
  return {
    order_refund_id,
    type: 10,
    apply_desc: '',
    images: [],
    create_time,
    status: 0,
    is_agree: 0,
    refuse_desc: '',
    refund_money: '0.00',
    is_user_send: 0,
    express_id: 0,
    express_no: '',
    ...more,
  }
}

export interface ShopOrderFacts {
  lines: ShopOrderLine[]
  gifts: { goods_id: number; goods_name: string; image: string; spec_value: string }[]
  /** 10 ordinary, 20 group order */
  order_type: 10 | 20
  /** 10 running, 20 cancelled, 21 cancel asked, 30 completed */
  order_status: 10 | 20 | 21 | 30
  /** 10 express, 20 pickup */
  delivery_type: 10 | 20
  delivery_status: 10 | 20
  receipt_status: 10 | 20
  extract_shop_id: number
  linkman: string
  phone: string
  total_price: string
  express_price: string
  points_num: number
  points_money: string
  update_price: { symbol: '+' | '-'; value: string }
  is_comment: 0 | 1
  /** the group-buy of a group order and its status (10 running, 20 succeeded) */
  active_id?: number
  active_status?: 10 | 20
  /** the stock the unpaid order sets aside: a flash good's when flash is set */
  held?: { flash?: { active_time_id: number; sharp_goods_id: number } }
  /** the pickup code the store scans */
  pickup_code?: string
}

/** an order of a collectible; the other kinds share its record */
export type CollectibleOrder = Order

export interface OrdersArea {
  list: Order[]
  /** previews not yet submitted: one per member and collectible at most */
  pending: PendingOrder[]
  /** collectibles that come with a physical part to deliver */
  entityGoods: number[]
  /** minutes a preview's pending order may be submitted in */
  submitMinutes: number
  /** minutes an order waits for its payment */
  payMinutes: number
  /** rows per page of the order list */
  listPageSize: number
  /** the site's name for its points */
  pointsName: string
}

export interface Payment {
  payment_id: number
  order_id: number
  user_id: number
  amount: string
  pay_type: number
  /** open: asked of the provider; paid: settled; void: replaced by a later ask, or the order closed */
  state: 'open' | 'paid' | 'void'
  /** LianLian balance: the code "sent" to the member, and wrong answers to it */
  sms?: { code: string; wrong: number }
  /** the provider's record as answered, which the SMS step must echo unchanged */
  record?: Record<string, unknown>
  at: number
}

// A member's balance and points are entries of this ledger too, beside the payments.
export interface PaymentsArea {
  list: Payment[]
  /** the members' balances: their entries, and the withdrawals */
  wallet: WalletArea
  nextId: number
  /** every gain and spend of points */
  points: PointsLedger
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

const HOUR = 3600

/** Member 1's orders over every tab and card form; one of member 2's. */
function seededOrders(now: number): Order[] {
  const base = (
    order_id: number,
    goods_id: number,
    goods_name: string,
    pay_price: string,
    pay_status: OrderStatus,
    ago: number,
  ): Order => ({
    kind: 'collectible',
    order_id,
    order_no: `NFT20260301${order_id}`,
    user_id: 1,
    goods_id,
    goods_sku_id: '0',
    goods_name,
    pay_price,
    pay_type: 60,
    pay_status,
    address_id: 0,
    create_time: now - ago,
    pay_end_time: now - ago + 30 * 60,
    pay_time:
      pay_status === ORDER_PAID || pay_status === ORDER_COMPLETED || pay_status === ORDER_IN_AUDIT
        ? now - ago + 60
        : 0,
    relative: true,
  })
  return [
    // awaiting payment: near its deadline, needing an address, free
    { ...base(4001, 1, '星河漫游者', '29.90', ORDER_AWAITING_PAYMENT, 60), pay_end_time: now + 4 * 60 },
    { ...base(4002, 3, '敦煌飞天', '99.00', ORDER_AWAITING_PAYMENT, 120), pay_end_time: now + 25 * 60 },
    { ...base(4003, 4, '新春福卡', '0.00', ORDER_AWAITING_PAYMENT, 180), pay_end_time: now + 20 * 60 },
    // finished: bought, points, consignment with a serial, not digital, unopened blind box, exchanged
    { ...base(4004, 7, '月下仙鹤', '19.90', ORDER_COMPLETED, 2 * HOUR), express_no: '', delivery_time: 0 },
    {
      ...base(4005, 4, '新春福卡', '0.00', ORDER_PAID, 3 * HOUR),
      order_type: 6,
      points_num: 500,
    },
    { ...base(4006, 2, '山海经·异兽', '45.00', ORDER_PAID, 4 * HOUR), order_type: 5, sort_no: '0088' },
    {
      ...base(4007, 3, '敦煌飞天·实物版', '129.00', ORDER_COMPLETED, 5 * HOUR),
      goods_type: 3,
      address_id: 101,
      express_no: 'SF1234567890',
      express_name: '顺丰速运',
      delivery_time: now - 4 * HOUR,
      coupon_id: 3,
      coupon_money: '10.00',
    },
    {
      ...base(4008, 6, '神秘盲盒·第一季', '9.90', ORDER_PAID, 6 * HOUR),
      is_blind_box: 1,
      open_blind_box_status: 0,
    },
    { ...base(4009, 5, '极光之夜', '0.00', ORDER_COMPLETED, 7 * HOUR), is_exchange: 1 },
    // in review: a consignment purchase whose serial is still being made
    { ...base(4010, 2, '山海经·异兽', '42.00', ORDER_IN_AUDIT, 8 * HOUR), order_type: 5 },
    // cancelled
    { ...base(4011, 1, '星河漫游者', '29.90', ORDER_CANCELED, 9 * HOUR) },
    // member 2's
    {
      ...base(4101, 1, '星河漫游者', '29.90', ORDER_AWAITING_PAYMENT, 60),
      user_id: 2,
      pay_end_time: now + 1800,
    },
  ]
}

/** physical orders that still wait for a delivery address */
function physicalOrder(order_id: number, user_id: number): Order {
  return {
    kind: 'physical',
    order_id,
    order_no: `SP20260301${order_id}`,
    user_id,
    goods_id: 0,
    goods_sku_id: '0',
    goods_name: '',
    pay_price: '0.00',
    pay_type: 0,
    pay_status: ORDER_AWAITING_PAYMENT,
    address_id: 0,
    create_time: 0,
    pay_end_time: 0,
  }
}

export function ordersSeed(): OrdersArea {
  return {
    // the seed is built once and restored on every reset: its deadlines must not age with the site
    list: [...seededOrders(0), physicalOrder(9001, 1), physicalOrder(9002, 2), ...shopOrdersSeed()],
    pending: [],
    entityGoods: [3],
    submitMinutes: 5,
    payMinutes: 30,
    listPageSize: 6,
    pointsName: '积分',
  }
}

export function paymentsSeed(): PaymentsArea {
  return {
    list: [],
    wallet: walletSeed(),
    nextId: 1,
    points: pointsLedgerSeed(),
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

/** Gives the seeded orders their times from now on, once after each reset. */
export function anchorSeededOrders(area: OrdersArea, now: number): void {
  for (const o of area.list) {
    if (!o.relative) continue
    delete o.relative
    o.create_time += now
    o.pay_end_time += now
    if (o.pay_time) o.pay_time += now
    if (o.delivery_time) o.delivery_time += now
  }
}
