// The points goods page's own figures over the shared collectible record: the price is in
// points (min_goods_points, then the chosen SKU's points_price) with the record's cash part
// beside it, the button says whether the points suffice, and the footer has three states.
import {
  choicePatch,
  hasSku,
  normaliseGoodsDetail,
  type GoodsDetail,
  type GoodsDetailPatch,
  type GoodsFigures,
} from './goodsDetail'
import { identityGate, tipRow, type FooterButton, type FooterView, type StateBar } from './goodsFooter'
import type { SkuChoice, SkuFigures } from './skuChoice'
import { pointsPriceText } from './pointsText'

export const POINTS_ENDED_TEXT = '本次活动已结束，未来活动更精彩～'
export const CHOOSE_POINTS_SPEC_TEXT = '请选择规格'
export const POINTS_PRICE_FIELD = 'points_price'

const num = (v: unknown): number => Number(v) || 0
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A fresh record as page state: the points price in place of the cash price. */
export function pointsDetailPatch(record: unknown): GoodsDetailPatch {
  const patch = normaliseGoodsDetail(record)
  return { ...patch, goods_price: patch.detail.min_goods_points as number | string }
}

/** A new choice: the held SKU's points price, else the record's. */
export function pointsChoicePatch(
  detail: GoodsDetail,
  choice: SkuChoice,
  figures: SkuFigures | null,
): Partial<GoodsFigures> {
  const patch = choicePatch(detail, choice, figures)
  return figures ? patch : { ...patch, goods_price: detail.min_goods_points as number | string }
}

/** The member's points are below the price: every exchange button is off. */
export const pointsShort = (detail: GoodsDetail, points: unknown): boolean =>
  num(detail.my_points) < num(points)

export function buttonTitle(detail: GoodsDetail, points: unknown): string {
  if (pointsShort(detail, points)) return '积分不足'
  return num(points) === 0 ? '免费兑换' : '点击兑换'
}

/** "免费" when points and cash are 0, else the points price, with "起" when asked. */
export function exchangePriceText(points: unknown, cash: unknown, atLeast: boolean): string {
  if (num(points) === 0 && num(cash) === 0) return '免费'
  const text = pointsPriceText(points, cash)
  return atLeast ? `${text}起` : text
}

export interface PointsFooterInput {
  detail: GoodsDetail
  /** points of the current choice */
  goods_price: unknown
  stock_num: unknown
  goods_sku_id: unknown
  showAtLeast: boolean
  busy: boolean
}

export function pointsFooter(i: PointsFooterInput): FooterView {
  const d = i.detail
  const status = num(d.active_status)
  const short = pointsShort(d, i.goods_price)
  const cash = d.min_goods_price
  const atLeast = exchangePriceText(i.goods_price, cash, i.showAtLeast)
  const untilChosen = exchangePriceText(i.goods_price, cash, i.showAtLeast && !hasSku(i.goods_sku_id))
  const label = buttonTitle(d, i.goods_price)
  let bar: StateBar
  if (status === 2)
    bar = {
      key: 'points-2',
      price: atLeast,
      button: { label: '即将开始', enabled: false, tap: null, countTo: num(d.sku_start_time) },
    }
  else if (status === 3) bar = { key: 'points-3', ended: POINTS_ENDED_TEXT }
  else {
    const open = status !== 0 && !identityGate(d) && !short
    const blindBox = has(d.blind_box_status) && Number(d.blind_box_status) !== 0
    const button: FooterButton = blindBox
      ? { label, enabled: open && !i.busy, tap: 'onDrawBlindBox' }
      : { label, enabled: open, tap: 'onToggleTrade' }
    bar = { key: `points-${status}`, price: untilChosen, button }
  }
  const popup =
    num(d.lottery_status) === 1
      ? {
          price: atLeast,
          button: { label: '去兑换', enabled: !i.busy && !short, tap: 'advancePurchase' as const },
        }
      : {
          price: untilChosen,
          button: {
            label,
            enabled: num(i.stock_num) !== 0 && !i.busy && !short,
            tap: 'onConfirmSubmit' as const,
          },
        }
  return { tip: tipRow(d, false), bar, popup }
}
