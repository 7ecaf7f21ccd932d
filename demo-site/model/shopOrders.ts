/*
 * Prices a physical checkout, turns the priced result into a stored order, and undoes that order
 * while it is unpaid. draftOf picks the lines through linesOf and the destination through
 * addressFor, then returns a refusal or a Draft without taking any stock. placeOrder writes a
 * Draft into the store and checks neither hasError nor stock again, so both must be settled first,
 * on a draft built from the current store. The order's held field links the two ends: placeOrder
 * sets it, and cancelUnpaid uses it to return the stock. Amounts stay in whole cents until they
 * are written to the order as yuan text.
 */
import type { DemoStore, Member } from '../store.ts'
import type { DeliveryRecord } from '../seed/address.ts'
import type { ShopSeed } from '../seed/shops.ts'
import { ORDER_AWAITING_PAYMENT, ORDER_CANCELED, type Order, type ShopOrderLine } from '../seed/order.ts'
import { identityOf } from './identities.ts'
import { closeOrder } from './orders.ts'
import { addPoints, pointsOf } from './points.ts'
import {
  findFlashGoods,
  findShopGoods,
  gradedFor,
  linesByKeys,
  priceFor,
  sharpStatus,
  shopClock,
  skuAttr,
  skuOf,
  SHARP_BEGIN,
  yuan,
} from './shop.ts'

// The physical checkout's one rule, asked by the preview and by the order alike: what the
// member buys (from the catalogue, never from the request), whether stock, SKU, a running
// flash slot and its limit allow it, where it goes and what it costs. And the shop order's
// life: stock set aside until paid or cancelled, a paid order's cancel only asked.

export const EXPRESS = 10
export const PICKUP = 20
/** the shop's flat delivery fee, in cents */
const EXPRESS_CENTS = 800
/** provinces the shop does not deliver to */
export const OUT_OF_RANGE = ['西藏自治区', '新疆维吾尔自治区']
/** points take off up to a twentieth of the goods, at 100 points a yuan (one point a cent) */
const POINTS_SHARE = 0.05
export const NO_REAL_NAME = '请先完成实名认证'
export const NOT_IN_RANGE = '很抱歉，您的收货地址不在配送范围内'

export type CheckoutType = 'buyNow' | 'cart' | 'sharp'

export interface Draft {
  /**
   * order_goods_id is left out because it is built from the order id, which exists only in
   * placeOrder.
   */
  lines: Omit<ShopOrderLine, 'order_goods_id'>[]
  /**
   * Set only for a flash purchase; its presence makes placeOrder take seckill_stock instead of
   * stock_num.
   */
  flash?: { active_time_id: number; sharp_goods_id: number }
  gifts: { goods_id: number; goods_name: string; image: string; spec_value: string }[]
  /**
   * Keys as the request sent them; empty for buyNow and sharp, so those orders leave the cart
   * alone.
   */
  cartKeys: string[]
  totalCents: number
  /** what points would take off; pointsCents when they are used */
  pointsOffer: number
  pointsCents: number
  expressCents: number
  payCents: number
  /**
   * Null for pickup and for a member with no saved address.
   */
  address: DeliveryRecord | null
  intraRegion: boolean
  shop: ShopSeed | null
  /**
   * Unlike a refusal, an error here still comes with a full set of lines and prices, so a preview
   * can show both.
   */
  hasError: boolean
  errorMsg: string
}

/**
 * Rounding is needed because a product such as 19.99 * 100 comes out just under 1999 in floating
 * point.
 */
const cents = (y: string) => Math.round(Number(y) * 100)
/**
 * Accepts whole numbers from 1 to 9999 without leading zeros. Anything else, such as "0", "1.5" or
 * "10000", becomes 0, which the callers refuse as a wrong quantity.
 */
const count = (v: string | undefined): number => (v && /^[1-9]\d{0,3}$/.test(v) ? Number(v) : 0)

