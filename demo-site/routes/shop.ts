/*
 * Answers the shop's detail pages, the member's cart and the flash sale by joining three kinds of
 * store data: catalogue goods, cart lines and flash slots with their goods. Handlers look up and
 * check what the fields name, then leave the answer to builder functions that take the request
 * context for the store, the member and full picture addresses. Prices and stock come from the
 * catalogue or the flash goods, never from the request. The cart is the only state changed here,
 * and each change answers a fresh piece count. Two further builders are exported for the home
 * design's blocks.
 */
import { defineRoutes, type RouteContext } from '../router.ts'
import type { FlashGoods, FlashSlot, ShopGoods } from '../seed/shop.ts'
import { listField } from '../model/rules.ts'
import { dateTimeText } from '../model/sale.ts'
import {
  SLOT_BEGIN,
  cartLine,
  cartOf,
  cartTotalNum,
  defaultSku,
  findFlashGoods,
  findShopGoods,
  findSlot,
  flashDefault,
  flashProgress,
  goodsOfSlot,
  gradedFor,
  lineKey,
  priceFor,
  sharpStatus,
  shopClock,
  skuAttr,
  skuOf,
  slotEnded,
  slotStatus,
} from '../model/shop.ts'
import { storedHtml } from './goods.ts'

// The shop's front: a physical good's detail, the member's cart, the flash-sale slots and
// their goods (their posters are the poster area's, routes/media.ts).

const REVIEWS_SHOWN = 3

/**
 * Shows the first three reviews in stored order but counts all of them, so a good with five
 * reviews answers three rows and a count of 5.
 */
function reviewsOf(ctx: RouteContext, goodsId: number) {
  const all = ctx.store.shop.reviews.filter((r) => r.goods_id === goodsId)
  return {
    comment_data: all.slice(0, REVIEWS_SHOWN).map((r) => ({
      user: { nickName: r.nickName, avatarUrl: ctx.url(r.avatar) },
      score: r.score,
      content: r.content,
      create_time: r.create_time,
    })),
    comment_data_count: all.length,
  }
}

/**
 * One entry per rule that names the good. The rule's start and end times are passed on in the
 * entry and are not compared with the clock here.
 */
function giftsOf(ctx: RouteContext, goodsId: number) {
  return ctx.store.shop.gifts
    .filter((rule) => rule.goods_ids.includes(goodsId))
    .flatMap((rule) => {
      // A rule whose gift is not in the catalogue yields an empty list, which flatMap drops, so
      // the page never shows a gift without a name.
      const gift = findShopGoods(ctx.store.shop, rule.gift_goods_id)
      if (!gift) return []
      return [
        {
          text: `满${rule.min}件赠送${gift.goods_name}`,
          goods_id: gift.goods_id,
          goods_image: ctx.url(gift.pictures[0]),
          goods_name: gift.goods_name,
          min: rule.min,
          start_time: rule.start_time,
          end_time: rule.end_time,
        },
      ]
    })
}

/** what the two detail pages share: pictures, texts, spec groups, reviews */
function goodsBase(ctx: RouteContext, g: ShopGoods) {
  // Both detail builders spread this first and add their own fields after it; a later field of the
  // same name would replace the one from here.
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    selling_point: g.selling_point,
    image: g.pictures.map((p) => ({ file_path: ctx.url(p) })),
    goods_image: ctx.url(g.pictures[0]),
    spec_type: g.spec_type,
    content: g.content ? storedHtml(ctx, g.content) : '',
    ...reviewsOf(ctx, g.goods_id),
  }
}

/**
 * Returns an object to spread, so a SKU without a picture has no image key at all instead of one
 * set to undefined.
 */
const skuImage = (ctx: RouteContext, image: string | undefined) =>
  image ? { image: { file_path: ctx.url(image) } } : {}

/**
 * The default SKU and each row of the spec list get their numbers from the same figures function,
 * so the price shown at first and the price after choosing that SKU agree. For list price 29.90,
 * former price 39.90 and graded price 26.91, a guest gets 29.90 and 39.90, a graded member 26.91
 * and 29.90.
 */
