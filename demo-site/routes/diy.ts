/*
 * Answers a page design with its blocks filled in, and hands out coupons. A design is picked by
 * number or by the store's default; each block then goes through dataOf, which tells from the
 * shape of its data whether to build goods cards, call a live source or pass stored content on.
 * The filled blocks are copies, so a request leaves the seeded designs as they were. Coupon claims
 * do write to the store: they change the stock and the member's received list, the two things the
 * coupon block reads to choose its button text.
 */
import { defineRoutes, type RouteContext } from '../router.ts'
import type { DiyItemSeed } from '../store.ts'
import { articleRow } from './articles.ts'
import type { ShopGoodsBlock } from '../seed/diy.ts'
import { flashBlock, goodsCard } from './shop.ts'

// The designed pages and what their blocks ask: page/index answers a design; blocks whose
// data depends on the member or the clock (coupons, the flash sale, articles) are filled in
// at each request.

const PICTURE_KEYS = new Set([
  'imgUrl',
  'image',
  'goods_image',
  'logo_image',
  'big_pic',
  'item_img',
  'avatarUrl',
  'poster',
])

/**
 * Walks arrays and objects to any depth and rebuilds them, so the input is not changed. A picture
 * key holding an empty string keeps it, and one holding a list or an object is walked like other
 * data.
 */
function withFullUrls(data: unknown, url: (p: string) => string): unknown {
  if (Array.isArray(data)) return data.map((row) => withFullUrls(row, url))
  if (!data || typeof data !== 'object') return data
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(data)) {
    out[k] = PICTURE_KEYS.has(k) && typeof v === 'string' && v ? url(v) : withFullUrls(v, url)
  }
  return out
}

function coupons(ctx: RouteContext) {
  // A guest, or a member with no entry yet, gets an empty list here without one being stored.
  // Received is tested before stock, so the member who took the last coupon still reads 已领取 and
  // not 已抢光.
  const mine = ctx.member ? (ctx.store.coupons.received[ctx.member.user_id] ?? []) : []
  return ctx.store.coupons.list.map((c) => ({
    coupon_id: c.coupon_id,
    name: c.name,
    color: { text: c.color },
    coupon_type: { value: c.coupon_type },
    reduce_price: c.reduce_price,
    discount: c.discount,
    min_price: c.min_price,
    state: mine.includes(c.coupon_id)
      ? { value: 0, text: '已领取' }
      : c.stock > 0
        ? { value: 1, text: '立即领取' }
        : { value: 0, text: '已抢光' },
  }))
}

// the slot the design names, from the shop's flash sale
function sharp(ctx: RouteContext) {
  const { active_time_id, shown } = ctx.store.pages.sharp
  return flashBlock(ctx, active_time_id, shown)
}

/**
 * Looks only at shopGoods being an array. The string markers fail the typeof test and go on to the
 * comparisons in dataOf.
 */
const isShopBlock = (data: unknown): data is ShopGoodsBlock =>
  typeof data === 'object' && data !== null && Array.isArray((data as ShopGoodsBlock).shopGoods)

function dataOf(ctx: RouteContext, item: DiyItemSeed): unknown {
  if (isShopBlock(item.data)) {
    const { shopGoods, more = {} } = item.data
    // An id for which goodsCard gives nothing is dropped and leaves no hole in the block. The
    // extras in more[id] are spread last, so they win over card fields of the same name.
    return shopGoods.flatMap((id) => {
      const card = goodsCard(ctx, id)
      return card ? [{ ...card, ...more[id] }] : []
    })
  }
  if (item.data === 'coupons') return coupons(ctx)
  if (item.data === 'sharp') return sharp(ctx)
  if (item.data === 'articles') return ctx.store.articles.list.slice(0, 2).map((a) => articleRow(ctx, a))
  return withFullUrls(item.data, ctx.url)
}

export default defineRoutes({
  'page/index': (ctx) => {
    const { designs, defaultId } = ctx.store.pages
    const raw = ctx.fields.page_id
    // An absent or empty page_id takes the default. 'abc' becomes NaN and '1.5' is not an integer,
    // so both end in the same refusal as an unknown number.
    const id = raw ? Number(raw) : defaultId
    const design = Number.isInteger(id) && Object.hasOwn(designs, id) ? designs[id] : undefined
    if (!design) return ctx.fail('页面不存在')
    const fill = (item: DiyItemSeed) => ({ ...item, data: dataOf(ctx, item) })
    // A design keeps its items as a list or as a keyed object, and the answer keeps the same form.
    const items = Array.isArray(design.items)
      ? design.items.map(fill)
      : Object.fromEntries(Object.entries(design.items).map(([k, v]) => [k, fill(v)]))
    const page = { ...design.page, style: { ...design.page.style } }
    // This pass also reaches the cards and article rows. Stored pictures come through it a second
    // time after dataOf, so ctx.url has to leave a full address as it is.
    return ctx.ok({ page, items: withFullUrls(items, ctx.url) })
  },

  // a coupon once per member, while any are left
  'user.coupon/receive': (ctx) => {
    if (!ctx.member) return ctx.needLogin()
    const id = Number(ctx.fields.coupon_id)
    const c = ctx.store.coupons.list.find((x) => x.coupon_id === id)
    if (!c) return ctx.fail('优惠券不存在')
    // The new list is assigned into the store, not just defaulted, because the push below must
    // still be there at the next request.
    const mine = (ctx.store.coupons.received[ctx.member.user_id] ??= [])
    if (mine.includes(id)) return ctx.fail('您已领取过该优惠券')
    if (c.stock <= 0) return ctx.fail('优惠券已抢光')
    // Both writes come after the last refusal and with no await between, so a refused claim costs
    // no stock and two requests cannot share the last coupon.
    c.stock--
    mine.push(id)
    return ctx.ok(null, '领取成功')
  },
})
