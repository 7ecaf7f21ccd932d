// A collectible as the lists show it (first sale, search, compose, points shop).

/** Sale badge: value 1 on sale, 0 upcoming, anything else ended or not on sale. */
export interface GoodsStatus {
  value: number | string
  text: string
}

export interface GoodsCard {
  goods_id: number | string
  goods_image: string
  goods_name: string
  show_total_stock_num: number | string
  publisher_name: string
  /** yuan, as a number or a numeric text */
  min_goods_price?: number | string | null
  new_goods_status?: GoodsStatus | null
  /** server time of the answer, epoch seconds */
  now_time?: number | string
  /** sale start, epoch seconds */
  sku_start_time?: number | string
  // rows of the points shop and the compose list carry these as well
  surplus_num?: number | string
  goods_sku?: { goods_price?: number | string; points_price?: number | string }
  goods_type?: number | string
  active_status?: unknown
}

/** The member's next lottery result to show: status 10 won, 20 not won, else nothing. */
export interface LotteryResult {
  status?: number | string
  goods_id: number | string
  goods_image: string
  goods_name: string
  /** the collectible a winner buys */
  related_goods_id: number | string
  time_text: string
}

export const LOTTERY_WON = 10
export const LOTTERY_LOST = 20

const asNumber = (v: unknown): number =>
  v === null || v === undefined || (typeof v === 'string' && v.trim() === '') ? NaN : Number(v)

/** "¥" + the price as given when it is above 0 as a number, else "免费". */
export function priceText(price: unknown): string {
  return asNumber(price) > 0 ? `¥${price}` : '免费'
}

export type BadgeKind = 'on' | 'soon' | 'off'

export function badgeKind(status: GoodsStatus | null | undefined): BadgeKind {
  const v = asNumber(status?.value)
  return v === 1 ? 'on' : v === 0 ? 'soon' : 'off'
}

export function lotteryStatus(result: { status?: unknown } | null | undefined): number {
  const v = asNumber(result?.status)
  return Number.isFinite(v) ? v : 0
}
