/*
 * Shows a collectible as one member sees it at this moment, checks whether that member may go on
 * to the checkout, and takes lottery sign-ups. Sale times are kept as offsets from the clock base
 * of ctx.store.goods, so stateOf gets the elapsed time t and the answer adds the base back. The
 * purchase rules sit in purchaseVerdict, which the pre-order route only translates into an answer.
 * A sign-up is written to the collectible itself, where the detail counts it at the next request.
 */
import { escapeHtml } from './shared.ts'
import { defineRoutes, type RouteContext } from '../router.ts'
import type { Collectible } from '../seed/goods.ts'
import { hasRealName } from '../model/identities.ts'
import { closeOverdue, findGoods, unpaidOrderOf } from '../model/orders.ts'
import { purchaseVerdict } from '../model/purchase.ts'
import { clockOf, stateOf, wonSku } from '../model/sale.ts'

// The collectible detail routes: the record as the member sees it now, the pre-order check
// before the checkout and the lottery sign-up.

/** staff HTML as the backend answers it: its site pictures as full addresses, escaped */
export function storedHtml(ctx: RouteContext, html: string): string {
  // The addresses are filled in while the markup is still raw, since the pattern looks for plain
  // src attributes. Only sources that begin with demo/ are changed. The replacement is a function,
  // so a $ in an address has no special meaning.
  return escapeHtml(html.replace(/src="(demo\/[^"]+)"/g, (_m, p: string) => `src="${ctx.url(p)}"`))
}

export function detailOf(ctx: RouteContext, c: Collectible): Record<string, unknown> {
  // lapsed orders give their stock back before it is counted
  closeOverdue(ctx.store)
  // Now is base + t. A start of 8 with t at 0 is answered as sku_start_time 8 seconds after
  // now_time.
  const { base, t } = clockOf(ctx.store.goods)
  const member = ctx.member
  const state = stateOf(c, t, member)
  const price = (s: { goods_price: string }) => Number(s.goods_price)
  // Prices are compared as numbers, because as text '19.90' would sort before '9.90'; on a tie the
  // earlier SKU stays. There is no starting value, so a collectible must have at least one SKU or
  // reduce throws.
  const cheapest = c.skus.reduce((a, b) => (price(b) < price(a) ? b : a))
  const surplus = c.skus.reduce((n, s) => n + s.stock_num, 0)
  const signUps = c.lottery?.signUps.length ?? 0
  const cover = ctx.url(c.pictures[0])
  // A spec_type other than 20 answers empty specification lists and the SKU id 0, even though its
  // stock and price still come from c.skus.
  const multi = c.spec_type === 20
  // Yes-or-no fields are sent as 1 and 0. The zj_ fields are filled only in state 26, which
  // stateOf works out for the asking member, so a guest or a member who did not win gets 0. A
  // SKU's image_id is 100 plus its position, so the second one with a picture has 101.
  const record: Record<string, unknown> = {
    goods_id: c.goods_id,
    goods_name: c.goods_name,
    goods_image: cover,
    image: c.pictures.map((p) => ({ file_path: ctx.url(p) })),
    main_image_type: c.main_image_type,
    video_url: c.video_url ? ctx.url(c.video_url) : '',
    show_total_stock_num: c.edition,
    surplus_num: surplus,
    min_goods_price: cheapest.goods_price,
    spec_type: c.spec_type,
    goods_sku: {
      real_goods_id: c.goods_id,
      spec_sku_id: multi ? cheapest.spec_sku_id : 0,
      ...(multi && cheapest.image ? { image: { file_path: ctx.url(cheapest.image) } } : {}),
    },
    goods_multi_spec: {
      spec_attr: multi ? c.spec_attr : [],
      spec_list: multi
        ? c.skus.map((s, i) => ({
            spec_sku_id: s.spec_sku_id,
            form: {
              real_goods_id: c.goods_id,
              goods_price: s.goods_price,
              stock_num: s.stock_num,
              image_id: s.image ? 100 + i : 0,
              image_path: s.image ? ctx.url(s.image) : '',
              lottery_user_num: signUps,
            },
          }))
        : [],
    },
    lottery_user_num: signUps,
    publisher_name: c.publisher_name,
    publisher: { detail: escapeHtml(c.publisher_detail) },
    author: c.author,
    goods_create_time: c.create_time,
    nft_intro: escapeHtml(c.nft_intro),
    content: storedHtml(ctx, c.content),
    ...(c.rules ? { rules: escapeHtml(c.rules) } : {}),
    ...state,
    blind_box_status: c.blindBox ? 1 : 0,
    blind_box_goods_id: c.blindBox?.goods_id ?? 0,
    blind_box_spec_sku_id: c.blindBox?.spec_sku_id ?? 0,
    zj_goods_id: state.active_status === 26 ? c.goods_id : 0,
    zj_goods_sku_id: state.active_status === 26 && member ? wonSku(c, member.user_id) : 0,
    now_time: base + t,
    sku_start_time: base + c.sale.start,
    lottery_start_time: c.lottery ? base + c.lottery.start : 0,
    lottery_end_time: c.lottery ? base + c.lottery.end : 0,
    forestall_start_time: c.lottery ? base + c.lottery.draw : 0,
    user_login_status: member ? 1 : 0,
    address_status: hasRealName(ctx.store, member?.user_id) ? 1 : 0,
    // the unpaid order the purchase rule would point to (seeded orders set no stock aside)
    have_no_pay_order: member && unpaidOrderOf(ctx.store, member.user_id, c.goods_id) ? 1 : 0,
    goods_invite_msg_status: member && c.qualified && !c.qualified.includes(member.user_id) ? 1 : 0,
    app_review_status: c.review ? 0 : 1,
  }
  return record
}

