// What the two lists of held items share: the row's key and the holding it opens.
import type { Handle } from '@/app/handle'

export interface HeldRow {
  order_id: number | string
  goods_image?: string
}

export const HOLDING_DETAIL = '/pages/user/assets/detail/detail'

export function openHolding(h: Handle, row: HeldRow): void {
  h.navigateTo({ url: `${HOLDING_DETAIL}?order_id=${encodeURIComponent(String(row.order_id))}` })
}
