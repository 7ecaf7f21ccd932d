// The two-level comment thread under a post or an article: top-level comments (a paged
// list), the replies of one comment at a time through one shared page counter, the input
// aimed at the host or at one comment, and sending. Posts and articles differ only in the
// routes, the id field and the placeholder (POST_THREAD, ARTICLE_THREAD). Answers find
// their comment by reply_id when they arrive: a reload may have moved it.
import type { RequestCall } from './community'
import { newPagedList, loadMore, reloadList, type PagedList, type PageList } from './pagedList'

export interface ThreadRoutes {
  field: 'post_id' | 'article_id'
  comments: string
  replies: string
  comment: string
  reply: string
  placeholder: string
}

export const POST_THREAD: ThreadRoutes = {
  field: 'post_id',
  comments: 'topic/get_reply_list_by_post_id',
  replies: 'topic/get_reply_son_list',
  comment: 'topic/add_post_reply',
  reply: 'topic/user_reply_user',
  placeholder: '评论帖子',
}

export const ARTICLE_THREAD: ThreadRoutes = {
  field: 'article_id',
  comments: 'topic/get_reply_list_by_article_id',
  replies: 'topic/get_article_reply_son_list',
  comment: 'topic/add_article_reply',
  reply: 'topic/article_user_reply_user',
  placeholder: '评论文章',
}

export interface ReplyRecord {
  reply_id: number | string
  from_user_id?: number | string
  from_user_name?: string
  from_avatar_url?: string
  to_user_id?: number | string
  to_user_name?: string
  content?: string
  create_time?: string
  is_myself?: number | string
  msg_type?: number | string
  reply_nums?: number | string
  /** a top-level comment's replies loaded so far */
  child?: ReplyRecord[]
  /** true once the comment's replies are complete: the 展开 link hides */
  hasMore?: boolean
}

export interface ThreadState {
  assets: PagedList<ReplyRecord>
  assets_user: { page: number; hasMore: boolean }
  top_reply_id: number | string
  reply_id: number | string
  reply_user: boolean
  reply_user_name: string
  userIndex: number | ''
  /** reply_id of the comment a reply being written will show under */
  replyTop: number | string
  messge: string
  show: boolean
  setFocus: boolean
  /** a replies request is out: one at a time, so the shared counter cannot skip a page */
  expanding: boolean
  sending: boolean
}

export function newThread(): ThreadState {
  return {
    assets: newPagedList<ReplyRecord>('empty'),
    assets_user: { page: 1, hasMore: false },
    top_reply_id: '',
    reply_id: '',
    reply_user: false,
    reply_user_name: '',
    userIndex: '',
    replyTop: '',
    messge: '',
    show: false,
    setFocus: false,
    expanding: false,
    sending: false,
  }
}

/** What the thread uses of its page's handle. */
export interface ThreadHandle {
  _get: RequestCall
  _post_form: RequestCall
  showLoading(o?: { title?: string }): void
  hideLoading(): void
  showError(msg: unknown): void
  stopPullDownRefresh(): void
  setTimeout(fn: () => void, ms: number): unknown
}

