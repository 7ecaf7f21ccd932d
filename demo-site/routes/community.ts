/*
 * Answers community requests from three parts of the store: media for posts and official articles,
 * community for replies, likes and follows, and articles for the guide. List handlers select rows,
 * cut a page with slice and shape it through row builders. The builders count likes and replies at
 * that moment and work out flags for the caller, so no stored totals need to be kept in step. The
 * thread routes come from shared factories that are given a ThreadHost for posts or for articles.
 * Publishing, deleting, replying, liking and following need a member.
 */
import { defineRoutes, type Reply, type RouteContext } from '../router.ts'
import type { Member } from '../store.ts'
import type { HostKind, ReplySeed } from '../seed/community.ts'
import type { SharePost, ShareArticle } from '../seed/media.ts'

// The community: guide articles, members' posts, official articles, the two-level thread
// under each, likes and follows. A member deletes only their own posts, likes a thing once,
// follows another member once and never themself; a reply lands under the comment it answers.

export const POST_PAGE_SIZE = 10
export const COMMENT_PAGE_SIZE = 10
export const REPLY_PAGE_SIZE = 5
export const FOLLOW_PAGE_SIZE = 10
export const GUIDE_PAGE_SIZE = 10
/** the guide tab lists the mall's 玩法指南 articles */
const GUIDE_CATEGORY = 3
const TEXT_LIMIT = 100
const MAX_PICTURES = 6

/**
 * Accepts plain decimal digits; a missing field, "-1" or "1.5" becomes 0, which the callers treat
 * as no id.
 */
const idOf = (v: string | undefined): number => (v && /^\d+$/.test(v) ? Number(v) : 0)
/**
 * 0 falls through to 1, so a missing or malformed page means the first one.
 */
const pageOf = (v: string | undefined): number => idOf(v) || 1
/**
 * Page 2 of size 10 takes indexes 10 to 19. Past the end the result is empty, and the input array
 * is left as it is.
 */
const slice = <T>(rows: T[], page: number, size: number): T[] => rows.slice((page - 1) * size, page * size)
/**
 * UTC, cut to the second: 2026-01-02T03:04:05.678Z becomes 2026-01-02 03:04:05.
 */
const now = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * An unknown id gives undefined; the row builders then use empty texts, and the follow route
 * refuses.
 */
function memberOf(ctx: RouteContext, id: number): Member | undefined {
  return ctx.store.members.list.find((m) => m.user_id === id)
}

/**
 * Type 3 is a post and 5 an article. Both the type and the id must match, since a post and an
 * article can have the same id. A guest has no user id and has liked nothing.
 */
const liked = (ctx: RouteContext, type: 3 | 5, id: number, userId: number | undefined) =>
  userId !== undefined &&
  ctx.store.community.likes.some((l) => l.type === type && l.target_id === id && l.user_id === userId)
const likeCount = (ctx: RouteContext, type: 3 | 5, id: number) =>
  ctx.store.community.likes.filter((l) => l.type === type && l.target_id === id).length
const follows = (ctx: RouteContext, from: number | undefined, to: number) =>
  from !== undefined && ctx.store.community.follows.some((f) => f.user_id === from && f.follow_user_id === to)
/**
 * Returns comments and replies together in store order; callers separate them by parent_id.
 */
const repliesOf = (ctx: RouteContext, host: HostKind, id: number) =>
  ctx.store.community.replies.filter((r) => r.host === host && r.host_id === id)

/**
 * The flags are those of the caller. For a guest me is undefined, so is_myself, is_follow and
 * is_zan come out as 0.
 */
function postRow(ctx: RouteContext, p: SharePost) {
  const me = ctx.member?.user_id
  const author = memberOf(ctx, p.user_id)
  return {
    post_id: p.post_id,
    user_id: p.user_id,
    nickName: author?.nickName ?? '',
    avatarUrl: author ? ctx.url(author.avatarUrl) : '',
    create_time: p.create_time,
    content: p.content,
    img_list: p.images.map(ctx.url),
    is_myself: me === p.user_id ? 1 : 0,
    is_follow: follows(ctx, me, p.user_id) ? 1 : 0,
    is_zan: liked(ctx, 3, p.post_id, me) ? 1 : 0,
    // as text, as the real backend sends it
    zan_nums: String(likeCount(ctx, 3, p.post_id)),
    reply_nums: repliesOf(ctx, 'post', p.post_id).length,
    browse_nums: p.browse_nums,
  }
}

