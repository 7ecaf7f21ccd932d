// Seed of the first-sale list, the search and the lottery results. Sale times are offsets
// in seconds from the moment the area is first used after a reset, so a fresh demo always
// has a card that starts selling a few seconds in.

export interface FirstSaleGoods {
  goods_id: number
  goods_name: string
  /** site path of the cover */
  goods_image: string
  show_total_stock_num: number
  publisher_name: string
  min_goods_price: string
  /** sale start, seconds after the area's clock started (negative: already on sale) */
  start_in: number
  /** stock when the sale opens; sold out once the clock has sold it */
  stock: number
  /** units sold per second once on sale */
  sells_per_second: number
}

export interface LotterySeed {
  status: 10 | 20
  goods_id: number
  related_goods_id: number
  time_text: string
}

export interface FirstSaleArea {
  goods: FirstSaleGoods[]
  /** results not yet shown, per member (user_id), oldest first */
  lottery: Record<number, LotterySeed[]>
}

const NAMES = ['星河少女', '青瓷纹样', '赛博锦鲤', '敦煌飞天', '机械之心', '山海异兽', '少女与猫', '月下长安']
const PUBLISHERS = ['Zorvik数藏', '青木工作室', '长安文创']
const PRICES = ['12.5', '0.00', '29.90', '9.9', '', '88.00']

/** Rows of the list: the demo's own, or as many as DEMO_FIRST_SALE_ROWS asks (the bench). */
function askedRows(): number {
  const n = Number.parseInt(process.env.DEMO_FIRST_SALE_ROWS ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

function goodsAt(i: number): FirstSaleGoods {
  const id = i + 1
  // the second card opens its sale 15 s in (not in the bench's long list: a count-down that
  // ends reloads page 1 in the middle of its appends); a few wait hours or days; the last
  // ones are sold out
  const start_in =
    id === 2
      ? askedRows()
        ? -3600
        : 15
      : id === 5
        ? 2 * 3600 + 5 * 60 + 9
        : id === 6
          ? 3 * 86400
          : id > 44
            ? -86400 * 3
            : -3600
  return {
    goods_id: id,
    goods_name: `${NAMES[i % NAMES.length]} #${String(id).padStart(3, '0')}`,
    goods_image: `demo/img/goods-${id}.png`,
    show_total_stock_num: 1000 + (i % 5) * 500,
    publisher_name: PUBLISHERS[i % PUBLISHERS.length],
    min_goods_price: PRICES[i % PRICES.length],
    start_in,
    stock: id > 44 ? 0 : id === 2 ? 40 : 500,
    sells_per_second: id === 2 ? 8 : 0,
  }
}

export function firstSaleSeed(): FirstSaleArea {
  return {
    goods: Array.from({ length: askedRows() || 50 }, (_, i) => goodsAt(i)),
    lottery: {
      1: [
        { status: 10, goods_id: 3, related_goods_id: 4, time_text: '请于24小时内完成购买' },
        { status: 20, goods_id: 7, related_goods_id: 7, time_text: '' },
      ],
      2: [{ status: 20, goods_id: 3, related_goods_id: 4, time_text: '' }],
    },
  }
}