/** the page's side of its thread */
export interface ThreadHost {
  h: ThreadHandle
  routes: ThreadRoutes
  state: ThreadState
  /** the post's or article's id */
  id: number | string
  /** the post or article, whose reply_nums a sent comment raises */
  record: { reply_nums?: number | string } | null
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const same = (a: unknown, b: unknown): boolean => String(a) === String(b)
const isRecord = (v: unknown): v is ReplyRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

function fetchComments(t: ThreadHost) {
  return (page: number, accept: (a: PageList<ReplyRecord>) => void, end: () => void) => {
    t.h.showLoading()
    t.h._get(
      t.routes.comments,
      { [t.routes.field]: t.id, page },
      (res) => {
        const rows = Array.isArray(res.data) ? res.data.filter(isRecord) : []
        accept({ data: rows.map((r: ReplyRecord) => ({ ...r, child: [], hasMore: false })) })
        if (page === 1) restartReplies(t.state)
      },
      undefined,
      () => {
        t.h.stopPullDownRefresh()
        t.h.hideLoading()
        end()
      },
    )
  }
}

function restartReplies(s: ThreadState): void {
  s.top_reply_id = ''
  s.assets_user.page = 1
  s.assets_user.hasMore = false
}

/** page 1 of the comments: every comment comes back collapsed */
export function loadComments(t: ThreadHost, ended?: () => void): void {
  reloadList(t.state.assets, fetchComments(t), ended)
}

/** the next page of comments, when there may be one */
export function loadMoreComments(t: ThreadHost): void {
  loadMore(t.state.assets, fetchComments(t))
}

/** the first occurrence of each reply_id stays, in its place */
export function withoutDoubles(rows: ReplyRecord[]): ReplyRecord[] {
  const seen = new Set<string>()
  return rows.filter((r) => {
    const k = String(r.reply_id)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

/** the next page of replies of comment `id` */
export function expandReplies(t: ThreadHost, id: number | string): void {
  const s = t.state
  if (s.expanding) return
  if (s.top_reply_id !== '' && !same(s.top_reply_id, id)) s.assets_user.page = 1
  s.top_reply_id = id
  s.reply_id = id
  s.expanding = true
  let again = false
  t.h.showLoading()
  t.h._get(
    t.routes.replies,
    { [t.routes.field]: t.id, page: s.assets_user.page, reply_id: id },
    (res) => {
      // collapsed meanwhile: the answer is for a paging that has ended
      if (!same(s.top_reply_id, id)) return
      const comment = s.assets.data.find((c) => same(c.reply_id, id))
      if (!comment) return
      const rows = Array.isArray(res.data) ? res.data.filter(isRecord) : []
      const child = withoutDoubles([...(comment.child ?? []), ...rows])
      // counted after doubles are gone: a page asked again must not pass for new replies
      const more = rows.length > 0 && child.length < num(comment.reply_nums)
      if (more) s.assets_user.page++
      const grew = child.length > (comment.child?.length ?? 0)
      comment.child = child
      comment.hasMore = !more
      s.assets_user.hasMore = !more
      // a page that only repeated what is shown (another comment was paged between): go on
      again = more && !grew
    },
    undefined,
    () => {
      s.expanding = false
      t.h.stopPullDownRefresh()
      t.h.hideLoading()
      if (again) expandReplies(t, id)
    },
  )
}

export function collapseReplies(t: ThreadHost, index: number): void {
  const s = t.state
  restartReplies(s)
  const comment = s.assets.data[index]
  if (!comment) return
  comment.hasMore = false
  comment.child = []
}

function openSheet(t: ThreadHost): void {
  const s = t.state
  s.show = true
  s.setFocus = false
  t.h.setTimeout(() => (s.setFocus = true), 100)
}

/** the input aimed at the post or article */
export function openComment(t: ThreadHost): void {
  const s = t.state
  s.userIndex = ''
  s.replyTop = ''
  s.reply_user = false
  s.reply_id = ''
  s.reply_user_name = ''
  openSheet(t)
}

/** the input aimed at one comment or reply, under top-level comment `index` */
export function openReply(t: ThreadHost, item: ReplyRecord, index: number): void {
  const s = t.state
  s.reply_user = true
  s.reply_id = item.reply_id
  s.reply_user_name = item.from_user_name ?? ''
  s.userIndex = index
  s.replyTop = s.assets.data[index]?.reply_id ?? ''
  openSheet(t)
}

export function closeSheet(s: ThreadState): void {
  s.show = false
  s.setFocus = false
}

export function placeholderOf(t: { routes: ThreadRoutes; state: ThreadState }): string {
  return t.state.reply_user ? `@${t.state.reply_user_name}` : t.routes.placeholder
}

/** sends the input's text; a tap while a send runs is ignored */
export function sendMessage(t: ThreadHost): void {
  const s = t.state
  if (s.sending) return
  if (s.messge === '') {
    t.h.showError('表达你的态度在评论吧')
    return
  }
  const replying = s.reply_user
  const fields: Record<string, unknown> = { [t.routes.field]: t.id, reply_content: s.messge }
  if (replying) fields.reply_id = s.reply_id
  s.sending = true
  t.h._post_form(
    replying ? t.routes.reply : t.routes.comment,
    fields,
    (res) => {
      if (res.code !== 1) return
      if (t.record) t.record.reply_nums = num(t.record.reply_nums) + 1
      const top = s.replyTop
      s.messge = ''
      closeSheet(s)
      s.reply_user = false
      s.reply_id = ''
      s.reply_user_name = ''
      s.userIndex = ''
      s.replyTop = ''
      if (replying && top !== '') {
        const comment = s.assets.data.find((c) => same(c.reply_id, top))
        if (comment && isRecord(res.data)) {
          comment.child = [...(comment.child ?? []), res.data]
          comment.reply_nums = num(comment.reply_nums) + 1
        }
      } else loadComments(t)
    },
    undefined,
    () => (s.sending = false),
  )
}
