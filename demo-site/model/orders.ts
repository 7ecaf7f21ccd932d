import type { DemoStore, Member } from '../store.ts'
import type { Collectible, CollectibleSku } from '../seed/goods.ts'
import { addPoints } from './points.ts'
import { anchorSeededOrders, ORDER_AWAITING_PAYMENT, ORDER_CANCELED, type Order } from '../seed/order.ts'

// Orders of every kind and the stock they set aside. An order that awaits payment keeps one
// unit of its SKU until it is paid; a cancel or a lapse past its deadline gives it back.

export const nowSeconds = () => Math.floor(Date.now() / 1000)

export const findGoods = (store: DemoStore, id: unknown): Collectible | undefined =>
  store.goods.list.find((g) => String(g.goods_id) === String(id ?? ''))

export const skuById = (c: Collectible, id: string): CollectibleSku | undefined =>
  c.skus.find((s) => s.spec_sku_id === id)

export function specText(c: Collectible, skuId: string): string {
  if (c.spec_type !== 20) return ''
  const ids = skuId.split('_').map(Number)
  return c.spec_attr
    .map((g) => g.spec_items.find((i) => ids.includes(i.item_id))?.spec_value ?? '')
    .filter(Boolean)
    .join(' ')
}

/** The unit an order set aside goes back to its SKU, once. */
export function releaseStock(store: DemoStore, order: Order): void {
  if (!order.holds_stock) return
  order.holds_stock = false
  const c = findGoods(store, order.goods_id)
  const sku = c && skuById(c, order.goods_sku_id)
  if (sku) sku.stock_num += 1
}

/** Closes an order awaiting payment: its stock and points come back and its open payments end. */
export function closeOrder(store: DemoStore, order: Order): void {
  order.pay_status = ORDER_CANCELED
  releaseStock(store, order)
  if (order.holds_points) {
    order.holds_points = false
    addPoints(store, order.user_id, order.points_num ?? 0, `兑换取消退回：${order.goods_name}`)
  }
  for (const p of store.payments.list)
    if (p.order_id === order.order_id && p.state === 'open') p.state = 'void'
}

/** Orders left unpaid past their deadline are closed, as the backend's sweep does. */
export function closeOverdue(store: DemoStore): void {
  const now = nowSeconds()
  anchorSeededOrders(store.orders, now)
  for (const o of store.orders.list)
    if (o.pay_status === ORDER_AWAITING_PAYMENT && o.pay_end_time && o.pay_end_time <= now)
      closeOrder(store, o)
}

/** The member's own order of the given kind by its id; another member's is none. */
export function ownOrder(
  store: DemoStore,
  member: Member,
  id: unknown,
  kind: Order['kind'] | null = 'collectible',
): Order | undefined {
  closeOverdue(store)
  return store.orders.list.find(
    (o) =>
      String(o.order_id) === String(id ?? '') && o.user_id === member.user_id && (!kind || o.kind === kind),
  )
}

/**
 * The member's order of a collectible that awaits payment and sets stock aside: a member has
 * one at most. Seeded orders set none aside (their units are not in the seed's stock).
 */
export function unpaidOrderOf(store: DemoStore, userId: number, goodsId: number): Order | undefined {
  closeOverdue(store)
  return store.orders.list.find(
    (o) =>
      o.kind === 'collectible' &&
      o.user_id === userId &&
      o.goods_id === goodsId &&
      o.pay_status === ORDER_AWAITING_PAYMENT &&
      o.holds_stock,
  )
}