/** pieces of a flash good the member has ordered and not cancelled */
function flashBought(store: DemoStore, member: Member, sharpGoodsId: number): number {
  // Unpaid orders count too, so a member cannot pass the limit by placing several before paying.
  return store.orders.list
    .filter(
      (o) =>
        o.user_id === member.user_id &&
        o.shop?.held?.flash?.sharp_goods_id === sharpGoodsId &&
        o.pay_status !== ORDER_CANCELED,
    )
    .reduce((n, o) => n + o.shop!.lines.reduce((m, l) => m + l.total_num, 0), 0)
}

type Lines = { lines: Draft['lines']; flash?: Draft['flash']; cartKeys: string[] } | { refused: string }

function linesOf(store: DemoStore, member: Member, type: CheckoutType, f: Record<string, string>): Lines {
  const area = store.shop
  // Builds one line from the catalogue. A given price marks a flash piece: the ordinary stock
  // check and the graded price are both skipped, since the sharp branch has already checked the
  // flash stock.
  const piece = (goodsId: number, skuId: string, num: number, price?: string): Lines | Draft['lines'][0] => {
    const g = findShopGoods(area, goodsId)
    const sku = g && skuOf(g, skuId)
    if (!g || !sku) return { refused: '商品规格不存在' }
    if (num <= 0) return { refused: '购买数量有误' }
    if (price === undefined && sku.stock_num < num) return { refused: `${g.goods_name}库存不足` }
    const paid = price ?? priceFor(g, sku, member)
    return {
      goods_id: g.goods_id,
      goods_sku_id: sku.spec_sku_id,
      goods_name: g.goods_name,
      image: sku.image ?? g.pictures[0],
      goods_attr: skuAttr(g, sku),
      goods_price: price ?? sku.goods_price,
      paid_price: paid,
      is_user_grade: price === undefined && gradedFor(g, member),
      total_num: num,
    }
  }
  // Passes a refusal through, or wraps a single line as a result; rest lets the sharp branch add
  // its flash ids.
  const one = (p: ReturnType<typeof piece>, rest: Partial<Extract<Lines, { lines: unknown }>> = {}): Lines =>
    'refused' in p ? p : { lines: [p as Draft['lines'][0]], cartKeys: [], ...rest }
  // A missing goods_id becomes NaN, which equals no id, so it ends as an unknown good.
  if (type === 'buyNow') return one(piece(Number(f.goods_id), f.goods_sku_id ?? '', count(f.goods_num)))
  if (type === 'sharp') {
    const found = findFlashGoods(area, f.active_time_id, f.sharp_goods_id)
    if (!found) return { refused: '秒杀商品不存在' }
    const { slot, flash, goods } = found
    if (sharpStatus(slot, shopClock(store).t) !== SHARP_BEGIN) return { refused: '秒杀活动未开始或已结束' }
    const fsku = flash.skus.find((s) => s.spec_sku_id === f.goods_sku_id)
    if (!fsku) return { refused: '商品规格不存在' }
    const num = count(f.goods_num)
    if (num <= 0) return { refused: '购买数量有误' }
    if (fsku.seckill_stock < num) return { refused: '秒杀商品库存不足' }
    // Earlier orders count towards the limit: with a limit of 2 and 1 already ordered, 1 more
    // passes and 2 more are refused.
    if (flashBought(store, member, flash.sharp_goods_id) + num > flash.limit_num)
      return { refused: `每人限购${flash.limit_num}件` }
    return one(piece(goods.goods_id, fsku.spec_sku_id, num, fsku.seckill_price), {
      flash: { active_time_id: slot.active_time_id, sharp_goods_id: flash.sharp_goods_id },
    })
  }
  const keys = String(f.cart_ids ?? '')
    .split(',')
    .filter(Boolean)
  // Only the member's own lines can match, so another member's key selects nothing.
  const cart = linesByKeys(store, member, keys)
  if (!cart.length) return { refused: '请选择要结算的商品' }
  const lines: Draft['lines'] = []
  for (const c of cart) {
    // Each line is priced afresh from the catalogue, and one refused line refuses the whole
    // checkout.
    const p = piece(c.goods_id, c.goods_sku_id, c.total_num)
    if ('refused' in p) return p as Lines
    lines.push(p as Draft['lines'][0])
  }
  return { lines, cartKeys: keys }
}

