// Goods cards and a paged backend for the list tests.
import type { GoodsCard } from '@/common/goodsCard'
import type { Fields } from '../support'

export const NOW = 1_700_000_000

export function card(id: number, extra: Partial<GoodsCard> = {}): GoodsCard {
  return {
    goods_id: id,
    goods_image: `https://img.test/${id}.png`,
    goods_name: `藏品${id}`,
    show_total_stock_num: 1000,
    publisher_name: '发行方',
    min_goods_price: '9.9',
    new_goods_status: { value: 1, text: '抢购中' },
    now_time: NOW,
    sku_start_time: NOW - 60,
    ...extra,
  }
}

export const cards = (n: number, from = 1) => Array.from({ length: n }, (_, i) => card(from + i))

/** the page of `rows` a request asks for, 20 a page */
export function pageOf(rows: GoodsCard[], fields: Fields, size = 20) {
  const page = Number(fields.page) || 1
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length }
}