export default defineRoutes({
  'page/detail': (ctx) => {
    const c = findGoods(ctx.store, ctx.fields.goods_id)
    if (!c) return ctx.fail('藏品不存在')
    return ctx.ok(detailOf(ctx, c))
  },

  'order/preAddOrder': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const c = findGoods(ctx.store, ctx.fields.goods_id)
    // A member without an identity hears about that first, even when the collectible does not
    // exist.
    if (!c) return ctx.fail(hasRealName(ctx.store, member.user_id) ? '藏品不存在' : '请先完成实名认证')
    const verdict = purchaseVerdict(ctx.store, member, c, ctx.fields.goods_sku_id, 'pre')
    // A refusal is tested before the other two outcomes, since only a verdict that is not refused
    // carries invite or sku.
    if ('refused' in verdict) return ctx.fail(verdict.refused, verdict.data)
    if (verdict.invite) return ctx.ok({ order_type: 2, poster_image_url: ctx.url(ctx.store.goods.poster) })
    return ctx.ok({ order_type: 1, goods_num: 1, goods_price: verdict.sku.goods_price })
  },

  'lottery/applyLottery': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    if (!hasRealName(ctx.store, member.user_id)) return ctx.fail('请先完成实名认证')
    const c = findGoods(ctx.store, ctx.fields.goods_id)
    // Covers an unknown collectible as well as one without a lottery.
    if (!c?.lottery) return ctx.fail('该藏品没有抽签活动')
    const { t } = clockOf(ctx.store.goods)
    // The state is worked out afresh from the clock, so sign-up closes by itself when the time
    // passes; 22 is the one state that lets a member in.
    if (stateOf(c, t, member).active_status !== 22) return ctx.fail('当前不在报名时间')
    if (c.lottery.signUps.includes(member.user_id)) return ctx.fail('您已报名，请勿重复报名')
    // Reached once per member thanks to the check above, which keeps the length of signUps equal
    // to the number of people.
    c.lottery.signUps.push(member.user_id)
    return ctx.ok(null, '报名成功')
  },
})