function addressFor(
  store: DemoStore,
  member: Member,
  id: string | undefined,
): DeliveryRecord | null | 'foreign' {
  const own = store.addresses.list.filter((a) => a.user_id === member.user_id)
  // A missing, non-numeric or zero id means no choice was made, and the default address, then the
  // first one, is used.
  const n = Number(id) || 0
  // An unknown id and another member's id give the same answer.
  if (n) return own.find((a) => a.address_id === n) ?? 'foreign'
  return own.find((a) => a.is_default === 1) ?? own[0] ?? null
}

/** The checkout as the member would order it now, or why it cannot be priced. */
export function draftOf(
  store: DemoStore,
  member: Member,
  type: CheckoutType,
  f: Record<string, string>,
): Draft | { refused: string } {
  const got = linesOf(store, member, type, f)
  if ('refused' in got) return got
  const delivery = Number(f.delivery) === PICKUP ? PICKUP : EXPRESS
  // Pickup skips the lookup, so a stale address_id cannot refuse it.
  const address = delivery === EXPRESS ? addressFor(store, member, f.address_id) : null
  if (address === 'foreign') return { refused: '收货地址不存在' }
  const shopId = Number(f.shop_id) || 0
  const shop = delivery === PICKUP ? (store.shops.find((s) => s.shop_id === shopId) ?? null) : null
  const intraRegion = !!address && !OUT_OF_RANGE.includes(address.province)
  const totalCents = got.lines.reduce((c, l) => c + cents(l.paid_price) * l.total_num, 0)
  // what the member's points in the ledger can pay, one point a cent
  const pointsOffer = Math.max(
    0,
    Math.min(Math.floor(totalCents * POINTS_SHARE), pointsOf(store, member.user_id)),
  )
  // The offer is worked out either way, but only "1" spends it. For goods of 19999 cents the share
  // is 999.95, floored to 999; a member with 300 points is offered 300.
  const pointsCents = f.is_use_points === '1' ? pointsOffer : 0
  const expressCents = delivery === EXPRESS && intraRegion ? EXPRESS_CENTS : 0
  const hasName = !!identityOf(store, member.user_id)
  // Having no address is not the same as being out of range, though intraRegion is false in both
  // cases.
  const outOfRange = delivery === EXPRESS && !!address && !intraRegion
  const pieces = (goodsId: number) =>
    got.lines.filter((l) => l.goods_id === goodsId).reduce((n, l) => n + l.total_num, 0)
  // Pieces add up across the SKUs of one good but not across goods. With min 2, two SKUs of one
  // good at one piece each earn the gift; one piece each of two listed goods does not. A rule
  // gives its gift once, however many pieces are bought.
  const gifts = store.shop.gifts
    .filter((r) => r.goods_ids.some((g) => pieces(g) >= r.min))
    .flatMap((r) => {
      // A gift whose good is not in the catalogue is left out without failing the checkout.
      const g = findShopGoods(store.shop, r.gift_goods_id)
      return g
        ? [{ goods_id: g.goods_id, goods_name: g.goods_name, image: g.pictures[0], spec_value: '' }]
        : []
    })
  return {
    ...got,
    gifts,
    totalCents,
    pointsOffer,
    pointsCents,
    expressCents,
    payCents: totalCents - pointsCents + expressCents,
    address,
    intraRegion,
    shop,
    hasError: !hasName || outOfRange,
    errorMsg: !hasName ? NO_REAL_NAME : outOfRange ? NOT_IN_RANGE : '',
  }
}

export const pickupCode = (order: Order) => order.shop?.pickup_code ?? ''

