/*
 * Lets a member turn a code into a collectible without paying. The preview writes the selected
 * goods into the code's chosen map; the redeem reads them back, marks the code as used and appends
 * a paid order and a holding to the store. The routes that take a code pass it through usable
 * first, which returns either the stored record or a refusal text. A redeem therefore needs an
 * earlier preview, and the member needs an identity.
 */
import { randomInt } from 'node:crypto'
import { defineRoutes, type RouteContext } from '../router.ts'
import { newRecordId, type Member } from '../store.ts'
import { ORDER_PAID } from '../seed/order.ts'
import type { CodeOffer, ExchangeCode } from '../seed/codes.ts'
import { identityRow } from '../model/identities.ts'
import { findGoods, nowSeconds } from '../model/orders.ts'

// Exchange codes: the member's own codes, the goods a code offers, its preview and the
// redeem. The redeem carries only the code: it takes the goods of the member's last preview.

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** a code the member may use: their own, not yet redeemed */
function usable(ctx: RouteContext, member: Member, text: string | undefined): ExchangeCode | string {
  const c = ctx.store.codes.list.find((x) => x.code === (text ?? ''))
  // Ownership is tested before use, so the message about a used code reaches only its owner.
  if (!c || c.user_id !== member.user_id) return '兑换码不存在'
  if (c.redeemed_by) return '兑换码已使用'
  return c
}

/**
 * Goods that cannot be found still give a row, with empty picture, name and publisher.
 */
function offerRow(ctx: RouteContext, c: ExchangeCode, o: CodeOffer) {
  const g = findGoods(ctx.store, o.goods_id)
  return {
    code: c.code,
    goods_id: o.goods_id,
    real_goods_id: o.goods_id,
    file_url: g ? ctx.url(g.pictures[0]) : '',
    goods_name: g?.goods_name ?? '',
    goods_type: o.goods_type,
    // the backend keeps it entity-escaped
    pub_name: escapeHtml(g?.publisher_name ?? ''),
  }
}

export default defineRoutes({
  'user.code/lists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const list = ctx.store.codes.list
      .filter((c) => c.user_id === member.user_id && !c.redeemed_by)
      .map((c) => ({ code: c.code, start_date: c.start_date, end_date: c.end_date }))
    return ctx.ok({ list })
  },

  'user.code/choose_item': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const c = usable(ctx, member, ctx.fields.code)
    if (typeof c === 'string') return ctx.fail(c)
    return ctx.ok(c.offers.map((o) => offerRow(ctx, c, o)))
  },

  'user.code/get_code_pre': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const c = usable(ctx, member, ctx.fields.code)
    if (typeof c === 'string') return ctx.fail(c)
    // Request fields are text, so the id is compared as text: "25" matches goods 25, "025" does
    // not.
    const offer = c.offers.find((o) => String(o.goods_id) === ctx.fields.goods_id)
    const g = offer && findGoods(ctx.store, offer.goods_id)
    // Both ids must name the same offered goods. A refusal here leaves an earlier choice in place.
    if (!offer || !g || ctx.fields.real_goods_id !== String(offer.goods_id)) return ctx.fail('兑换藏品不存在')
    // The redeem depends on this entry, which is kept per member on the stored code.
    c.chosen[member.user_id] = offer.goods_id
    const row = offerRow(ctx, c, offer)
    return ctx.ok({
      address_info: identityRow(ctx.store, member.user_id),
      cp_code: {
        file_url: row.file_url,
        goods_name: row.goods_name,
        goods_type: row.goods_type,
        spec_value: '',
        order_total_price: 0,
        create_date: g.create_time,
        pub_name: g.publisher_name,
      },
    })
  },

  'user.code/get_code': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const c = usable(ctx, member, ctx.fields.code)
    if (typeof c === 'string') return ctx.fail(c)
    // Tested before the choice, so a member lacking both is told about the identity first.
    if (!identityRow(ctx.store, member.user_id)) return ctx.fail('请先完成实名认证')
    const goodsId = c.chosen[member.user_id]
    const g = goodsId === undefined ? undefined : findGoods(ctx.store, goodsId)
    if (!g) return ctx.fail('请先选择兑换藏品')
    // Nothing awaits between the check in usable and this mark, so two requests cannot both redeem
    // the code.
    c.redeemed_by = member.user_id
    const type = c.offers.find((o) => o.goods_id === g.goods_id)?.goods_type ?? 2
    const now = nowSeconds()
    const orderId = newRecordId(ctx.store)
    // Entered as already paid at 0.00, with creation, payment and payment deadline at the same
    // second.
    ctx.store.orders.list.push({
      kind: 'collectible',
      order_id: orderId,
      order_no: `EXC${Date.now()}${randomInt(1000, 10000)}`,
      user_id: member.user_id,
      goods_id: g.goods_id,
      goods_sku_id: g.skus[0].spec_sku_id,
      goods_name: g.goods_name,
      pay_price: '0.00',
      pay_type: 10,
      pay_status: ORDER_PAID,
      address_id: 0,
      create_time: now,
      pay_end_time: now,
      pay_time: now,
      is_exchange: 1,
      goods_type: type,
    })
    // The holding draws a record id of its own and does not reuse the order's.
    ctx.store.holdings.list.push({
      order_id: newRecordId(ctx.store),
      user_id: member.user_id,
      goods_id: g.goods_id,
      sort_no: randomInt(1, g.edition),
      used: false,
      pay_price: '0.00',
      goods_type: type,
      got_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    })
    return ctx.ok('兑换成功')
  },
})
