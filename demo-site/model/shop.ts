import type { DemoStore, Member } from '../store.ts'
import type { CartLine, FlashGoods, FlashSlot, ShopArea, ShopGoods, ShopSku } from '../seed/shop.ts'
import { clockOf } from './sale.ts'

// The shop's rules over its entities: which SKU a good has, what a member pays, what a cart
// holds and may take, and where a flash-sale slot stands on the shop's clock. The physical
// checkout and after-sales build on the same rules.

/** slot status numbers, as the app's StateEnum names them */
export const SLOT_NOTICE = 10
export const SLOT_BEGIN = 20
/** flash-sale status numbers, as the app's ActiveStatusEnum names them */
export const SHARP_SOON = 10
export const SHARP_BEGIN = 20
export const SHARP_END = 30

const idOf = (v: string | undefined): number => (v && /^\d+$/.test(v) ? Number(v) : 0)

export function findShopGoods(area: ShopArea, goodsId: string | number | undefined): ShopGoods | undefined {
  const id = typeof goodsId === 'number' ? goodsId : idOf(goodsId)
  return area.goods.find((g) => g.goods_id === id)
}

export function skuOf(g: ShopGoods, skuId: string | undefined): ShopSku | undefined {
  return g.skus.find((s) => s.spec_sku_id === skuId)
}

export const defaultSku = (g: ShopGoods): ShopSku => skuOf(g, g.default_sku) ?? g.skus[0]

const cents = (yuan: string): number => Math.round(Number(yuan) * 100)
export const yuan = (c: number): string => (c / 100).toFixed(2)

/** members pay the graded price where the good has one */
export function gradedFor(g: ShopGoods, member: Member | null): boolean {
  return !!member && g.grade_ratio !== undefined
}

/** the price a member pays for one piece of a SKU */
export function priceFor(g: ShopGoods, sku: ShopSku, member: Member | null): string {
  return gradedFor(g, member) ? yuan(Math.round(cents(sku.goods_price) * g.grade_ratio!)) : sku.goods_price
}

/** "颜色:天青; 规格:对杯装"; "" for a single-spec good */
export function skuAttr(g: ShopGoods, sku: ShopSku): string {
  if (g.spec_type !== 20) return ''
  const ids = sku.spec_sku_id.split('_')
  return g.spec_attr
    .map((group, i) => {
      const item = group.spec_items.find((it) => String(it.item_id) === ids[i])
      return item ? `${group.group_name}:${item.spec_value}` : ''
    })
    .filter(Boolean)
    .join('; ')
}

// ---- carts

export const cartOf = (store: DemoStore, member: Member): CartLine[] =>
  store.shop.carts.filter((l) => l.user_id === member.user_id)

export function cartLine(
  store: DemoStore,
  member: Member,
  goodsId: number,
  skuId: string,
): CartLine | undefined {
  return store.shop.carts.find(
    (l) => l.user_id === member.user_id && l.goods_id === goodsId && l.goods_sku_id === skuId,
  )
}

/** pieces in the member's cart */
export function cartTotalNum(store: DemoStore, member: Member | null): number {
  return member ? cartOf(store, member).reduce((n, l) => n + l.total_num, 0) : 0
}

/** "8_12_34": a cart line as the app names it */
export const lineKey = (l: { goods_id: number; goods_sku_id: string }): string =>
  `${l.goods_id}_${l.goods_sku_id}`

/** the member's lines named by keys; unknown keys name nothing */
export function linesByKeys(store: DemoStore, member: Member, keys: string[]): CartLine[] {
  return cartOf(store, member).filter((l) => keys.includes(lineKey(l)))
}

// ---- the flash sale

/** seconds on the shop's clock: the start of the clock is the first look after a (re)start */
export const shopClock = (store: DemoStore, now = Date.now()) => clockOf(store.shop, now)

export function slotStatus(slot: FlashSlot, t: number): number {
  return t < slot.start ? SLOT_NOTICE : SLOT_BEGIN
}

export const slotEnded = (slot: FlashSlot, t: number): boolean => t >= slot.end

export function sharpStatus(slot: FlashSlot, t: number): number {
  if (t < slot.start) return SHARP_SOON
  return t < slot.end ? SHARP_BEGIN : SHARP_END
}

export function findSlot(area: ShopArea, activeTimeId: string | number | undefined): FlashSlot | undefined {
  const id = typeof activeTimeId === 'number' ? activeTimeId : idOf(activeTimeId)
  return area.slots.find((s) => s.active_time_id === id)
}

export const goodsOfSlot = (area: ShopArea, slot: FlashSlot): FlashGoods[] =>
  area.flash.filter((f) => f.active_time_id === slot.active_time_id)

/** a flash good of that slot; another slot's good answers as if it did not exist */
export function findFlashGoods(
  area: ShopArea,
  activeTimeId: string | undefined,
  sharpGoodsId: string | undefined,
): { slot: FlashSlot; flash: FlashGoods; goods: ShopGoods } | undefined {
  const slot = findSlot(area, activeTimeId)
  const id = idOf(sharpGoodsId)
  const flash =
    slot && area.flash.find((f) => f.sharp_goods_id === id && f.active_time_id === slot.active_time_id)
  const goods = flash && findShopGoods(area, flash.goods_id)
  return slot && flash && goods ? { slot, flash, goods } : undefined
}

export const flashStock = (f: FlashGoods): number => f.skus.reduce((n, s) => n + s.seckill_stock, 0)

/** sold as a whole percentage of what the sale put up */
export function flashProgress(f: FlashGoods): number {
  const all = f.sales_actual + flashStock(f)
  return all > 0 ? Math.round((f.sales_actual * 100) / all) : 0
}

/** the flash SKU the detail names first: the good's default when the sale has it */
export function flashDefault(f: FlashGoods, g: ShopGoods) {
  return f.skus.find((s) => s.spec_sku_id === g.default_sku) ?? f.skus[0]
}
