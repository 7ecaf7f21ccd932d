// The quantity of a goods page's SKU sheet: what the member types stays while it is digits or
// empty, "+" has no upper bound (the checkout and the backend decide), "-" stops at 1, and
// the check before going on reads the leading digits.
import { isPositiveInteger } from './validate'

export type Quantity = number | string

export const typedQuantity = (text: string): Quantity => (text === '' || isPositiveInteger(text) ? text : 1)

/** an empty field becomes 1 */
export const plusQuantity = (q: Quantity): number => (String(q) === '' ? 1 : (Number(q) || 0) + 1)

/** "-" looks off at 1 or below, and changes nothing there */
export const minusOff = (q: Quantity): boolean => !(Number(q) > 1)

export const minusQuantity = (q: Quantity): Quantity => (minusOff(q) ? q : Number(q) - 1)

/** the whole number to buy, or the message that stops the member */
export function checkQuantity(q: Quantity): { num: number } | { error: string } {
  const text = String(q).trim()
  if (text === '') return { error: '请输入购买数量' }
  const num = parseInt(text, 10)
  if (!(num > 0)) return { error: '购买数量不能为0' }
  return { num }
}
