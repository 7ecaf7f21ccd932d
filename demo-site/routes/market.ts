/*
 * Lists the consignment market and takes purchases of its listings. The list, the names, the
 * listing page and the preview all build on rowOf, which joins a listing to the held piece behind
 * it and gives null when there is none. A purchase runs its refusals first, then takes up the
 * buyer's open order or makes a new one, with listing and order pointing at each other. A free
 * listing is settled at once; for a priced one the ledger is asked for a payment, and the order
 * waits until its window ends.
 */
import { randomInt } from 'node:crypto'
import { defineRoutes, type Reply, type RouteContext } from '../router.ts'
import { newRecordId, type Listing, type Member } from '../store.ts'
import { ORDER_AWAITING_PAYMENT, type Order } from '../seed/order.ts'
import { hasRealName, identityRow } from '../model/identities.ts'
import { askPayment, BALANCE, payReply, settleFree } from '../model/ledger.ts'
import { closeOverdue, findGoods, LISTED_KINDS, nowSeconds, specText } from '../model/orders.ts'
import { chainOf, editionOf, serialOf, shownGoods } from '../model/holdings.ts'
import {
  buyingOrder,
  buyRefusal,
  holdingOf,
  listingById,
  lockedFor,
  MARKET_ORDER_TYPE,
  windowEnd,
} from '../model/market.ts'

// The consignment market: the list with its sorts and filter, a listing's page, and buying a
// listing through the one ledger within the payment window.

const LISTED = 10
/**
 * Status numbers for the app; the store itself keeps a state word, and rowOf translates between
 * them.
 */
const SOLD = 30
const PAGE_SIZE = 10
/** the search text the app sends for "no keyword" */
const ANY = '&*'

/**
 * The shown goods and the catalogue entry are looked up separately, and either may be missing, in
 * which case their fields fall back to empty text or 0. can_buy depends on the member asking, so a
 * row built for one member must not be answered to another.
 */
function rowOf(ctx: RouteContext, l: Listing) {
  const h = holdingOf(ctx.store, l)
  if (!h) return null
  const g = shownGoods(ctx.store, h)
  const c = findGoods(ctx.store, h.goods_id)
  return {
    id: l.listing_id,
    goods_id: h.goods_id,
    goods_name: g?.goods_name ?? '',
    goods_image: g ? ctx.url(g.picture) : '',
    spec_value: c ? specText(c, h.spec_sku_id ?? '0') : '',
    spec_sku_id: editionOf(h),
    sort_no: serialOf(h).sort_no,
    total_sort_no: g?.edition ?? 0,
    sale_price: l.price,
    can_buy: lockedFor(ctx.store, l, ctx.member) ? 0 : 1,
    status: l.state === 'sold' ? { value: SOLD, text: '已售出' } : { value: LISTED, text: '出售中' },
    create_time: l.create_time ?? '',
    origin_order_id: h.order_id,
  }
}

type Row = NonNullable<ReturnType<typeof rowOf>>

/**
 * A part of the goods name is enough, but a spec value has to match in full: "赤 标准版" finds that
 * edition, while "赤" alone finds only names that contain it.
 */
const matches = (r: Row, search: string) =>
  !search || search === ANY || r.goods_name.includes(search) || (!!r.spec_value && r.spec_value === search)

/**
 * Sorts a copy. Prices are text and are compared as numbers, since as text "128.00" would come
 * before "66.00". The direction flips only the key; ties go by rising id either way, which keeps
 * pages consistent. An unreadable time counts as 0, and any unknown sort field or direction means
 * price, rising.
 */
function sorted(rows: Row[], orderBy: string, sortBy: string): Row[] {
  const dir = sortBy === 'desc' ? -1 : 1
  const key = (r: Row) => (orderBy === 'create_time' ? Date.parse(r.create_time) || 0 : Number(r.sale_price))
  return [...rows].sort((a, b) => dir * (key(a) - key(b)) || a.id - b.id)
}

