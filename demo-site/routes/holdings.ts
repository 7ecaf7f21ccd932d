import { randomBytes } from 'node:crypto'
import { defineRoutes, type RouteContext } from '../router.ts'
import {
  changesOf,
  collectedRow,
  editionListings,
  findHolding,
  heldBy,
  listingOf,
  openBox,
  packRow,
} from '../model/holdings.ts'

// The member's held items: the card pack, the collected list, opening a blind box, and the
// two record sheets (an edition's listings, a piece's changes of hands); opening a wallet
// account with the LianLian provider's stand-in page. The holding page itself is answered by
// user.order/detail, which also answers orders.

export const ACCOUNT_OPEN_PATH = '/demo/lianlian/open'

function pageOf(ctx: RouteContext): number {
  const n = Number.parseInt(ctx.fields.page ?? '1', 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** one page of rows, as the list routes answer it */
export function paged<T>(ctx: RouteContext, rows: T[], size = ctx.store.holdings.pageSize) {
  const page = pageOf(ctx)
  return {
    data: rows.slice((page - 1) * size, page * size),
    total: rows.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  }
}

export default defineRoutes({
  'user.order/collectList': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    return ctx.ok({
      list: paged(
        ctx,
        heldBy(ctx.store, member).map((h) => packRow(ctx, h)),
      ),
    })
  },

  // the links that open it may narrow it to one collectible
  'user.order/collectListDetail': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const goodsId = ctx.fields.goods_id
    const rows = heldBy(ctx.store, member).filter((h) => !goodsId || String(h.goods_id) === goodsId)
    return ctx.ok({
      list: paged(
        ctx,
        rows.map((h) => collectedRow(ctx, h)),
      ),
    })
  },

  'user.order/openBlindBox': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const found = findHolding(ctx.store, member, ctx.fields.order_id)
    if (!found) return ctx.fail('藏品不存在')
    if ('refused' in found) return ctx.fail(found.refused)
    const refused = openBox(found.holding)
    return refused ? ctx.fail(refused) : ctx.ok(null, '开启成功')
  },

  'ordersale/saleLists': (ctx) => {
    if (!ctx.member) return ctx.needLogin()
    const edition = ctx.fields.spec_sku_id ?? ''
    if (ctx.fields.order_by !== 'sale_price' || ctx.fields.sort_by !== 'asc') return ctx.fail('排序方式有误')
    return ctx.ok(paged(ctx, editionListings(ctx, edition)))
  },

  // the changes of the member's own piece, or of one on the market, ten a page, as a plain list
  'order/orderChangeLists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const id = ctx.fields.id
    const found = findHolding(ctx.store, member, id)
    const listed = ctx.store.holdings.list.find((h) => String(h.order_id) === id && listingOf(ctx.store, h))
    const holding = found && 'holding' in found ? found.holding : listed
    if (!holding) return ctx.fail(found && 'refused' in found ? found.refused : '藏品不存在')
    return ctx.ok(paged(ctx, changesOf(ctx, holding)).data)
  },

  'user/openacct': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    if (member.lianlian) return ctx.fail('您已开通连连钱包')
    const ticket = randomBytes(12).toString('hex')
    ctx.store.members.lianlianTickets[ticket] = member.user_id
    return ctx.ok({ gateway_url: ctx.url(`${ACCOUNT_OPEN_PATH.slice(1)}?ticket=${ticket}`) })
  },
})