function articleRow(ctx: RouteContext, a: ShareArticle) {
  return {
    article_id: a.article_id,
    article_title: a.article_title,
    read_nums: a.read_nums,
    img_list: a.images.map(ctx.url),
  }
}

/**
 * Serves comments and replies alike. msg_type is seen from the caller: on a reply it is 1 if they
 * wrote it, 2 if it answers them and 0 otherwise; a comment has 0.
 */
function replyRow(ctx: RouteContext, r: ReplySeed) {
  const me = ctx.member?.user_id
  const from = memberOf(ctx, r.from_user_id)
  const to = memberOf(ctx, r.to_user_id)
  const row: Record<string, unknown> = {
    reply_id: r.reply_id,
    from_user_id: r.from_user_id,
    from_user_name: from?.nickName ?? '',
    from_avatar_url: from ? ctx.url(from.avatarUrl) : '',
    to_user_id: r.to_user_id,
    to_user_name: to?.nickName ?? '',
    content: r.content,
    create_time: r.create_time,
    is_myself: me === r.from_user_id ? 1 : 0,
    msg_type: r.parent_id === 0 ? 0 : me === r.from_user_id ? 1 : me === r.to_user_id ? 2 : 0,
  }
  // A reply to a reply is filed under the comment too, so this one count covers everything below
  // the comment.
  if (r.parent_id === 0) {
    row.reply_nums = ctx.store.community.replies.filter((c) => c.parent_id === r.reply_id).length
  }
  return row
}

/**
 * In a fan row the other member goes into user_id and follow_user_id stays empty; in a follow row
 * they go into follow_user_id. The assertions on ctx.member hold because followList turns guests
 * away first.
 */
function followRow(ctx: RouteContext, id: number, other: number, isFan: boolean, time: string) {
  const m = memberOf(ctx, other)
  return {
    id,
    follow_user_id: isFan ? '' : other,
    user_id: isFan ? other : ctx.member!.user_id,
    nickName: m?.nickName ?? '',
    avatarUrl: m ? ctx.url(m.avatarUrl) : '',
    is_follow: follows(ctx, ctx.member!.user_id, other) ? 1 : 0,
    create_time: time,
  }
}

/** whom the caller follows, or (fans) who follows the caller; newest first, by total */
function followList(fans: boolean) {
  // The flag picks which side of a follow is compared with the caller, and the other side is the
  // member shown. filter makes a new array, so reverse does not disturb the store.
  return (ctx: RouteContext): Reply => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const rows = ctx.store.community.follows
      .filter((f) => (fans ? f.follow_user_id : f.user_id) === member.user_id)
      .reverse()
    return ctx.ok({
      data: slice(rows, pageOf(ctx.fields.page), FOLLOW_PAGE_SIZE).map((f) =>
        followRow(ctx, f.id, fans ? f.user_id : f.follow_user_id, fans, f.create_time),
      ),
      total: rows.length,
    })
  }
}

/**
 * Post ids come from a rising counter, so the higher id is the newer post.
 */
const newestFirst = (a: SharePost, b: SharePost) => b.post_id - a.post_id

/** a text a member sends: 1 to 100 UTF-16 units, as the app counts them */
function textFault(text: string | undefined, empty: string): string | null {
  // null means the text is accepted. Nothing is trimmed, so blanks alone pass, and an emoji such
  // as 😀 counts as two units.
  if (!text) return empty
  if (text.length > TEXT_LIMIT) return `最多${TEXT_LIMIT}字`
  return null
}

// ---- the thread, the same for both hosts

interface ThreadHost {
  kind: HostKind
  /**
   * The request field that carries the id of the post or article.
   */
  field: 'post_id' | 'article_id'
  exists: (ctx: RouteContext, id: number) => boolean
  /**
   * The refusal text for an unknown id, which the like route uses as well.
   */
  missing: string
}

