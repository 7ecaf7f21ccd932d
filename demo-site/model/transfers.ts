import type { RouteContext } from '../router.ts'
import type { DemoStore, Member } from '../store.ts'
import { newRecordId } from '../store.ts'
import { ORDER_AWAITING_PAYMENT, type Order } from '../seed/order.ts'
import type { Holding } from '../seed/holdings.ts'
import type { Transfer } from '../seed/transfers.ts'
import { nowSeconds } from './orders.ts'
import { serialOf, shownGoods, transfersLeft } from './holdings.ts'

// Transfers of held items between members. The sender's piece is held back while a transfer
// waits; each side owes its fee as an order of kind transfer_fee, paid through the ledger.
// The receiver takes it only once both fees are paid, and gets a new record of the piece.

const pad = (n: number) => String(n).padStart(2, '0')
export function dateText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const feeOrder = (store: DemoStore, id: number): Order | undefined =>
  id ? store.orders.list.find((o) => o.order_id === id && o.kind === 'transfer_fee') : undefined

/** the fee order is owed and not paid */
export const owes = (store: DemoStore, id: number): boolean =>
  feeOrder(store, id)?.pay_status === ORDER_AWAITING_PAYMENT

/** the fee order of this transfer that this member owes, if any */
export function ownFeeOrder(store: DemoStore, t: Transfer, member: Member): number {
  if (member.user_id === t.from_user_id) return t.send_fee_order_id
  if (member.user_id === t.to_user_id) return t.receive_fee_order_id
  return 0
}

function newFeeOrder(store: DemoStore, userId: number, fee: string, h: Holding): number {
  if (!(Number(fee) > 0)) return 0
  const order: Order = {
    kind: 'transfer_fee',
    order_id: newRecordId(store),
    order_no: `TF${Date.now()}${userId}${h.order_id}`,
    user_id: userId,
    goods_id: h.goods_id,
    goods_sku_id: h.spec_sku_id ?? '0',
    goods_name: '转赠手续费',
    pay_price: fee,
    pay_type: 0,
    pay_status: ORDER_AWAITING_PAYMENT,
    address_id: 0,
    create_time: nowSeconds(),
    // a transfer's fee waits for as long as the transfer does
    pay_end_time: 0,
  }
  store.orders.list.push(order)
  return order.order_id
}

export function createTransfer(store: DemoStore, h: Holding, from: Member, to: Member): Transfer {
  const t: Transfer = {
    id: store.transfers.nextId++,
    order_id: h.order_id,
    from_user_id: from.user_id,
    to_user_id: to.user_id,
    state: 'waiting',
    create_time: dateText(),
    send_fee_order_id: newFeeOrder(store, from.user_id, store.transfers.fee.send, h),
    receive_fee_order_id: newFeeOrder(store, to.user_id, store.transfers.fee.receive, h),
  }
  store.transfers.list.push(t)
  return t
}

/** The receiver takes the piece: a new record of it is theirs, the sender's is gone. */
export function takeTransfer(store: DemoStore, t: Transfer, h: Holding): void {
  const now = dateText()
  const fresh: Holding = {
    ...structuredClone(h),
    order_id: newRecordId(store),
    user_id: t.to_user_id,
    got_at: now,
    pay_price: '0.00',
    transfers_left: transfersLeft(store, h) - 1,
  }
  h.used = true
  store.holdings.list.push(fresh)
  t.state = 'taken'
  t.new_order_id = fresh.order_id
  store.holdings.changes.push({
    order_id: fresh.order_id,
    user_id: t.to_user_id,
    type: '转赠',
    price: '0.00',
    shard_id: '',
    create_time: now,
  })
}

/** Cancelled: the piece is the sender's to use again and the unpaid fees lapse. */
export function cancelTransfer(store: DemoStore, t: Transfer): void {
  t.state = 'cancelled'
  for (const id of [t.send_fee_order_id, t.receive_fee_order_id]) {
    const o = feeOrder(store, id)
    if (o && o.pay_status === ORDER_AWAITING_PAYMENT) o.pay_status = 40
  }
}

function memberOf(store: DemoStore, id: number): Member | undefined {
  return store.members.list.find((m) => m.user_id === id)
}

/** A transfer as transfer/myTransfer lists it, seen by the member. */
export function transferRow(ctx: RouteContext, member: Member, t: Transfer) {
  const store = ctx.store
  const h = store.holdings.list.find((x) => x.order_id === t.order_id)
  const g = h ? shownGoods(store, h) : null
  const sent = t.from_user_id === member.user_id
  const from = memberOf(store, t.from_user_id)
  const to = memberOf(store, t.to_user_id)
  const ownFee = feeOrder(store, ownFeeOrder(store, t, member))
  const waiting = t.state === 'waiting'
  return {
    id: t.id,
    create_time: t.create_time,
    log_status: sent ? 1 : 2,
    log_status_name: sent ? '转出' : '转入',
    image_url: g ? ctx.url(g.picture) : '',
    donation_status:
      t.state === 'cancelled' ? { text: '已取消' } : waiting ? { text: '待领取' } : { text: '已领取' },
    goods_name: g?.goods_name ?? '',
    spec_value: g?.goods_name ?? '',
    show_money: ownFee ? 1 : 0,
    transfer_money: ownFee?.pay_price ?? '0.00',
    is_cancel: sent && waiting ? 1 : 0,
    need_pay: waiting && ownFee?.pay_status === ORDER_AWAITING_PAYMENT ? 1 : 0,
    status: t.state === 'taken' ? 1 : 0,
    order_id: t.order_id,
    new_order_id: t.new_order_id ?? 0,
    ...(h ? serialOf(h) : { sort_no_status: 0, sort_no: '' }),
    to_avatarUrl: to ? ctx.url(to.avatarUrl) : '',
    to_nickName: to?.nickName ?? '',
    send_avatarUrl: from ? ctx.url(from.avatarUrl) : '',
    send_nickName: from?.nickName ?? '',
  }
}