/** Makes the order of a draft: the stock it takes is set aside, the cart lines it bought go. */
export function placeOrder(
  store: DemoStore,
  member: Member,
  d: Draft,
  f: Record<string, string>,
  id: number,
): Order {
  const area = store.shop
  for (const l of d.lines) {
    if (d.flash) {
      const found = findFlashGoods(area, String(d.flash.active_time_id), String(d.flash.sharp_goods_id))
      const s = found?.flash.skus.find((x) => x.spec_sku_id === l.goods_sku_id)
      if (s) s.seckill_stock -= l.total_num
    } else {
      const g = findShopGoods(area, l.goods_id)
      const s = g && skuOf(g, l.goods_sku_id)
      if (s) s.stock_num -= l.total_num
    }
  }
  // The key built here must keep the form of lineKey, or bought lines would stay in the cart.
  store.shop.carts = store.shop.carts.filter(
    (c) => c.user_id !== member.user_id || !d.cartKeys.includes(`${c.goods_id}_${c.goods_sku_id}`),
  )
  const pickup = Number(f.delivery) === PICKUP
  const now = Math.floor(Date.now() / 1000)
  // The top-level goods fields copy the first line, so a draft needs at least one. Order 1234
  // gives its lines ids from 12340, and its pickup code is 10000000 + 9772046 = 19772046; the
  // remainder keeps the code at eight digits.
  const order: Order = {
    kind: 'physical',
    order_id: id,
    order_no: `SO${now}${id}`,
    user_id: member.user_id,
    goods_id: d.lines[0].goods_id,
    goods_sku_id: d.lines[0].goods_sku_id,
    goods_name: d.lines[0].goods_name,
    pay_price: yuan(d.payCents),
    pay_type: 0,
    pay_status: ORDER_AWAITING_PAYMENT,
    address_id: d.address?.address_id ?? 0,
    create_time: now,
    pay_end_time: 0,
    shop: {
      lines: d.lines.map((l, i) => ({ ...l, order_goods_id: id * 10 + i })),
      gifts: d.gifts,
      order_type: 10,
      order_status: 10,
      delivery_type: pickup ? PICKUP : EXPRESS,
      delivery_status: 10,
      receipt_status: 10,
      extract_shop_id: d.shop?.shop_id ?? 0,
      linkman: pickup ? String(f.linkman ?? '') : '',
      phone: pickup ? String(f.phone ?? '') : '',
      total_price: yuan(d.totalCents),
      express_price: yuan(d.expressCents),
      points_num: d.pointsCents,
      points_money: yuan(d.pointsCents),
      update_price: { symbol: '+', value: '0.00' },
      is_comment: 0,
      held: d.flash ? { flash: d.flash } : {},
      pickup_code: String(10000000 + ((id * 7919) % 90000000)),
    },
  }
  store.orders.list.push(order)
  // Points are already in cents, so the same number is both the discount and the ledger entry.
  if (d.pointsCents > 0) addPoints(store, member.user_id, -d.pointsCents, `订单${order.order_no}积分抵扣`)
  return order
}

/** An unpaid shop order is closed: its stock comes back, its open payments end. */
export function cancelUnpaid(store: DemoStore, order: Order): void {
  const held = order.shop?.held
  // An ordinary order holds an empty object, which is still truthy, so its stock is returned as
  // well.
  if (held) {
    for (const l of order.shop!.lines) {
      if (held.flash) {
        // The lookup ignores the clock, so flash stock goes back even after the slot has ended.
        const found = findFlashGoods(
          store.shop,
          String(held.flash.active_time_id),
          String(held.flash.sharp_goods_id),
        )
        const s = found?.flash.skus.find((x) => x.spec_sku_id === l.goods_sku_id)
        if (s) s.seckill_stock += l.total_num
      } else {
        const g = findShopGoods(store.shop, l.goods_id)
        const s = g && skuOf(g, l.goods_sku_id)
        if (s) s.stock_num += l.total_num
      }
    }
    // given back once
    delete order.shop!.held
  }
  closeOrder(store, order)
  // Returns the amount placeOrder deducted; an order that used no points gets no ledger entry.
  if (order.shop!.points_num > 0)
    addPoints(store, order.user_id, order.shop!.points_num, `订单${order.order_no}取消退还积分`)
  order.shop!.order_status = 20
}
