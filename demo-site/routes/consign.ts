/*
 * Lets a member put a held piece up for sale and follow or withdraw the listing. A listing without
 * a state is live; withdrawing sets the state and keeps the record, so it moves to another tab and
 * is not lost. Both the quote and the listing find the piece through `findHolding` and then ask
 * `canPass`, so a piece that may not be listed gets no quote either. Listing awaits the password
 * check, and the piece is looked up only after that.
 */
import { defineRoutes, type RouteContext } from '../router.ts'
import type { Listing, Member } from '../store.ts'
import { canPass, editionListings, editionOf, findHolding, serialOf, shownGoods } from '../model/holdings.ts'
import { dateText } from '../model/transfers.ts'
import { paged } from './holdings.ts'
import { payPasswordRefusal } from './user.ts'

// A member's own consignment listings: the quote, listing a held piece once, the list by
// state and withdrawing a live one. The consignment agreement is page content.

const SERVICE_RATE = 5
const ROYALTY_RATE = 3
const LISTED = 10
const CANCELLED = 20
const SOLD = 30
const STATE_TEXT: Record<number, string> = { [LISTED]: '寄售中', [CANCELLED]: '已取消', [SOLD]: '已售出' }
/** a price as a member types it: digits, one decimal point, at most two decimals */
const PRICE = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/

/**
 * A listing with no state counts as listed, which is why a new one is stored without the field.
 */
const valueOf = (l: Listing): number =>
  l.state === 'cancelled' ? CANCELLED : l.state === 'sold' ? SOLD : LISTED

/**
 * The keys are the dataType values a client may send; null means that no state is filtered out.
 */
const TABS: Record<string, number | null> = {
  all: null,
  onSale: LISTED,
  completed: SOLD,
  canceled: CANCELLED,
}

function listingRow(ctx: RouteContext, l: Listing) {
  // The holding may not be found. The row is then still built, with empty goods fields and no
  // serial number, so the listing stays visible to its owner.
  const h = ctx.store.holdings.list.find((x) => x.order_id === l.order_id)
  const g = h ? shownGoods(ctx.store, h) : null
  const value = valueOf(l)
  return {
    id: l.listing_id,
    create_time: l.create_time ?? '',
    status: { value, text: STATE_TEXT[value] },
    goods_image: g ? ctx.url(g.picture) : '',
    goods_name: g?.goods_name ?? '',
    spec_value: g?.goods_name ?? '',
    ...(h ? serialOf(h) : { sort_no_status: 0, sort_no: '' }),
    sale_price: l.price,
    can_cancel: value === LISTED && !l.locked ? 1 : 0,
    origin_order_id: l.order_id,
  }
}

/**
 * Ownership is settled here for both the list and the withdrawal: another member's listing id is
 * simply not found.
 */
const ownListings = (ctx: RouteContext, member: Member) =>
  ctx.store.listings.filter((l) => l.user_id === member.user_id)

export default defineRoutes({
  'ordersale/showOrderInfo': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const found = findHolding(ctx.store, member, ctx.fields.order_id)
    if (!found) return ctx.fail('藏品不存在')
    // The lookup has three outcomes: nothing, a refusal with its text, or the holding. The refusal
    // has to be ruled out before `holding` is read.
    if ('refused' in found) return ctx.fail(found.refused)
    const h = found.holding
    if (!canPass(ctx.store, h)) return ctx.fail('该藏品暂不可寄售')
    const g = shownGoods(ctx.store, h)
    // The first entry is quoted as the lowest price, so this relies on `editionListings` giving
    // the cheapest first. With nothing listed the price is an empty string.
    const lowest = editionListings(ctx, editionOf(h))[0]
    return ctx.ok({
      pay_price: h.pay_price ?? '0.00',
      current_price: lowest?.sale_price ?? '',
      service_rate: SERVICE_RATE,
      royalty_rate: ROYALTY_RATE,
      goods_image: g ? ctx.url(g.picture) : '',
      goods_name: g?.goods_name ?? '',
    })
  },

  // the module written with a capital O, as the backend has it
  'Ordersale/addSaleOrder': async (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    if (!member.lianlian) return ctx.fail('寄售藏品需先开户')
    const price = (ctx.fields.sale_price ?? '').trim()
    // The pattern alone lets '0.00' through, hence the second test. Forms such as '.5' and '12.'
    // are accepted and stored as '0.50' and '12.00'.
    if (!PRICE.test(price) || !(Number(price) > 0)) return ctx.fail('请输入正确的寄售价格')
    // This is the handler's only await. From here to the push it runs in one go, so two requests
    // for the same piece cannot both pass `canPass` before either is listed.
    const wrong = await payPasswordRefusal(ctx, member)
    if (wrong) return ctx.fail(wrong)
    const found = findHolding(ctx.store, member, ctx.fields.order_id)
    if (!found) return ctx.fail('藏品不存在')
    if ('refused' in found) return ctx.fail(found.refused)
    // checked after the password's await: the piece may have been listed or passed on meanwhile
    if (!canPass(ctx.store, found.holding)) return ctx.fail('该藏品暂不可寄售')
    const listings = ctx.store.listings
    // The id is one above the highest in use and at least 9001, which also covers an empty list.
    // Because ids grow, sorting by them gives the newest first.
    listings.push({
      listing_id: Math.max(9000, ...listings.map((l) => l.listing_id)) + 1,
      order_id: found.holding.order_id,
      user_id: member.user_id,
      price: Number(price).toFixed(2),
      create_time: dateText(),
    })
    return ctx.ok(null, '寄售成功')
  },

  'ordersale/userSaleLists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const key = ctx.fields.dataType ?? 'all'
    // Tests own keys only, since a plain lookup would also find inherited names such as
    // 'constructor'.
    if (!Object.hasOwn(TABS, key)) return ctx.fail('类型有误')
    const state = TABS[key]
    const rows = ownListings(ctx, member)
      .filter((l) => state === null || valueOf(l) === state)
      .sort((a, b) => b.listing_id - a.listing_id)
    return ctx.ok(
      paged(
        ctx,
        rows.map((l) => listingRow(ctx, l)),
      ),
    )
  },

  'ordersale/cancelSale': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const l = ownListings(ctx, member).find((x) => String(x.listing_id) === (ctx.fields.id ?? ''))
    if (!l) return ctx.fail('寄售记录不存在')
    // Any state means the listing is over, sold as well as cancelled, so a sale cannot be turned
    // into a withdrawal.
    if (l.state) return ctx.fail('该寄售已结束')
    if (l.locked) return ctx.fail('买家正在支付，暂不可取消')
    // Only the state changes. The holding needs no update, as the listing never altered it.
    l.state = 'cancelled'
    return ctx.ok(null, '取消寄售成功')
  },

  'page/orderSaleAgreement': (ctx) =>
    ctx.ok(
      '&lt;h3&gt;寄售协议&lt;/h3&gt;&lt;p&gt;寄售成交后，平台按成交价收取服务费与版税，余额结算至您的连连钱包。&lt;/p&gt;',
    ),
})