/** an unpaid collectible or market order of the member */
const hasUnpaid = (ctx: RouteContext, m: Member) => {
  // Overdue orders are closed first, or an order whose window has passed would still count as
  // unpaid.
  closeOverdue(ctx.store)
  return ctx.store.orders.list.some(
    (o) =>
      LISTED_KINDS.includes(o.kind) && o.user_id === m.user_id && o.pay_status === ORDER_AWAITING_PAYMENT,
  )
}

function detailOf(ctx: RouteContext, l: Listing) {
  const row = rowOf(ctx, l)
  const h = holdingOf(ctx.store, l)
  if (!row || !h) return null
  const g = shownGoods(ctx.store, h)
  const seller = ctx.store.members.list.find((m) => m.user_id === l.user_id)
  const member = ctx.member
  const kind = g?.main_image_type ?? 0
  // The status gates near the end are worked out for the caller: a visitor gets 0 for login,
  // identity and unpaid order alike.
  return {
    ...row,
    main_image_type: kind,
    video_url: kind === 3 && g ? ctx.url(g.video_url) : '',
    avatarUrl: seller ? ctx.url(seller.avatarUrl) : '',
    nickName: seller?.nickName ?? '',
    total_num: g?.edition ?? 0,
    publisher_name: g?.publisher_name ?? '',
    update_time: l.create_time ?? '',
    nft_key: chainOf(h, g).nft_key,
    nft_intro: g?.content ?? '',
    publisher_detail: `<p>${g?.publisher_name ?? ''}，专注数字文创的发行方。</p>`,
    order_change_open: 1,
    active_status: 1,
    user_login_status: member ? 1 : 0,
    address_status: member && hasRealName(ctx.store, member.user_id) ? 1 : 0,
    have_no_pay_order: member && hasUnpaid(ctx, member) ? 1 : 0,
    app_review_status: 1,
  }
}

/** The buyer's market order for the listing: the open one again, or a new one. */
function orderFor(ctx: RouteContext, member: Member, l: Listing): Order {
  // Handing back the buyer's own open order means a retry makes no second order and gains no extra
  // time. An order open for someone else would fall through to a new one, so buyRefusal has to run
  // before this.
  const open = buyingOrder(ctx.store, l)
  if (open && open.user_id === member.user_id) return open
  const h = holdingOf(ctx.store, l)!
  const g = shownGoods(ctx.store, h)
  const now = nowSeconds()
  const order: Order = {
    kind: 'market',
    order_id: newRecordId(ctx.store),
    order_no: `MKT${Date.now()}${randomInt(1000, 10000)}`,
    user_id: member.user_id,
    goods_id: h.goods_id,
    goods_sku_id: h.spec_sku_id ?? '0',
    goods_name: g?.goods_name ?? '',
    pay_price: l.price,
    pay_type: BALANCE,
    pay_status: ORDER_AWAITING_PAYMENT,
    address_id: 0,
    create_time: now,
    pay_end_time: windowEnd(),
    order_type: MARKET_ORDER_TYPE,
    sort_no: String(h.sort_no),
    listing_id: l.listing_id,
  }
  ctx.store.orders.list.push(order)
  // Links the listing to its open order; the order's listing_id is the way back.
  l.buying = order.order_id
  return order
}

/**
 * The refusals that need no order come before orderFor, because that call already adds an order
 * and marks the listing.
 */
