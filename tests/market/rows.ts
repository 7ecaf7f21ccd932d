// Listings and a paged market backend for the market tests.
import type { SaleOrder } from '@/common/saleOrder'
import type { Fields } from '../support'

export function listing(id: number, extra: Partial<SaleOrder> = {}): SaleOrder {
  return {
    id,
    goods_image: `https://img.test/l${id}.png`,
    goods_name: `寄售${id}`,
    sort_no: id,
    total_sort_no: 500,
    sale_price: '12.50',
    can_buy: 1,
    ...extra,
  }
}

export const listings = (n: number, from = 1) => Array.from({ length: n }, (_, i) => listing(from + i))

/** the list route answering `rows` 10 a page, the market open unless `is_open` says */
export const saleList =
  (rows: SaleOrder[], is_open = 1) =>
  (f: Fields) => {
    const page = Number(f.page) || 1
    return {
      code: 1,
      msg: '',
      data: { is_open, data: rows.slice((page - 1) * 10, page * 10), total: rows.length },
    }
  }
