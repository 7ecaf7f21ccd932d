/*
 * Serves the after-sales requests of one member. Each handler turns a guest away first, then finds
 * the goods line or refund record through a lookup that is given the member, and answers a refusal
 * text as soon as one check fails. Applying hangs a new record on the goods line itself; the list
 * and the detail read it back from there, and the delivery step adds the shipment to it. State is
 * changed only after the last check of a handler.
 */
import { defineRoutes } from '../router.ts'
import { listField } from '../model/rules.ts'
import { newRefund } from '../seed/order.ts'
import {
  applyRefusal,
  deliveryRefusal,
  EXCHANGE,
  isPending,
  lineView,
  ownLine,
  ownRefund,
  ownRefunds,
  proofPaths,
  reasonRefusal,
  refundView,
  RETURN_REFUND,
} from '../model/refunds.ts'
import { pageNumber, pageSlice } from './shared.ts'

// After-sales of shop orders: the member's records (all, or those still running), the
// application for one goods line (GET the line, POST the request), a record's detail and
// the return shipment of an agreed return.

const PAGE_SIZE = 10

export default defineRoutes({
  'sharing.refund/lists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // A missing state becomes NaN and so lists all records; only a value that converts to 0
    // narrows the list.
    const pendingOnly = Number(ctx.fields.state) === 0
    const rows = ownRefunds(ctx.store, member).filter((r) => !pendingOnly || isPending(r.refund))
    return ctx.ok({
      list: pageSlice(rows, pageNumber(ctx.fields.page), PAGE_SIZE, (r) => refundView(ctx, r.line, r.refund)),
    })
  },

  'sharing.refund/apply': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const f = ctx.fields
    const own = ownLine(ctx.store, member, f.order_goods_id)
    if (!own) return ctx.fail('商品不存在')
    // Runs before the GET and POST part ways, so a line that may not be applied for is refused
    // when its form opens too.
    const refused = applyRefusal(own)
    if (refused) return ctx.fail(refused)
    // the form asks for the line (GET); the request carries its type (POST)
    if (f.type === undefined) return ctx.ok({ detail: lineView(ctx, own.line) })
    const type = Number(f.type)
    if (type !== RETURN_REFUND && type !== EXCHANGE) return ctx.fail('请选择服务类型')
    const reason = reasonRefusal(f.content)
    if (reason) return ctx.fail(reason)
    const images = proofPaths(ctx.store, member, listField(f, 'images'))
    if ('refused' in images) return ctx.fail(images.refused)
    const area = ctx.store.shop.afterSales
    // The assignment replaces whatever the line held, and nextId moves on only here, so a refused
    // request uses up no number.
    own.line.refund = newRefund(area.nextId++, Math.floor(Date.now() / 1000), {
      type: type as typeof RETURN_REFUND | typeof EXCHANGE,
      apply_desc: f.content,
      images,
    })
    return ctx.ok(null, '申请成功，请等待审核')
  },

  'sharing.refund/detail': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const own = ownRefund(ctx.store, member, ctx.fields.order_refund_id)
    if (!own) return ctx.fail('售后单不存在')
    return ctx.ok({
      detail: refundView(ctx, own.line, own.refund),
      expressList: ctx.store.shop.afterSales.express.map((e) => ({ ...e })),
    })
  },

  'sharing.refund/delivery': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const f = ctx.fields
    const own = ownRefund(ctx.store, member, f.order_refund_id)
    if (!own) return ctx.fail('售后单不存在')
    const refused = deliveryRefusal(own.refund)
    if (refused) return ctx.fail(refused)
    // Both ids are compared as text; a missing express_id therefore matches no carrier.
    const express = ctx.store.shop.afterSales.express.find((e) => String(e.express_id) === f.express_id)
    if (!express) return ctx.fail('请选择物流公司')
    const no = String(f.express_no ?? '').trim()
    if (!no) return ctx.fail('请填写物流单号')
    if (no.length > 40) return ctx.fail('物流单号有误')
    Object.assign(own.refund, { express_id: express.express_id, express_no: no, is_user_send: 1 })
    return ctx.ok(null, '发货信息已提交')
  },
})