function goodsDetail(ctx: RouteContext, g: ShopGoods) {
  const member = ctx.member
  const graded = gradedFor(g, member)
  // a member with a graded price sees the list price as the former one
  const figures = (s: ShopGoods['skus'][number]) => ({
    goods_price: priceFor(g, s, member),
    line_price: graded ? s.goods_price : s.line_price,
    stock_num: s.stock_num,
  })
  const sku = defaultSku(g)
  return {
    ...goodsBase(ctx, g),
    is_user_grade: graded,
    goods_sales: g.goods_sales,
    total_stock_num: g.skus.reduce((n, s) => n + s.stock_num, 0),
    goods_sku: { spec_sku_id: sku.spec_sku_id, ...figures(sku), ...skuImage(ctx, sku.image) },
    goods_multi_spec: {
      spec_attr: g.spec_type === 20 ? g.spec_attr : [],
      spec_list: g.skus.map((s, i) => ({
        spec_sku_id: s.spec_sku_id,
        form: {
          ...figures(s),
          image_id: s.image ? 100 + i : 0,
          image_path: s.image ? ctx.url(s.image) : '',
        },
      })),
    },
    full_reduction_act_list: giftsOf(ctx, g.goods_id),
  }
}

/** a good as the home design's blocks list it: priced from its cheapest SKU in stock */
export function goodsCard(ctx: RouteContext, goodsId: number) {
  const g = findShopGoods(ctx.store.shop, goodsId)
  if (!g) return null
  // A good that is sold out altogether falls back to all its SKUs, so its card still has a price.
  const inStock = g.skus.filter((s) => s.stock_num > 0)
  // Prices are text and must be compared as numbers: as text, 168.00 would sort before 59.00. On a
  // tie the earlier SKU stays. The reduce has no start value, so a good needs at least one SKU.
  const from = (inStock.length ? inStock : g.skus).reduce((a, b) =>
    Number(b.goods_price) < Number(a.goods_price) ? b : a,
  )
  return {
    goods_id: g.goods_id,
    image: ctx.url(g.pictures[0]),
    goods_name: g.goods_name,
    selling_point: g.selling_point,
    goods_sales: g.goods_sales,
    goods_price: from.goods_price,
    line_price: from.line_price,
  }
}

// ---- the flash sale

const hhmm = (ms: number): string => dateTimeText(ms).slice(11, 16)

/**
 * Slots hold their start and end as seconds counted from the shop clock's base, so base is added
 * and the sum turned into milliseconds before it is written as a date. The countdown aims at the
 * end of a running slot and otherwise at the start.
 */
function slotRow(ctx: RouteContext, slot: FlashSlot) {
  const { base, t } = shopClock(ctx.store)
  const status = slotStatus(slot, t)
  const running = status === SLOT_BEGIN
  return {
    active_time_id: slot.active_time_id,
    active_time: hhmm((base + slot.start) * 1000),
    status,
    status_text: running ? '抢购中' : '即将开抢',
    status_text2: running ? '正在疯抢 先到先得' : '敬请期待',
    count_down_time: dateTimeText((base + (running ? slot.end : slot.start)) * 1000),
  }
}

/**
 * Gives null when the catalogue lacks the good; flashPage depends on that to leave the row out.
 */
function flashRow(ctx: RouteContext, f: FlashGoods) {
  const g = findShopGoods(ctx.store.shop, f.goods_id)
  if (!g) return null
  const s = flashDefault(f, g)
  return {
    sharp_goods_id: f.sharp_goods_id,
    goods_id: g.goods_id,
    goods_image: ctx.url(`demo/img/sharp-${f.sharp_goods_id}.svg`),
    goods_name: g.goods_name,
    progress: flashProgress(f),
    sales_actual: f.sales_actual,
    goods_sku: {
      seckill_price: s.seckill_price,
      original_price: skuOf(g, s.spec_sku_id)?.goods_price ?? '0.00',
    },
  }
}

/**
 * Without a slot it answers an empty page with last_page 1, so callers need no case of their own.
 * With 15 goods at 8 per page, page 2 takes positions 8 to 14 and last_page is 2. The page is cut
 * before rows without a catalogue good are dropped, so such a good does not shift the pages after
 * it.
 */
function flashPage(ctx: RouteContext, slot: FlashSlot | undefined, page: number) {
  const per = ctx.store.shop.flashPageSize
  const all = slot ? goodsOfSlot(ctx.store.shop, slot) : []
  const rows = all.slice((page - 1) * per, page * per).flatMap((f) => flashRow(ctx, f) ?? [])
  return {
    data: rows,
    total: all.length,
    per_page: per,
    current_page: page,
    last_page: Math.max(1, Math.ceil(all.length / per)),
  }
}