const POST_HOST: ThreadHost = {
  kind: 'post',
  field: 'post_id',
  exists: (ctx, id) => ctx.store.media.posts.some((p) => p.post_id === id),
  missing: '动态不存在',
}
const ARTICLE_HOST: ThreadHost = {
  kind: 'article',
  field: 'article_id',
  exists: (ctx, id) => ctx.store.media.articles.some((a) => a.article_id === id),
  missing: '资讯不存在',
}

/**
 * Gives null for an unknown host, so callers test against null and not for a falsy id.
 */
function hostIdOf(ctx: RouteContext, host: ThreadHost): number | null {
  const id = idOf(ctx.fields[host.field])
  return host.exists(ctx, id) ? id : null
}

/**
 * The host is fixed when the route table is built; the returned handler then runs per request.
 */
function comments(host: ThreadHost) {
  return (ctx: RouteContext): Reply => {
    const id = hostIdOf(ctx, host)
    if (id === null) return ctx.fail(host.missing)
    // parent_id 0 marks a comment. Reversing the filtered copy puts the newest first without
    // touching the store.
    const rows = repliesOf(ctx, host.kind, id)
      .filter((r) => r.parent_id === 0)
      .reverse()
    return ctx.ok(slice(rows, pageOf(ctx.fields.page), COMMENT_PAGE_SIZE).map((r) => replyRow(ctx, r)))
  }
}

function repliesUnder(host: ThreadHost) {
  return (ctx: RouteContext): Reply => {
    const id = hostIdOf(ctx, host)
    if (id === null) return ctx.fail(host.missing)
    const top = idOf(ctx.fields.reply_id)
    // Comments have parent_id 0, so without the test of top a missing reply_id, read as 0, would
    // list them as replies. Unlike comments, these stay in store order.
    const rows = repliesOf(ctx, host.kind, id).filter((r) => top && r.parent_id === top)
    return ctx.ok(slice(rows, pageOf(ctx.fields.page), REPLY_PAGE_SIZE).map((r) => replyRow(ctx, r)))
  }
}

/**
 * Sets the id and time itself, which the parameter type leaves out, and answers with the same row
 * shape as the lists.
 */
function addReply(ctx: RouteContext, r: Omit<ReplySeed, 'reply_id' | 'create_time'>): Reply {
  const area = ctx.store.community
  const record: ReplySeed = { ...r, reply_id: area.nextReplyId++, create_time: now() }
  area.replies.push(record)
  return ctx.ok(replyRow(ctx, record), '评论成功')
}

/**
 * A comment (`reply` false) or a reply to the comment or reply `reply_id` of the same post or
 * article, by the caller, of 1 to 100 units.
 */
function send(host: ThreadHost, reply: boolean) {
  return (ctx: RouteContext): Reply => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const id = hostIdOf(ctx, host)
    if (id === null) return ctx.fail(host.missing)
    const fault = textFault(ctx.fields.reply_content, '请输入评论内容')
    if (fault) return ctx.fail(fault)
    // Searched among this host's own replies, so an id from another post or article is not found.
    const target = reply
      ? repliesOf(ctx, host.kind, id).find((r) => r.reply_id === idOf(ctx.fields.reply_id))
      : null
    if (reply && !target) return ctx.fail('评论不存在')
    // Answering comment 7 gives parent_id 0 || 7 = 7. Answering reply 12 under it also gives 7,
    // and to_user_id then names the writer of reply 12.
    return addReply(ctx, {
      host: host.kind,
      host_id: id,
      // a reply sits under the comment it answers, or under that reply's comment
      parent_id: target ? target.parent_id || target.reply_id : 0,
      from_user_id: member.user_id,
      to_user_id: target ? target.from_user_id : 0,
      content: ctx.fields.reply_content,
    })
  }
}

