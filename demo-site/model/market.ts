import type { DemoStore, Listing, Member } from '../store.ts'
import type { Holding } from '../seed/holdings.ts'
import { ORDER_AWAITING_PAYMENT, type Order } from '../seed/order.ts'
import { closeOverdue, nowSeconds } from './orders.ts'

// The market's rules: a listing is on sale until its held item is sold; a buyer's market
// order locks it for the payment window, for everyone else; paying moves the held item to
// the buyer and sells the listing. A window that closes unpaid frees it again.

/** seconds a buyer has to pay a market order */
export const PAY_WINDOW = 300
/** order_type of a consignment purchase in the order list */
export const MARKET_ORDER_TYPE = 5

export const holdingOf = (store: DemoStore, l: Listing): Holding | undefined =>
  store.holdings.list.find((h) => h.order_id === l.order_id)

export const listingById = (store: DemoStore, id: unknown): Listing | undefined =>
  store.listings.find((l) => String(l.listing_id) === String(id ?? ''))

/** the order paying for the listing now, while its window is open */
export function buyingOrder(store: DemoStore, l: Listing): Order | undefined {
  if (!l.buying) return undefined
  closeOverdue(store)
  const o = store.orders.list.find((x) => x.order_id === l.buying)
  return o && o.pay_status === ORDER_AWAITING_PAYMENT ? o : undefined
}

/** locked for this member: seeded as locked, or another buyer's window is open */
export function lockedFor(store: DemoStore, l: Listing, member: Member | null): boolean {
  if (l.state) return false
  if (l.locked) return true
  const o = buyingOrder(store, l)
  return !!o && o.user_id !== member?.user_id
}

/** why this member may not buy the listing now, or null */
export function buyRefusal(store: DemoStore, l: Listing | undefined, member: Member): string | null {
  if (!l) return '藏品不存在'
  if (l.state) return '该藏品已售出'
  if (l.user_id === member.user_id) return '不能购买自己寄售的藏品'
  if (lockedFor(store, l, member)) return '该藏品正在交易中，请稍后再试'
  return null
}

/** A paid market order: the held item goes to the buyer and the listing is sold. */
export function completeSale(store: DemoStore, order: Order): void {
  const l = store.listings.find((x) => x.listing_id === order.listing_id)
  if (!l || l.state) return
  const h = holdingOf(store, l)
  l.state = 'sold'
  l.buying = undefined
  if (!h) return
  const at = new Date().toISOString().slice(0, 19).replace('T', ' ')
  // the first sale that brought it to the seller stays in its record
  if (!store.holdings.changes.some((c) => c.order_id === h.order_id))
    store.holdings.changes.push({
      order_id: h.order_id,
      user_id: l.user_id,
      type: '首发',
      price: h.pay_price ?? '0.00',
      shard_id: '',
      create_time: h.got_at ?? at,
    })
  h.user_id = order.user_id
  h.pay_price = order.pay_price
  h.got_at = at
  store.holdings.changes.push({
    order_id: h.order_id,
    user_id: order.user_id,
    type: '寄售购买',
    price: order.pay_price,
    shard_id: '',
    create_time: at,
  })
}

/** the window's end of a new market order */
export const windowEnd = (): number => nowSeconds() + PAY_WINDOW