/** the slots still to come or running, soonest first */
function offeredSlots(ctx: RouteContext): FlashSlot[] {
  const { t } = shopClock(ctx.store)
  // The filter makes a new array, so the sort leaves the order of the stored slots alone.
  return ctx.store.shop.slots.filter((s) => !slotEnded(s, t)).sort((a, b) => a.start - b.start)
}

/** the home design's flash block: the first goods of a slot */
export function flashBlock(ctx: RouteContext, activeTimeId: number, count: number) {
  // An unknown slot answers the same outer shape with active null and no goods. The rows are cut
  // from the first flash page, so count cannot yield more than one page holds.
  const slot = findSlot(ctx.store.shop, activeTimeId)
  if (!slot) return { active: null, goodsList: { data: [] } }
  const row = slotRow(ctx, slot)
  return {
    active: {
      status: row.status,
      active_time_id: slot.active_time_id,
      sharp_modular_text: `${row.active_time}场`,
      count_down_time: row.count_down_time,
    },
    goodsList: { data: flashPage(ctx, slot, 1).data.slice(0, count) },
  }
}

/**
 * A flash SKU carries only the flash price and stock; the normal price and the picture come from
 * the catalogue SKU with the same id. Should that SKU be missing, the original price reads 0.00
 * and the picture stays out.
 */
function flashDetail(ctx: RouteContext, slot: FlashSlot, f: FlashGoods, g: ShopGoods) {
  const { base, t } = shopClock(ctx.store)
  const original = (skuId: string) => skuOf(g, skuId)
  const s = flashDefault(f, g)
  const sku = original(s.spec_sku_id)
  return {
    goods: {
      ...goodsBase(ctx, g),
      goods_sku: {
        spec_sku_id: s.spec_sku_id,
        seckill_price: s.seckill_price,
        original_price: sku?.goods_price ?? '0.00',
        seckill_stock: s.seckill_stock,
        ...skuImage(ctx, sku?.image),
      },
      goods_multi_spec: {
        spec_attr: g.spec_type === 20 ? g.spec_attr : [],
        spec_list: f.skus.map((x, i) => {
          const image = original(x.spec_sku_id)?.image
          return {
            spec_sku_id: x.spec_sku_id,
            form: {
              seckill_price: x.seckill_price,
              original_price: original(x.spec_sku_id)?.goods_price ?? '0.00',
              seckill_stock: x.seckill_stock,
              image_id: image ? 100 + i : 0,
              image_path: image ? ctx.url(image) : '',
            },
          }
        }),
      },
      limit_num: f.limit_num,
    },
    active: {
      active_id: slot.active_time_id,
      active_status: sharpStatus(slot, t),
      sales_actual: f.sales_actual,
      start_time: dateTimeText((base + slot.start) * 1000),
      end_time: dateTimeText((base + slot.end) * 1000),
    },
  }
}

/**
 * Accepts plain digits without a leading zero; 0, 02, 2abc or a missing value all mean page 1. A
 * page past the end is not pulled back and answers no rows.
 */
const pageOf = (v: string | undefined): number => (v && /^[1-9]\d*$/.test(v) ? Number(v) : 1)

