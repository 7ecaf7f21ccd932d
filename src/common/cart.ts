// The physical-goods cart: rows as cart/lists gives them, keyed goods_id + "_" + goods_sku_id;
// which rows are checked lives on the phone (storage checkedData) and survives launches.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { sumYuan } from './money'

export interface CartRow {
  goods_id: number | string
  goods_sku_id: number | string
  goods_name?: string
  goods_image?: string
  goods_sku?: { goods_attr?: string } | null
  is_user_grade?: boolean | number
  goods_price?: number | string
  grade_goods_price?: number | string
  total_num: number | string
  /** the row's total as the server computes it */
  total_price?: number | string
  /** added by the page */
  checked: boolean
}

export const CHECKED_KEY = 'checkedData'

/** goods 8 with SKU 12_34 is "8_12_34" */
export const rowKey = (row: Pick<CartRow, 'goods_id' | 'goods_sku_id'>): string =>
  `${row.goods_id}_${row.goods_sku_id}`

/** the stored keys; keys of rows that have left the cart may be among them */
export function readCheckedKeys(): string[] {
  const v = getStorageSync(CHECKED_KEY)
  return Array.isArray(v) ? v.map(String) : []
}

/** keys of the checked rows, in list order */
export const checkedKeys = (rows: readonly CartRow[]): string[] => rows.filter((r) => r.checked).map(rowKey)

export function storeCheckedKeys(rows: readonly CartRow[]): void {
  setStorageSync(CHECKED_KEY, checkedKeys(rows))
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** the answer's rows, each marked from the stored keys */
export function markRows(answer: unknown, stored: readonly string[]): CartRow[] {
  const rows = Array.isArray(answer) ? answer.filter(isRecord) : []
  return rows.map((r) => {
    const row = r as unknown as CartRow
    return { ...row, checked: stored.includes(rowKey(row)) }
  })
}

/** every row checked; an empty cart has nothing to check */
export const allChecked = (rows: readonly CartRow[]): boolean =>
  rows.length > 0 && rows.every((r) => r.checked)

/** the checked rows' server totals, summed in cents: "0.00" when none is checked */
export const cartTotal = (rows: readonly CartRow[]): string =>
  sumYuan(rows.filter((r) => r.checked).map((r) => r.total_price))

/** pieces over all rows, checked or not */
export const pieceCount = (rows: readonly CartRow[]): number =>
  rows.reduce((n, r) => n + (Number(r.total_num) || 0), 0)

/** a member with a graded price sees it */
export const rowPrice = (row: CartRow): unknown =>
  row.is_user_grade ? row.grade_goods_price : row.goods_price
