import { pageNumber, pageSlice } from './shared.ts'
import { defineRoutes, type RouteContext } from '../router.ts'
import type { DemoStore } from '../store.ts'
import type { FirstSaleGoods } from '../seed/firstSale.ts'

// The first-sale list, the goods search, the lottery results and the stock service of
// the sale launch screen.

export const PAGE_SIZE = 20

// The area's clock starts when it is first used; a reset brings a new area, and a new clock.
const clocks = new WeakMap<object, number>()

function clockOf(store: DemoStore): number {
  let t = clocks.get(store.firstSale)
  if (t === undefined) clocks.set(store.firstSale, (t = Date.now()))
  return t
}

const seconds = (ms: number) => Math.floor(ms / 1000)

function startOf(store: DemoStore, g: FirstSaleGoods): number {
  return seconds(clockOf(store)) + g.start_in
}

/** stock left now: what the sale has sold since it opened */
function stockOf(store: DemoStore, g: FirstSaleGoods, now: number): number {
  const start = startOf(store, g)
  if (now < start) return g.stock
  return Math.max(0, g.stock - (now - start) * g.sells_per_second)
}

function statusOf(store: DemoStore, g: FirstSaleGoods, now: number) {
  if (now < startOf(store, g)) return { value: 0, text: '即将开售' }
  if (stockOf(store, g, now) > 0) return { value: 1, text: '抢购中' }
  return { value: 2, text: '已售罄' }
}

/** a row that names a collectible of the catalogue shows its name and lowest price, as its detail page does */
function catalogued(ctx: RouteContext, g: FirstSaleGoods): { name: string; price: string } {
  const c = ctx.store.goods.list.find((x) => x.goods_id === g.goods_id)
  if (!c) return { name: g.goods_name, price: g.min_goods_price }
  const prices = c.skus.map((k) => Number(k.goods_price)).filter(Number.isFinite)
  return { name: c.goods_name, price: prices.length ? Math.min(...prices).toFixed(2) : g.min_goods_price }
}

function card(ctx: RouteContext, g: FirstSaleGoods, now: number) {
  const shown = catalogued(ctx, g)
  return {
    goods_id: g.goods_id,
    goods_image: ctx.url(g.goods_image),
    goods_name: shown.name,
    show_total_stock_num: g.show_total_stock_num,
    publisher_name: g.publisher_name,
    min_goods_price: shown.price,
    new_goods_status: statusOf(ctx.store, g, now),
    now_time: now,
    sku_start_time: startOf(ctx.store, g),
  }
}

function pageOf(ctx: RouteContext, rows: FirstSaleGoods[]) {
  const now = seconds(Date.now())
  return pageSlice(rows, pageNumber(ctx.fields.page), PAGE_SIZE, (g) => card(ctx, g, now))
}

export default defineRoutes({
  'page/newIndex': (ctx) => ctx.ok({ other_goods: pageOf(ctx, ctx.store.firstSale.goods) }),

  'goods/lists': (ctx) => {
    const term = ctx.fields.search ?? ''
    const rows = ctx.store.firstSale.goods.filter((g) => catalogued(ctx, g).name.includes(term))
    return ctx.ok({ list: pageOf(ctx, rows) })
  },

  // the member's next result not yet shown, each once; none left: no status
  'lottery/lotteryNotice': (ctx) => {
    if (!ctx.member) return ctx.needLogin()
    const queue = ctx.store.firstSale.lottery[ctx.member.user_id] ?? []
    const next = queue.shift()
    if (!next) return ctx.ok({})
    const g = ctx.store.firstSale.goods.find((x) => x.goods_id === next.goods_id)
    return ctx.ok({
      status: next.status,
      goods_id: next.goods_id,
      goods_image: g ? ctx.url(g.goods_image) : '',
      goods_name: g?.goods_name ?? '',
      related_goods_id: next.related_goods_id,
      time_text: next.time_text,
    })
  },
})

/** The maker's stock service, served at a path of its own (it is another host in production). */
export const STOCK_PATH = '/demo/stock/'

export const stockRoutes = defineRoutes({
  'page/get_new_goods_info': (ctx) => {
    const id = Number(ctx.fields.goods_id)
    const g = ctx.store.firstSale.goods.find((x) => x.goods_id === id)
    if (!g) return ctx.fail('藏品不存在')
    const now = seconds(Date.now())
    return ctx.ok({
      image: ctx.url(g.goods_image),
      now_time: now,
      sku_start_time: startOf(ctx.store, g),
      stock_num: stockOf(ctx.store, g, now),
    })
  },
})
