/*
 * Answers the requests for earning points, reading the bill and browsing the points shop, and adds
 * points to the detail and pre-order of collectibles. The task, bill and claim routes need a
 * member and work on that member's own entries. Balances come from pointsOf and a claim is paid
 * through addPoints, so a claim shows up in both the balance and the bill. For the shared paths,
 * the handlers of firstSale, compose and goods still do the general work; the code here runs
 * before or after them and leaves ordinary items alone.
 */
import { defineRoutes, type RouteContext } from '../router.ts'
import type { Collectible } from '../seed/goods.ts'
import { findGoods } from '../model/orders.ts'
import { purchaseVerdict } from '../model/purchase.ts'
import { clockOf } from '../model/sale.ts'
import { addPoints, isPointsItem, pointsOf, pointsPrice, taskStatus, WAITING } from '../model/points.ts'
import compose from './compose.ts'
import firstSale from './firstSale.ts'
import goods from './goods.ts'
import { escapeHtml, pageNumber, pageSlice, dateTime } from './shared.ts'

// Points: the tasks that earn them, the bill, and the points shop. The shop's items are
// collectibles, so page/detail and order/preAddOrder learn about points here and hand every
// other item on.

const SHOP_PAGE = 10
/**
 * The page sizes are fixed here; a request chooses the page number, not the size.
 */
const BILL_PAGE = 10

/**
 * Points and cash are taken from the same SKU, so the pair shown is a price that one SKU really
 * has. The stock is the sum over all SKUs and can be above zero while the cheapest one is sold
 * out.
 */
function shopRow(ctx: RouteContext, c: Collectible) {
  const cheapest = cheapestByPoints(c)
  return {
    id: c.goods_id,
    goods_id: c.goods_id,
    goods_image: ctx.url(c.pictures[0]),
    goods_name: c.goods_name,
    surplus_num: c.skus.reduce((n, s) => n + s.stock_num, 0),
    goods_sku: { points_price: pointsPrice(cheapest), goods_price: cheapest.goods_price },
  }
}

/**
 * Needs at least one SKU, because reduce without a start value throws on an empty list. Prices of
 * 300, 600, 450 and 900 give the SKU at 300. On a tie the earlier SKU stays, whatever the cash
 * parts are.
 */
const cheapestByPoints = (c: Collectible) =>
  c.skus.reduce((a, b) => (pointsPrice(b) < pointsPrice(a) ? b : a))

function shopList(ctx: RouteContext) {
  const f = ctx.fields
  // Descending is the default: a missing or unknown sortBy counts as 'desc', and an unknown
  // sortType sorts by creation time.
  const desc = f.sortBy !== 'asc'
  const byPoints = f.sortType === 'points_num'
  const key = (c: Collectible) => (byPoints ? pointsPrice(cheapestByPoints(c)) : Date.parse(c.create_time))
  // filter returns a new array, so the sort does not reorder the store. Equal keys fall back to
  // the lower goods_id first in both directions, which keeps the pages stable between requests.
  const rows = ctx.store.goods.list
    .filter(isPointsItem)
    .sort((a, b) => (desc ? key(b) - key(a) : key(a) - key(b)) || a.goods_id - b.goods_id)
  return pageSlice(rows, pageNumber(f.page), SHOP_PAGE, (c) => shopRow(ctx, c))
}

