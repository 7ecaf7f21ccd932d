// The flash sale as its two pages show it: a slot and its goods rows (the slots page), a
// flash good's status, labels and checkout address (the goods page).
import { ActiveStatusEnum, StateEnum } from './enums'
import { urlEncode } from './commonUtil'

export interface FlashSaleSlot {
  active_time_id: number | string
  active_time?: string
  status: number | string
  status_text?: string
  status_text2?: string
  count_down_time?: string
}

export interface FlashSaleGoodsRow {
  sharp_goods_id: number | string
  goods_image?: string
  goods_name?: string
  progress?: number | string
  sales_actual?: number | string
  goods_sku?: { seckill_price?: number | string; original_price?: number | string } | null
}

const is = (status: unknown, member: { value: number }): boolean => Number(status) === member.value

/** an announced slot shows only its status text, and counts to its start */
export const isNoticeSlot = (slot: FlashSaleSlot | undefined): boolean =>
  !!slot && is(slot.status, StateEnum.ACTIVE_STATE_NOTICE)

export const isRunningSlot = (slot: FlashSaleSlot | undefined): boolean =>
  !!slot && is(slot.status, StateEnum.ACTIVE_STATE_BEGIN)

/** the clock's label in the chosen slot's panel */
export const slotClockLabel = (slot: FlashSaleSlot | undefined): string =>
  isRunningSlot(slot) ? '距结束' : '距开始'

/** the row's button: both lead to the good */
export const rowButtonText = (slot: FlashSaleSlot | undefined): string =>
  isRunningSlot(slot) ? '马上抢' : '查看商品'

export function flashGoodsPath(activeTimeId: unknown, sharpGoodsId: unknown): string {
  return `pages/sharp/goods/index?${urlEncode({ active_time_id: activeTimeId, sharp_goods_id: sharpGoodsId })}`
}

// ---- a flash good

export interface FlashView {
  /** the sale is over: no clock, the closing line */
  ended: boolean
  /** "距离秒杀" + this */
  clockWord: string
  /** only a running sale sells */
  canBuy: boolean
  button: string
}

/** the status line and the footer by the sale's status */
export function flashView(activeStatus: unknown): FlashView {
  const soon = is(activeStatus, ActiveStatusEnum.STATE_SOON)
  const begin = is(activeStatus, ActiveStatusEnum.STATE_BEGIN)
  return {
    ended: is(activeStatus, ActiveStatusEnum.STATE_END),
    clockWord: soon ? '开始' : '结束',
    canBuy: begin,
    button: begin ? '立即购买' : soon ? '活动未开始' : '活动已结束',
  }
}

/** the count-down runs to the start of a sale not yet begun, else to its end */
export const flashClockTarget = (active: {
  active_status?: unknown
  start_time?: string
  end_time?: string
}): string =>
  is(active.active_status, ActiveStatusEnum.STATE_SOON) ? (active.start_time ?? '') : (active.end_time ?? '')
