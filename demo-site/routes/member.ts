import { defineRoutes } from '../router.ts'
import { CHAIN_KEYS } from '../seed/address.ts'
import type { NoticeKind, NoticeRecord } from '../seed/member.ts'
import type { RouteContext } from '../router.ts'
import { identityOf } from '../model/identities.ts'

// The member centre: the member's state for the 我的 tab and whether notices are unread.
// The wallet account opening (user/openacct) is the holdings area's.

const flag = (on: boolean | undefined) => (on ? 1 : 0)

export const REPLY_NOTICE_PAGE_SIZE = 10

const nameOf = (ctx: RouteContext, id: number) => ctx.store.members.list.find((m) => m.user_id === id)

/** A comment notice as the lists give it, read from the comment it names and its thread. */
function replyNotice(ctx: RouteContext, n: NoticeRecord, reply_id: number) {
  const replies = ctx.store.community.replies
  const r = replies.find((x) => x.reply_id === reply_id)!
  const from = nameOf(ctx, r.from_user_id)
  const row: Record<string, unknown> = {
    notice_id: n.notice_id,
    type: r.parent_id === 0 ? 1 : 0,
    is_read: flag(n.read),
    is_delete: flag(n.deleted),
    from_user_name: from?.nickName ?? '',
    from_avatar_url: from ? ctx.url(from.avatarUrl) : '',
    create_time: r.create_time,
    content: r.content,
    reply_id: r.reply_id,
  }
  if (r.parent_id !== 0) {
    // the member's own comment answered: its latest in that thread before the reply
    const own = replies
      .filter(
        (x) =>
          x.reply_id < r.reply_id &&
          x.from_user_id === n.user_id &&
          (x.reply_id === r.parent_id || x.parent_id === r.parent_id),
      )
      .pop()
    row.father_user_name = nameOf(ctx, n.user_id)?.nickName ?? ''
    row.father_content = own?.content ?? ''
  }
  if (r.host === 'post') {
    const p = ctx.store.media.posts.find((x) => x.post_id === r.host_id)
    Object.assign(row, {
      post_id: r.host_id,
      post_img_url: p?.images[0] ? ctx.url(p.images[0]) : '',
      post_content: p?.content ?? '',
    })
  } else {
    const a = ctx.store.media.articles.find((x) => x.article_id === r.host_id)
    Object.assign(row, {
      article_id: r.host_id,
      article_img_url: a?.images[0] ? ctx.url(a.images[0]) : '',
      article_title: a?.article_title ?? '',
    })
  }
  return row
}

/** the caller's comment notices of one kind, newest first, a plain array per page */
function replyNotices(kind: NoticeKind) {
  return (ctx: RouteContext) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const page = /^\d+$/.test(ctx.fields.page ?? '') ? Math.max(1, Number(ctx.fields.page)) : 1
    const mine = ctx.store.notices.list
      .filter((n) => n.user_id === member.user_id && n.kind === kind && n.reply_id !== undefined)
      .sort((a, b) => b.notice_id - a.notice_id)
      .slice((page - 1) * REPLY_NOTICE_PAGE_SIZE, page * REPLY_NOTICE_PAGE_SIZE)
    return ctx.ok(mine.map((n) => replyNotice(ctx, n, n.reply_id!)))
  }
}

/** marks one of the caller's own notices of that kind read; another's answers as missing */
function markRead(kind: NoticeKind) {
  return (ctx: RouteContext) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const n = ctx.store.notices.list.find(
      (x) => String(x.notice_id) === ctx.fields.notice_id && x.user_id === member.user_id && x.kind === kind,
    )
    if (!n) return ctx.fail('通知不存在')
    n.read = true
    return ctx.ok(null)
  }
}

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

  'topic/get_user_reply_notic': replyNotices('topic'),
  'topic/get_user_article_reply_notic': replyNotices('article'),
  'topic/set_is_read_reply_notic': markRead('topic'),
  'topic/set_is_read_article_reply_notic': markRead('article'),
})
