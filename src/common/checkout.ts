// The collectible checkout's preview record and the texts its blocks show. The market and
// exchange checkouts read the same identity and price shapes.
import type { DeliveryAddress, IdentityInfo } from './address'

export const ORDER_LIST_ROUTE = 'pages/order/index'
export const ORDER_LIST_URL = `/${ORDER_LIST_ROUTE}?order=nft`
/** a points exchange: priced in points */
export const POINTS_ORDER = 6

export interface CheckoutItem {
  goods_image: string
  goods_name: string
  spec_value: string
  order_total_price: number | string
  create_time: string
  publisher_name: string
  is_entity: number
  points_num: number | string
}

export interface CheckoutPreview {
  address_info: IdentityInfo | null
  other_info: CheckoutItem
  defaultAddressInfo: DeliveryAddress | null
  order_type: number
  now_time: number
  end_time: number
  pre_add_order_param: { order_no: string; [field: string]: unknown }
}

export function emptyPreview(): CheckoutPreview {
  return {
    address_info: null,
    other_info: {
      goods_image: '',
      goods_name: '',
      spec_value: '',
      order_total_price: 0,
      create_time: '',
      publisher_name: '',
      is_entity: 0,
      points_num: 0,
    },
    defaultAddressInfo: null,
    order_type: 0,
    now_time: 0,
    end_time: 0,
    pre_add_order_param: { order_no: '' },
  }
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** "免费", points + "积分" (+ money for a points exchange), or "￥" + total */
export function priceText(orderType: unknown, total: unknown, points: unknown): string {
  const money = num(total)
  if (num(orderType) === POINTS_ORDER) {
    if (num(points) === 0 && money === 0) return '免费'
    return `${num(points)}积分${money > 0 ? `+${String(total)}元` : ''}`
  }
  return money === 0 ? '免费' : `￥${String(total)}`
}

/** an identity record with a non-zero address_id */
export function hasIdentity(info: { address_id?: unknown } | null | undefined): boolean {
  return !!info && num(info.address_id) !== 0
}

/** first 4 and last 4 characters shown, the rest as "*" */
export function maskIdNumber(id: unknown): string {
  const s = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : ''
  const chars = [...s]
  if (chars.length <= 8) return '*'.repeat(chars.length)
  return chars.slice(0, 4).join('') + '*'.repeat(chars.length - 8) + chars.slice(-4).join('')
}