export default defineRoutes({
  'user.pointtask/lists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const area = ctx.store.points
    // Tasks are grouped by the exact text of their section. A section without tasks still appears
    // with an empty list, while a task whose section is not in the list is left out.
    return ctx.ok(
      area.sections.map((text) => ({
        text,
        list: area.tasks
          .filter((t) => t.section === text)
          .map((t) => {
            // The value doubles as the index into the three button texts, so their order must
            // follow the status numbers. Progress is capped at the target: 7 steps of 5 show as 5,
            // and no record shows as 0.
            const value = taskStatus(ctx.store, member.user_id, t)
            return {
              id: t.id,
              avatar: ctx.url(t.avatar),
              name: t.name,
              points: t.points,
              progress: Math.min(area.progress[`${member.user_id}:${t.id}`] ?? 0, t.number),
              number: t.number,
              user_status: { value, text: ['去完成', '已完成', '领取'][value] },
              task_url: t.task_url,
            }
          }),
      })),
    )
  },

  'user.pointtask/index': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    return ctx.ok({
      setting: { rule: escapeHtml(ctx.store.points.rule) },
      userInfo: {
        avatarUrl: member.avatarUrl ? ctx.url(member.avatarUrl) : '',
        nickName: member.nickName,
        points: pointsOf(ctx.store, member.user_id),
      },
    })
  },

  // a finished task's reward, paid once
  'user.pointtask/receive': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // Fields are text, so the numeric task id is turned into a string; a missing id matches no
    // task.
    const task = ctx.store.points.tasks.find((t) => String(t.id) === ctx.fields.id)
    if (!task) return ctx.fail('任务不存在')
    // Check and payment run without an await between them, so two claims cannot interleave and
    // both find the reward waiting.
    const status = taskStatus(ctx.store, member.user_id, task)
    if (status !== WAITING) return ctx.fail(status === 1 ? '奖励已领取' : '任务尚未完成')
    addPoints(ctx.store, member.user_id, task.points, `完成任务：${task.name}`, task.id)
    return ctx.ok(null, `领取成功，获得${task.points}积分`)
  },

  'points.log/index': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const type = ctx.fields.type ?? '0'
    // The filters return a new array, so sorting leaves the ledger in its own order. Entries of
    // the same time are listed by higher id first. A type other than '1' or '2' lets every sign
    // through.
    const rows = ctx.store.payments.points.entries
      .filter((e) => e.user_id === member.user_id)
      .filter((e) => (type === '1' ? e.value > 0 : type === '2' ? e.value < 0 : true))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    const list = pageSlice(rows, pageNumber(ctx.fields.page), BILL_PAGE, (e) => ({
      id: e.id,
      describe: e.describe,
      value: e.value,
      create_time: dateTime(e.create_time),
    }))
    return ctx.ok({ list })
  },

  'page/newIndex': (ctx) => {
    if (ctx.fields.is_points !== '1') return firstSale['page/newIndex'](ctx)
    return ctx.ok({ other_goods: shopList(ctx) })
  },

  'page/detail': async (ctx) => {
    const c = findGoods(ctx.store, ctx.fields.goods_id)
    const reply = await compose['page/detail'](ctx)
    // Failed replies and ordinary items pass through as they came; the code below relies on a
    // successful reply that holds goods_multi_spec.
    if (!c || !isPointsItem(c) || reply.code !== 1) return reply
    const record = reply.data as Record<string, any>
    const { base } = clockOf(ctx.store.goods)
    const cheapest = cheapestByPoints(c)
    const spec = record.goods_multi_spec as {
      spec_list: { spec_sku_id: string; form: Record<string, unknown> }[]
    }
    // The entries are changed in place, so the record spread into the reply below already carries
    // the points prices. An entry without a matching SKU stays as it is.
    for (const entry of spec.spec_list) {
      const sku = c.skus.find((s) => s.spec_sku_id === entry.spec_sku_id)
      if (sku) entry.form.points_price = pointsPrice(sku)
    }
    // The fields after the spread replace those of the same name. Sale start and end are stored as
    // offsets from base; a sale without an end gives an empty string.
    return ctx.ok({
      ...record,
      min_goods_points: pointsPrice(cheapest),
      // the cash part
      min_goods_price: cheapest.goods_price,
      my_points: ctx.member ? pointsOf(ctx.store, ctx.member.user_id) : 0,
      sku_start_date_time: dateTime(base + c.sale.start),
      sku_end_date_time: c.sale.end === undefined ? '' : dateTime(base + c.sale.end),
    })
  },

  // a points item also needs the points of the SKU asked for
  'order/preAddOrder': (ctx) => {
    const member = ctx.member
    const c = findGoods(ctx.store, ctx.fields.goods_id)
    // Guests, unknown ids and ordinary items skip the points check and get their answer from the
    // general handler.
    if (member && c && isPointsItem(c)) {
      const verdict = purchaseVerdict(ctx.store, member, c, ctx.fields.goods_sku_id, 'pre')
      // A verdict without a SKU is a refusal, and the general handler below words it. Holding
      // exactly the price is enough: 450 points cover a price of 450. Nothing is deducted here.
      if ('sku' in verdict && pointsOf(ctx.store, member.user_id) < pointsPrice(verdict.sku))
        return ctx.fail('积分不足')
    }
    return goods['order/preAddOrder'](ctx)
  },
})