export default defineRoutes({
  'page/guide_affiche_list': (ctx) => {
    const rows = ctx.store.articles.list.filter((a) => a.category_id === GUIDE_CATEGORY)
    const page = pageOf(ctx.fields.page)
    // The id decides a row's shape: an odd one has an empty abstract and a multiple of 5 has no
    // image field, so article 15 has neither.
    return ctx.ok({
      data: slice(rows, page, GUIDE_PAGE_SIZE).map((a) => ({
        article_id: a.article_id,
        article_title: a.article_title,
        article_abstract: a.article_id % 2 ? '' : `${a.article_title}，一文读懂。`,
        ...(a.article_id % 5 === 0 ? {} : { image: { file_path: ctx.url(a.image) } }),
      })),
      total: rows.length,
      current_page: page,
      per_page: GUIDE_PAGE_SIZE,
    })
  },

  'topic/get_hot_post_list': (ctx) => {
    // sort works in place, so a copy is sorted and the store keeps its order.
    const rows = [...ctx.store.media.posts].sort(newestFirst)
    return ctx.ok(slice(rows, pageOf(ctx.fields.page), POST_PAGE_SIZE).map((p) => postRow(ctx, p)))
  },

  'topic/get_all_article_list': (ctx) => {
    // Ordered by the current read count, so reads between two requests can move an article to a
    // different page.
    const rows = [...ctx.store.media.articles].sort((a, b) => b.read_nums - a.read_nums)
    return ctx.ok(slice(rows, pageOf(ctx.fields.page), POST_PAGE_SIZE).map((a) => articleRow(ctx, a)))
  },

  'topic/get_send_post_info': (ctx) => {
    const post = ctx.store.media.posts.find((p) => p.post_id === idOf(ctx.fields.post_id))
    if (!post) return ctx.fail('动态不存在')
    // Raised before the row is built, so the answer includes this view; guests count as well.
    post.browse_nums++
    return ctx.ok(postRow(ctx, post))
  },

  'topic/get_article_info': (ctx) => {
    const a = ctx.store.media.articles.find((x) => x.article_id === idOf(ctx.fields.article_id))
    if (!a) return ctx.fail('资讯不存在')
    a.read_nums++
    const me = ctx.member?.user_id
    return ctx.ok({
      article_id: a.article_id,
      article_title: a.article_title,
      read_nums: a.read_nums,
      create_time: a.create_time,
      content: a.content,
      reply_nums: repliesOf(ctx, 'article', a.article_id).length,
      is_zan: liked(ctx, 5, a.article_id, me) ? 1 : 0,
      zan_nums: String(likeCount(ctx, 5, a.article_id)),
      user_id: a.user_id,
    })
  },

  'topic/add_send_post': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const fault = textFault(ctx.fields.content, '请输入帖子内容')
    if (fault) return ctx.fail(fault)
    // Empty parts are dropped, so "3--5" gives the two ids 3 and 5.
    const ids = (ctx.fields.image_id_list ?? '').split('-').filter(Boolean)
    if (!ids.length) return ctx.fail('请上传帖子图片')
    if (ids.length > MAX_PICTURES) return ctx.fail(`最多上传${MAX_PICTURES}张图片`)
    // only the member's own uploads
    const uploads = ids.map((id) =>
      ctx.store.uploads.list.find((u) => u.file_id === idOf(id) && u.user_id === member.user_id),
    )
    // One unknown or foreign id refuses the whole post before anything is written. Past this line
    // the assertion on each upload holds.
    if (uploads.some((u) => !u)) return ctx.fail('图片不存在')
    const media = ctx.store.media
    const post: SharePost = {
      post_id: media.nextPostId++,
      user_id: member.user_id,
      content: ctx.fields.content,
      images: uploads.map((u) => `demo/uploads/${u!.file_id}`),
      create_time: now(),
      browse_nums: 0,
    }
    media.posts.push(post)
    return ctx.ok({ post_id: post.post_id }, '发布成功')
  },

  'topic/user_del_post': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const id = idOf(ctx.fields.post_id)
    const media = ctx.store.media
    const post = media.posts.find((p) => p.post_id === id)
    // another member's post answers as if it did not exist
    if (!post || post.user_id !== member.user_id) return ctx.fail('动态不存在')
    media.posts = media.posts.filter((p) => p !== post)
    const area = ctx.store.community
    // Testing the host as well as the id keeps the thread of article 1 when post 1 is deleted; the
    // like filter tests the type for the same reason.
    area.replies = area.replies.filter((r) => !(r.host === 'post' && r.host_id === id))
    area.likes = area.likes.filter((l) => !(l.type === 3 && l.target_id === id))
    return ctx.ok(null, '删除成功')
  },

  'topic/get_my_topic_info': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const { follows: all } = ctx.store.community
    return ctx.ok({
      followNum: all.filter((f) => f.user_id === member.user_id).length,
      fanNum: all.filter((f) => f.follow_user_id === member.user_id).length,
      postNum: ctx.store.media.posts.filter((p) => p.user_id === member.user_id).length,
    })
  },

  'topic/get_my_post_list': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const rows = ctx.store.media.posts.filter((p) => p.user_id === member.user_id).sort(newestFirst)
    return ctx.ok(slice(rows, pageOf(ctx.fields.page), POST_PAGE_SIZE).map((p) => postRow(ctx, p)))
  },

  'user.follow/followList': followList(false),
  'user.follow/fanList': followList(true),

  'user.follow/follow': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const target = idOf(ctx.fields.follow_user_id)
    if (!memberOf(ctx, target)) return ctx.fail('用户不存在')
    if (target === member.user_id) return ctx.fail('不能关注自己')
    const area = ctx.store.community
    const on = ctx.fields.follow_type === '1'
    // Refuses values other than "0" and "1", so a missing follow_type is not taken as an unfollow.
    if (!on && ctx.fields.follow_type !== '0') return ctx.fail('参数错误')
    const has = follows(ctx, member.user_id, target)
    // Following again succeeds without a second record, so the first one keeps its id and time.
    if (on && !has) {
      area.follows.push({
        id: area.nextFollowId++,
        user_id: member.user_id,
        follow_user_id: target,
        create_time: now(),
      })
    }
    // Unfollowing someone who is not followed removes nothing and still succeeds.
    if (!on)
      area.follows = area.follows.filter(
        (f) => !(f.user_id === member.user_id && f.follow_user_id === target),
      )
    return ctx.ok(null, on ? '关注成功' : '已取消关注')
  },

  'user.collection/collection': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const type = Number(ctx.fields.collection_type)
    if (type !== 3 && type !== 5) return ctx.fail('参数错误')
    let ids: unknown
    try {
      // Malformed JSON throws and is answered like other bad parameters.
      ids = JSON.parse(ctx.fields.collection_id ?? '')
    } catch {
      return ctx.fail('参数错误')
    }
    // One id per call: "[2]" passes, while "12" is not an array and "[1,2]" holds too many.
    if (!Array.isArray(ids) || ids.length !== 1) return ctx.fail('参数错误')
    const id = idOf(String(ids[0]))
    const exists = type === 3 ? POST_HOST.exists(ctx, id) : ARTICLE_HOST.exists(ctx, id)
    if (!exists) return ctx.fail(type === 3 ? POST_HOST.missing : ARTICLE_HOST.missing)
    const on = ctx.fields.is_collection === '1'
    if (!on && ctx.fields.is_collection !== '0') return ctx.fail('参数错误')
    const area = ctx.store.community
    // once per member, however often it is asked
    area.likes = area.likes.filter(
      (l) => !(l.type === type && l.target_id === id && l.user_id === member.user_id),
    )
    // An earlier like by this member was just removed, so a push leaves exactly one and skipping
    // it leaves none.
    if (on) area.likes.push({ type, target_id: id, user_id: member.user_id })
    return ctx.ok(null, on ? '点赞成功' : '已取消')
  },

  'topic/get_reply_list_by_post_id': comments(POST_HOST),
  'topic/get_reply_son_list': repliesUnder(POST_HOST),
  'topic/add_post_reply': send(POST_HOST, false),
  'topic/user_reply_user': send(POST_HOST, true),
  'topic/get_reply_list_by_article_id': comments(ARTICLE_HOST),
  'topic/get_article_reply_son_list': repliesUnder(ARTICLE_HOST),
  'topic/add_article_reply': send(ARTICLE_HOST, false),
  'topic/article_user_reply_user': send(ARTICLE_HOST, true),
})
