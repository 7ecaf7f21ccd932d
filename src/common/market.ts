// The market's list state shared by the market page, the market tab and the search: the two
// sorts, each keeping its own direction, and the page fetch over the list helper, so a sort,
// a filter or a pull-down drops the answers of the requests before it.
import type { SaleOrder } from './saleOrder'
import type { PageList } from './pagedList'

export interface SortOption {
  title: string
  order_by: string
  sort_by: 'asc' | 'desc'
}

export interface MarketSort {
  options: SortOption[]
  current: number
}

export function marketSort(): MarketSort {
  return {
    options: [
      { title: '价格排序', order_by: 'sale_price', sort_by: 'asc' },
      { title: '时间排序', order_by: 'create_time', sort_by: 'desc' },
    ],
    current: 0,
  }
}

/** another option becomes current with its last direction; the current one flips */
export function tapSort(sort: MarketSort, index: number): void {
  const option = sort.options[index]
  if (!option) return
  if (index === sort.current) option.sort_by = option.sort_by === 'asc' ? 'desc' : 'asc'
  else sort.current = index
}

export function sortFields(sort: MarketSort): { order_by: string; sort_by: string } {
  const { order_by, sort_by } = sort.options[sort.current]
  return { order_by, sort_by }
}

export const SALE_LIST_ROUTE = 'ordersale/salelists'

export const listingUrl = (id: SaleOrder['id']): string =>
  `pages/market/detail/detail?id=${encodeURIComponent(String(id))}`

/** the rows and total of a list answer as the list helper takes them */
export function salePage(data: unknown): PageList<SaleOrder> {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  return { data: Array.isArray(d.data) ? (d.data as SaleOrder[]) : [], total: d.total as number }
}
