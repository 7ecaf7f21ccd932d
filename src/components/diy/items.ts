// A design's blocks in drawing order: an array by position; an object by its keys, whole
// numbers first in rising order, then the other keys as received.

export interface DiyItem {
  type?: unknown
  style?: any
  params?: any
  data?: any
}

export type DiyItems = readonly DiyItem[] | Record<string, DiyItem> | null | undefined

export interface OrderedItem {
  key: number | string
  item: DiyItem
}

const WHOLE = /^(0|[1-9]\d*)$/

export function orderedItems(items: DiyItems): OrderedItem[] {
  if (!items || typeof items !== 'object') return []
  if (Array.isArray(items)) return items.map((item, key) => ({ key, item }))
  const keys = Object.keys(items)
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b))
  const other = keys.filter((k) => !WHOLE.test(k))
  return [...whole, ...other].map((key) => ({ key, item: (items as Record<string, DiyItem>)[key] }))
}
