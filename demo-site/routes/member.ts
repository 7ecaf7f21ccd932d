import { defineRoutes } from '../router.ts'
import { CHAIN_KEYS } from '../seed/address.ts'
import type { NoticeKind } from '../seed/member.ts'
import { identityOf } from '../model/identities.ts'

// The member centre: the member's state for the 我的 tab and whether notices are unread.
// The wallet account opening (user/openacct) is the holdings area's.

const flag = (on: boolean | undefined) => (on ? 1 : 0)

export default defineRoutes({
  // a guest is an answer too: code 1 with no member, so the tab can show "点击登录"
  'user.index/detail': (ctx) => {
    const { reviewMode, lianlianOffered } = ctx.store.settings.memberCentre
    const common = { app_review_status: reviewMode ? 0 : 1, canIUseLianLian: lianlianOffered }
    const member = ctx.member
    if (!member) return ctx.ok({ userInfo: null, can_sale: 0, can_transfer: 0, ...common })
    const identity = identityOf(ctx.store, member.user_id)
    const keys = Object.fromEntries(CHAIN_KEYS.map((k) => [k, identity?.keys[k] ?? '']))
    return ctx.ok({
      userInfo: {
        user_id: member.user_id,
        nickName: member.nickName,
        avatarUrl: ctx.url(member.avatarUrl),
        ...keys,
      },
      can_sale: flag(member.can_sale),
      can_transfer: flag(member.can_transfer),
      is_open_lianlian: flag(member.lianlian),
      lianlian_msg: member.lianlian ? '' : (member.lianlianMsg ?? ''),
      ...common,
    })
  },

  'topic/check_user_unread_msg': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const unread = ctx.store.notices.list.filter((n) => n.user_id === member.user_id && !n.read)
    const has = (kind: NoticeKind) => flag(unread.some((n) => n.kind === kind))
    return ctx.ok({
      have_unread: unread.length ? 'yes' : 'no',
      system_notice: has('system'),
      topic_notice: has('topic'),
      article_notice: has('article'),
    })
  },
})
