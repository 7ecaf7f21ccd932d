/*
 * Answers what a member can compose and carries the compose out, on the activities, holdings and
 * per-member counters kept in the store. An activity's status is worked out from the catalogue
 * clock at each call, so nothing has to be switched when it starts or ends. The recipe and the
 * compose share one refusal check, which keeps the button's state in line with what the compose
 * accepts. A compose runs its checks before its first write: then the chosen pieces are marked
 * used, the new holding is added and the member's counter goes up.
 */
import { dateTime } from './shared.ts'
import { defineRoutes, type RouteContext } from '../router.ts'
import { newRecordId, type DemoStore, type Member } from '../store.ts'
import type { ComposeActivity } from '../seed/compose.ts'
import type { Holding } from '../seed/holdings.ts'
import { clockOf, stateOf } from '../model/sale.ts'
import goods, { detailOf } from './goods.ts'
import firstSale from './firstSale.ts'
import media from './media.ts'

// Compose: the recipe as one member sees it, and the compose itself. The activities' targets
// are collectibles on the catalogue's clock, so page/detail, the list and the compose agree on
// whether an activity runs. Three shared routes learn about the targets here and hand every
// other call to their own area: page/detail, goods/lists with collect_type 2 and goods/poster.

const PAGE_SIZE = 10
/**
 * These must match the active_status values of `stateOf`; `refusal` treats a status that is
 * neither of the two as ended.
 */
const RUNNING = 1
const UPCOMING = 2

/**
 * Both sides are compared as text, because form fields arrive as strings while the stored id is a
 * number. A missing id becomes '' and matches no activity.
 */
const activityOf = (store: DemoStore, id: unknown): ComposeActivity | undefined =>
  store.compose.activities.find((a) => String(a.goods.goods_id) === String(id ?? ''))

function statusOf(store: DemoStore, a: ComposeActivity, member: Member | null): number {
  return stateOf(a.goods, clockOf(store.goods).t, member).active_status
}

const madeBy = (a: ComposeActivity, userId: number): number => a.made[userId] ?? 0
/**
 * Adds up the composes of the members together, to be held against the edition; `madeBy` is the
 * figure for one member's own limit.
 */
const madeInAll = (a: ComposeActivity): number => Object.values(a.made).reduce((n, m) => n + m, 0)

/** the member's pieces of one collectible still held, by serial number */
function heldPieces(store: DemoStore, userId: number, goodsId: number): Holding[] {
  // `filter` returns a new array, so the sort does not reorder the store's own list.
  return store.holdings.list
    .filter((h) => h.user_id === userId && h.goods_id === goodsId && !h.used)
    .sort((x, y) => x.sort_no - y.sort_no)
}

/**
 * Returns the first reason that applies, or null when composing is open. The time comes first, so
 * a member at his limit in an ended activity is told that it ended. Both limits use >=, since the
 * compose being asked for would be one more: with num_per_user 2 and 2 made, the next is refused.
 */
function refusal(store: DemoStore, a: ComposeActivity, member: Member): string | null {
  const status = statusOf(store, a, member)
  if (status === UPCOMING) return '活动尚未开始'
  if (status !== RUNNING) return '活动已结束'
  if (madeBy(a, member.user_id) >= a.num_per_user) return '您已超过限量合成份数'
  if (madeInAll(a) >= a.goods.edition) return '合成藏品已发完'
  return null
}

function recipeOf(ctx: RouteContext, a: ComposeActivity, member: Member) {
  // Counts down across the parts, so the `map` below depends on their order. It decides the choice
  // only where pieces may come from any part: compose_num 5 with 2, 4 and 1 held gives choices of
  // 2, 3 and 0.
  let left = a.compose_num
  const share_id_list = a.parts.map((p) => {
    const info = ctx.store.compose.parts.find((g) => g.goods_id === p.goods_id)
    const held = heldPieces(ctx.store, member.user_id, p.goods_id)
    // the first choice: the lowest numbers, as many as the recipe takes
    const take = a.compose_type === 1 ? p.need : Math.min(left, held.length)
    // `slice` stops at the end of the array, so a member holding 1 of a needed 2 gets a first
    // choice of 1, which the compose would not accept as it stands.
    const first = held.slice(0, take)
    left -= first.length
    return {
      goods_id: p.goods_id,
      goods_name: info?.goods_name ?? '',
      file_path: info ? ctx.url(info.picture) : '',
      related_goods_id: info?.related_goods_id ?? 0,
      share_id_num: held.length,
      need_share_id_num: a.compose_type === 1 ? p.need : 0,
      share_id_order_ids: held.map((h) => h.order_id),
      share_id_order_no_map: held.map((h) => ({ order_id: h.order_id, sort_no: h.sort_no })),
      default_share_id_order_ids: first.map((h) => h.order_id),
    }
  })
  // is_can_compose covers time and limits only. A member who lacks pieces still gets 1 here, and
  // the counts in share_id_list show what is missing.
  return {
    compose_type: a.compose_type,
    compose_num: a.compose_num,
    has_compose_num: madeBy(a, member.user_id),
    num_per_user: a.num_per_user,
    is_can_compose: refusal(ctx.store, a, member) === null ? 1 : 0,
    share_id_list,
  }
}