export default defineRoutes({
  'sharing.goods/detail': (ctx) => {
    const g = findShopGoods(ctx.store.shop, ctx.fields.goods_id)
    if (!g) return ctx.fail('商品不存在')
    // Guests may open this page, so the member passed on can be undefined.
    return ctx.ok({ detail: goodsDetail(ctx, g), cart_total_num: cartTotalNum(ctx.store, ctx.member) })
  },

  'cart/lists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // A line whose good or SKU has left the catalogue is skipped in the answer but stays in the
    // stored cart.
    const goods_list = cartOf(ctx.store, member).flatMap((l) => {
      const g = findShopGoods(ctx.store.shop, l.goods_id)
      const sku = g && skuOf(g, l.goods_sku_id)
      if (!g || !sku) return []
      // The line total is worked out in whole cents, because multiplying a decimal price can land
      // just beside the cent: 26.91 becomes 2691, times 2 is 5382, written 53.82.
      const price = priceFor(g, sku, member)
      return [
        {
          goods_id: g.goods_id,
          goods_sku_id: sku.spec_sku_id,
          goods_name: g.goods_name,
          goods_image: ctx.url(sku.image ?? g.pictures[0]),
          goods_sku: { goods_attr: skuAttr(g, sku) },
          is_user_grade: gradedFor(g, member),
          goods_price: sku.goods_price,
          grade_goods_price: price,
          total_num: l.total_num,
          total_price: ((Math.round(Number(price) * 100) * l.total_num) / 100).toFixed(2),
        },
      ]
    })
    return ctx.ok({ goods_list, cart_total_num: cartTotalNum(ctx.store, member) })
  },

  'cart/add': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const g = findShopGoods(ctx.store.shop, ctx.fields.goods_id)
    if (!g) return ctx.fail('商品不存在')
    const sku = skuOf(g, ctx.fields.goods_sku_id)
    if (!sku) return ctx.fail('该规格不存在')
    // Only one to six digits count as a quantity. A sign, a fraction, other text or a missing
    // value becomes 0 and is refused on the next line.
    const num = /^\d{1,6}$/.test(ctx.fields.goods_num ?? '') ? Number(ctx.fields.goods_num) : 0
    if (num < 1) return ctx.fail('购买数量不正确')
    const line = cartLine(ctx.store, member, g.goods_id, sku.spec_sku_id)
    if (sku.stock_num <= 0) return ctx.fail('该商品已售罄')
    // What the cart holds counts too: with 3 in stock and 2 in the cart, another 2 are refused.
    // The stock itself is not lowered by adding.
    if ((line?.total_num ?? 0) + num > sku.stock_num)
      return ctx.fail(`库存不足，最多可购买${sku.stock_num}件`)
    if (line) line.total_num += num
    // the newest line comes first
    else
      ctx.store.shop.carts.unshift({
        user_id: member.user_id,
        goods_id: g.goods_id,
        goods_sku_id: sku.spec_sku_id,
        total_num: num,
      })
    return ctx.ok({ cart_total_num: cartTotalNum(ctx.store, member) }, '加入购物车成功')
  },

  'cart/sub': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const id = Number(ctx.fields.goods_id)
    // Works from the ids as sent, without asking the catalogue, so a line can be lowered whatever
    // has become of its good.
    const line = cartLine(ctx.store, member, id, ctx.fields.goods_sku_id ?? '')
    if (!line) return ctx.fail('购物车中没有该商品')
    // One piece is the floor here; taking a line out is left to cart/delete.
    if (line.total_num <= 1) return ctx.fail('数量不能少于1件')
    line.total_num--
    return ctx.ok({ cart_total_num: cartTotalNum(ctx.store, member) })
  },

  'cart/delete': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // Each key names good and SKU together, as in 102_32. The filter below puts a new array in the
    // store, so a reference to the old carts array goes stale after a delete.
    const keys = listField(ctx.fields, 'goods_sku_id')
    if (!keys.length) return ctx.fail('请选择要删除的商品')
    // only the member's own lines: another member's keys name nothing here
    ctx.store.shop.carts = ctx.store.shop.carts.filter(
      (l) => l.user_id !== member.user_id || !keys.includes(lineKey(l)),
    )
    return ctx.ok({ cart_total_num: cartTotalNum(ctx.store, member) }, '删除成功')
  },

  'sharp.index/index': (ctx) => {
    const slots = offeredSlots(ctx)
    // The goods belong to the first tab. With no slot left, slots[0] is undefined and flashPage
    // answers its empty page.
    return ctx.ok({ tabbar: slots.map((s) => slotRow(ctx, s)), goodsList: flashPage(ctx, slots[0], 1) })
  },

  'sharp.goods/lists': (ctx) => {
    const slot = findSlot(ctx.store.shop, ctx.fields.active_time_id)
    if (!slot) return ctx.fail('秒杀场次不存在')
    return ctx.ok({ list: flashPage(ctx, slot, pageOf(ctx.fields.page)) })
  },

  'sharp.goods/detail': (ctx) => {
    // The slot and the good are looked up as a pair, so a flash good asked for under another slot
    // is not found.
    const found = findFlashGoods(ctx.store.shop, ctx.fields.active_time_id, ctx.fields.sharp_goods_id)
    if (!found) return ctx.fail('秒杀商品不存在')
    return ctx.ok(flashDetail(ctx, found.slot, found.flash, found.goods))
  },
})