function buy(ctx: RouteContext, member: Member): Reply {
  const l = listingById(ctx.store, ctx.fields.id)
  if (!hasRealName(ctx.store, member.user_id)) return ctx.fail('请先完成实名认证')
  const refused = buyRefusal(ctx.store, l, member)
  if (refused) return ctx.fail(refused)
  // From here on the listing is taken as found, which relies on buyRefusal refusing one that is
  // not.
  const free = Number(l!.price) === 0
  const hook = ctx.store.payments.answerPayType
  const asked = Number(ctx.fields.pay_type)
  // A priced listing takes only type 60 from the app, unless the store sets answerPayType, which
  // then replaces the type asked for. A free listing skips this check.
  if (!free && hook === null && asked !== 60) return ctx.fail('暂不支持该支付方式')
  const order = orderFor(ctx, member, l!)
  // The end comes from the order and not from the present time: a retry 100 s into a 300 s window
  // shows 200 s left.
  const window = { now_time: nowSeconds(), end_time: order.pay_end_time }
  if (free) {
    const paid = settleFree(ctx.store, member, order)
    if ('refused' in paid) return ctx.fail(paid.refused)
    return payReply({ pay_type: BALANCE, payment: '', order_id: order.order_id, success: 1, ...window })
  }
  const payType = hook ?? asked
  const asking = askPayment(ctx, member, order, payType)
  // A refusal at this point leaves the new order open, and the next try finds it again through
  // orderFor.
  if ('refused' in asking) return ctx.fail(asking.refused)
  return payReply({
    pay_type: payType,
    payment: asking.record,
    order_id: order.order_id,
    success: 0,
    ...window,
  })
}

export default defineRoutes({
  'ordersale/salelists': (ctx) => {
    const f = ctx.fields
    const search = f.search ?? ''
    // Any state at all takes a listing off the list, and so does a held piece that cannot be
    // found.
    const rows = ctx.store.listings
      .filter((l) => !l.state)
      .map((l) => rowOf(ctx, l))
      .filter((r): r is Row => !!r && matches(r, search))
    // A missing, unreadable or zero page becomes 1, as does a negative one, and 2.7 reads as 2. A
    // page past the end answers no rows but the full total.
    const page = Math.max(1, Math.trunc(Number(f.page)) || 1)
    const list = sorted(rows, f.order_by ?? '', f.sort_by ?? '')
    return ctx.ok({
      is_open: 1,
      data: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      total: list.length,
    })
  },

  // the collectibles on the market, with their editions when they have several
  'ordersale/goodsNameList': (ctx) => {
    // A Map keeps the order of insertion, so the collectibles come out in the order of their first
    // listing.
    const byGoods = new Map<
      number,
      { goods_id: number; goods_name: string; child: { spec_sku_id: string; spec_value: string }[] }
    >()
    for (const l of ctx.store.listings) {
      const r = l.state ? null : rowOf(ctx, l)
      if (!r) continue
      const entry = byGoods.get(r.goods_id) ?? { goods_id: r.goods_id, goods_name: r.goods_name, child: [] }
      byGoods.set(r.goods_id, entry)
      // Several listings of one edition add a single entry; a collectible without spec text keeps
      // an empty child list.
      if (r.spec_value && !entry.child.some((c) => c.spec_value === r.spec_value))
        entry.child.push({ spec_sku_id: r.spec_sku_id, spec_value: r.spec_value })
    }
    return ctx.ok([...byGoods.values()])
  },

  // a listing's page answers a visitor too: its gates say what is missing
  'ordersale/saleOrderDetail': (ctx) => {
    const l = listingById(ctx.store, ctx.fields.id)
    const detail = l && detailOf(ctx, l)
    return detail ? ctx.ok(detail) : ctx.fail('藏品不存在')
  },

  'ordersale/prePaySaleOrder': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const l = listingById(ctx.store, ctx.fields.id)
    // The same check as in buy, but without the identity, so a member who has none can still see
    // the preview.
    const refused = buyRefusal(ctx.store, l, member)
    if (refused) return ctx.fail(refused)
    const d = detailOf(ctx, l!)!
    return ctx.ok({
      address_info: identityRow(ctx.store, member.user_id),
      other_info: {
        goods_image: d.goods_image,
        goods_name: d.goods_name,
        spec_value: d.spec_value,
        order_total_price: l!.price,
        update_time: d.update_time,
        publisher_name: d.publisher_name,
        nickName: d.nickName,
        sort_no: d.sort_no,
        shard_id: chainOf(holdingOf(ctx.store, l!)!, null).shard,
      },
    })
  },

  'ordersale/paySaleOrder': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    return buy(ctx, member)
  },
})