/** the order ids of a compose: distinct whole numbers, or null */
function orderIdsOf(text: string | undefined): number[] | null {
  // Splitting an empty or missing field gives one empty string, which fails the digit test, so no
  // ids at all also ends in null. A space or a trailing comma does the same.
  const ids = (text ?? '').split(',')
  if (!ids.every((id) => /^\d+$/.test(id))) return null
  const nums = ids.map(Number)
  // Duplicates are looked for after conversion, so '7001,07001' counts as one id twice. Otherwise
  // a single piece could fill two places in the recipe.
  return new Set(nums).size === nums.length ? nums : null
}

function listRows(ctx: RouteContext) {
  // Text that is no number, 0 and negative values all fall back to page 1.
  const raw = Number.parseInt(ctx.fields.page ?? '1', 10)
  const page = Number.isFinite(raw) && raw > 0 ? raw : 1
  // The default leaves ended activities out; they come only when their status is asked for.
  const wanted = new Set((ctx.fields.goods_sku_status ?? '1,2').split(',').map(Number))
  // Sale times are offsets from `base`, as is `t`, so both need `base` added before they go to the
  // client.
  const { base, t } = clockOf(ctx.store.goods)
  const rows = ctx.store.compose.activities
    .map((a) => ({ a, status: statusOf(ctx.store, a, ctx.member) }))
    .filter((r) => wanted.has(r.status))
  // The totals count the filtered rows, not the page. With 12 rows, page 2 holds the last 2 and
  // page 3 is empty, while last_page stays 2; with no rows it is still 1.
  return {
    data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ a, status }) => ({
      goods_id: a.goods.goods_id,
      goods_name: a.goods.goods_name,
      goods_image: ctx.url(a.goods.pictures[0]),
      goods_type: a.goods_type,
      active_status: status,
      show_total_stock_num: a.goods.edition,
      publisher_name: a.goods.publisher_name,
      now_time: base + t,
      sku_start_time: base + a.goods.sale.start,
    })),
    total: rows.length,
    per_page: PAGE_SIZE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)),
  }
}

export default defineRoutes({
  'page/detail': (ctx) => {
    const a = activityOf(ctx.store, ctx.fields.goods_id)
    if (!a) return goods['page/detail'](ctx)
    const { base } = clockOf(ctx.store.goods)
    const end = a.goods.sale.end
    // The spread comes first so that the two fields after it win over the same keys in the general
    // detail. An activity without an end gets an empty end time.
    return ctx.ok({
      ...detailOf(ctx, a.goods),
      num_per_day: a.num_per_day ?? '',
      sku_end_date_time: end === undefined ? '' : dateTime(base + end),
    })
  },

  'goods/lists': (ctx) =>
    ctx.fields.collect_type === '2' ? ctx.ok({ list: listRows(ctx) }) : firstSale['goods/lists'](ctx),

  'goods/poster': (ctx) => {
    // The hand-over comes before the login check, so the media route decides for itself what a
    // guest gets for other goods.
    if (!activityOf(ctx.store, ctx.fields.goods_id)) return media['goods/poster'](ctx)
    if (!ctx.member) return ctx.needLogin()
    return ctx.ok({ qrcode: ctx.url(`demo/media/poster-goods-${ctx.fields.goods_id}.svg`) })
  },

  'user.order/getComposeShareIds': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const a = activityOf(ctx.store, ctx.fields.goods_id)
    if (!a) return ctx.fail('合成活动不存在')
    return ctx.ok(recipeOf(ctx, a, member))
  },

  'user.order/doComposeShareIds': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const a = activityOf(ctx.store, ctx.fields.goods_id)
    if (!a) return ctx.fail('合成活动不存在')
    // Checked again here, because the time or the counters may have moved on since the recipe was
    // fetched.
    const refused = refusal(ctx.store, a, member)
    if (refused) return ctx.fail(refused)
    const ids = orderIdsOf(ctx.fields.order_ids)
    if (!ids) return ctx.fail('请选择合成编号')
    const partIds = new Set(a.parts.map((p) => p.goods_id))
    const chosen: Holding[] = []
    // The loop only collects. A bad third id must leave the first two pieces unused, so none is
    // marked until the whole choice has passed.
    for (const id of ids) {
      const h = ctx.store.holdings.list.find((x) => x.order_id === id)
      if (!h || h.user_id !== member.user_id || h.used) return ctx.fail('藏品不存在或已使用')
      if (!partIds.has(h.goods_id)) return ctx.fail('所选藏品不是本次合成的材料')
      chosen.push(h)
    }
    const countOf = (goodsId: number) => chosen.filter((h) => h.goods_id === goodsId).length
    // Type 1 needs the exact count of each part, so a surplus fails like a shortage. Otherwise
    // only the total matters, and all pieces may come from one part.
    const rightCount =
      a.compose_type === 1
        ? a.parts.every((p) => countOf(p.goods_id) === p.need)
        : chosen.length === a.compose_num
    if (!rightCount) return ctx.fail('合成材料数量不符合配方')
    // Nothing below can refuse, and the handler has no await, so no other request sees the pieces
    // used without the new holding in place.
    for (const h of chosen) h.used = true
    const held = ctx.store.holdings.list
    const order_id = newRecordId(ctx.store)
    // Used holdings are counted too, so using a piece up in a later compose does not free its
    // number. The first piece of a target gets 1.
    const serial = held.filter((h) => h.goods_id === a.goods.goods_id).length + 1
    held.push({
      order_id,
      user_id: member.user_id,
      goods_id: a.goods.goods_id,
      sort_no: serial,
      used: false,
    })
    a.made[member.user_id] = madeBy(a, member.user_id) + 1
    return ctx.ok({ order_id }, '合成成功')
  },
})
