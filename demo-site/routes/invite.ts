/*
 * Answers the invitation pages and pays out the ladder's rewards. The number of invitees is not
 * stored as a total: it is derived from the referral map on each call, and a step's state follows
 * from that number and the recorded claims. Accepting a reward checks identity, activity window,
 * step state and stock in turn, then writes the held item, the stock and the claim in one go. The
 * ladder route reads the same claims and stock, so it shows the result on the next call.
 */
import { defineRoutes, type RouteContext } from '../router.ts'
import { newRecordId, type DemoStore, type Member } from '../store.ts'
import type { InviteActivity, InviteStep } from '../seed/invite.ts'
import { hasRealName } from '../model/identities.ts'
import { findGoods } from '../model/orders.ts'
import { ORDER_COMPLETED, ORDER_PAID } from '../seed/order.ts'
import { clockOf } from '../model/sale.ts'
import { pageNumber, pageSlice } from './shared.ts'
import { storedHtml } from './goods.ts'

// Invitations: the member's code and link, the members invited, and the activity's ladder.
// A step pays its reward collectible once, as a held item, when enough members were invited.

const CLAIMED = 1
/**
 * These numbers go out to the app as a step's accept value, so changing one changes the reply
 * format.
 */
const WAITING = 2
const LOCKED = 0

// the account area keeps who registered with whose code
const invitees = (store: DemoStore, userId: number): Member[] =>
  store.members.list.filter((m) => store.account.referrals[m.user_id] === userId)

/**
 * A claim is matched by member, activity and step number together, so the same number in another
 * activity starts unclaimed.
 */
function claimed(store: DemoStore, a: InviteActivity, userId: number, num: number): boolean {
  return store.invite.claims.some((c) => c.user_id === userId && c.activity_id === a.id && c.num === num)
}

/**
 * The claim is tested first, so a paid step stays claimed whatever the count is now. With 12
 * invitees and step 3 claimed, the steps 3, 10 and 20 give 1, 2 and 0.
 */
function acceptOf(store: DemoStore, a: InviteActivity, userId: number, step: InviteStep): number {
  if (claimed(store, a, userId, step.num)) return CLAIMED
  return invitees(store, userId).length >= step.num ? WAITING : LOCKED
}

/**
 * The activity keeps its start and end relative to a base, which is added only for the answer. The
 * start belongs to the window and the end does not; outside it the result is null.
 */
function running(store: DemoStore, a: InviteActivity): { start: number; end: number } | null {
  const { base, t } = clockOf(store.goods)
  return t >= a.start && t < a.end ? { start: base + a.start, end: base + a.end } : null
}

/**
 * The map is keyed by code, so the member's code is found by searching the keys; a member without
 * one gets an empty string.
 */
const inviteCode = (store: DemoStore, userId: number): string =>
  Object.keys(store.account.inviteCodes).find((code) => store.account.inviteCodes[code] === userId) ?? ''

function rewardOf(ctx: RouteContext, step: InviteStep) {
  const c = findGoods(ctx.store, step.goods_id)
  return { goods_name: c?.goods_name ?? '', goods_image: c ? ctx.url(c.pictures[0]) : '' }
}

export default defineRoutes({
  'inviter/basic': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    return ctx.ok({
      invite_code: inviteCode(ctx.store, member.user_id),
      invite_url: ctx.url(`demo/img/invite-qr-${member.user_id}.svg`),
      h5_url: ctx.url('h5/'),
      invite_num: invitees(ctx.store, member.user_id).length,
    })
  },

  'page/inviterActivityList': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const a = ctx.store.invite.activity
    const time = a && running(ctx.store, a)
    if (!a || !time) return ctx.ok({ current_activity: null, current_reward_list: [], reward_goods_list: [] })
    // The step number is part of the answered spec_sku_id, so two steps that pay the same edition
    // still get different ids.
    return ctx.ok({
      current_activity: {
        activity_type: a.activity_type,
        rules: storedHtml(ctx, a.rules),
        start_time: time.start,
        end_time: time.end,
      },
      current_reward_list: a.steps.map((step) => ({
        spec_sku_id: `${step.goods_id}_${step.spec_sku_id}_${step.num}`,
        num: step.num,
        ...rewardOf(ctx, step),
        accept: acceptOf(ctx.store, a, member.user_id, step),
      })),
      reward_goods_list: a.steps.map((step) => ({
        ...rewardOf(ctx, step),
        stock_num: a.stock[step.goods_id] ?? 0,
      })),
    })
  },

  'page/inviterActivityRewardAccept': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    if (!hasRealName(ctx.store, member.user_id)) return ctx.fail('请先完成实名认证')
    const a = ctx.store.invite.activity
    if (!a || !running(ctx.store, a)) return ctx.fail('活动未开始或已结束')
    // The field is text, so the numbers are compared as text: "10" finds step 10, while "010" or a
    // missing field finds none.
    const step = a.steps.find((s) => String(s.num) === ctx.fields.user_count)
    if (!step) return ctx.fail('奖励不存在')
    const accept = acceptOf(ctx.store, a, member.user_id, step)
    if (accept === CLAIMED) return ctx.fail('该奖励已领取')
    if (accept !== WAITING) return ctx.fail('邀请人数不足，暂不可领取')
    if ((a.stock[step.goods_id] ?? 0) <= 0) return ctx.fail('奖励已领完')
    const held = ctx.store.holdings.list
    // Serials run per collectible over all holders: the highest in use plus one, or 1 when nobody
    // holds it yet. A count would repeat a number wherever the serials have gaps.
    const sortNo =
      held.filter((h) => h.goods_id === step.goods_id).reduce((n, h) => Math.max(n, h.sort_no), 0) + 1
    const order_id = newRecordId(ctx.store)
    // There is no await between the checks above and these writes, so two requests cannot both
    // pass the checks for the same step.
    held.push({ order_id, user_id: member.user_id, goods_id: step.goods_id, sort_no: sortNo, used: false })
    a.stock[step.goods_id] -= 1
    // This record is what turns the step from waiting to claimed; without it the step could be
    // paid again until the stock ran out.
    ctx.store.invite.claims.push({ user_id: member.user_id, activity_id: a.id, num: step.num, order_id })
    return ctx.ok({ order_id }, '领取成功')
  },

  'inviter/lists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const store = ctx.store
    // The filter in invitees gives a new array, so sorting in place leaves the member list alone.
    // Times compare as text, which suits their fixed-width form; equal times put the higher member
    // id first, and a missing time sorts last.
    const rows = invitees(store, member.user_id).sort(
      (x, y) => (y.create_time ?? '').localeCompare(x.create_time ?? '') || y.user_id - x.user_id,
    )
    // A market order or an unpaid one does not count as a purchase here.
    const bought = (id: number) =>
      store.orders.list.some(
        (o) =>
          o.user_id === id &&
          o.kind === 'collectible' &&
          (o.pay_status === ORDER_PAID || o.pay_status === ORDER_COMPLETED),
      )
    const identity = (id: number) => store.identities.list.find((i) => i.user_id === id)
    return ctx.ok(
      pageSlice(rows, pageNumber(ctx.fields.page), store.invite.pageSize, (m) => ({
        create_time: m.create_time ?? '',
        user: {
          avatarUrl: m.avatarUrl ? ctx.url(m.avatarUrl) : '',
          phone: m.phone,
          nickName: m.nickName,
          address_id: identity(m.user_id)?.address_id ?? 0,
        },
        has_buy: bought(m.user_id) ? 1 : 0,
      })),
    )
  },
})
