/*
 * Drives the comment thread against a fake page handle that answers at once, so a request and the
 * state changes it causes are finished when the call returns, unless a test holds the answer back.
 * thread() loads two comments, and most tests then expand, collapse or send from that state. They
 * check the thread's state and `asked`, the log of requests in the order they went out. The
 * sending tests replace _post_form, so they log those requests themselves.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  collapseReplies,
  expandReplies,
  loadComments,
  newThread,
  openComment,
  openReply,
  placeholderOf,
  POST_THREAD,
  sendMessage,
  type ReplyRecord,
  type ThreadHandle,
  type ThreadHost,
} from './commentThread'

type Answer = { code: number; data?: unknown }
type Route = (fields: Record<string, unknown>) => Answer

/** a handle that answers each request at once from the routes given; timers run at once */
function hostWith(routes: Record<string, Route>, record = { reply_nums: 5 }) {
  const asked: [string, Record<string, unknown>][] = []
  const errors: unknown[] = []
  const call = (
    route: string,
    data: Record<string, unknown>,
    success?: (r: Answer) => void,
    _f?: unknown,
    complete?: () => void,
  ) => {
    // Logged before the answer is given, so a request made from inside a callback comes after the
    // one that caused it.
    asked.push([route, data])
    // A route without an answer gets code 0: success is skipped, but complete still runs and
    // releases flags such as `expanding`.
    const a = routes[route]?.(data) ?? { code: 0 }
    if (a.code === 1) success?.(a)
    // Complete must follow success: expandReplies decides in success whether to ask again and acts
    // on it in complete.
    complete?.()
  }
  const h: ThreadHandle = {
    _get: call,
    _post_form: call,
    showLoading() {},
    hideLoading() {},
    showError: (m) => errors.push(m),
    stopPullDownRefresh() {},
    setTimeout: (fn) => fn(),
  }
  const t: ThreadHost = reactive({ h, routes: POST_THREAD, state: newThread(), id: 7, record })
  return { t, asked, errors }
}

const r = (id: number | string, more: Partial<ReplyRecord> = {}): ReplyRecord => ({
  reply_id: id,
  from_user_name: `u${id}`,
  ...more,
})
const childIds = (t: ThreadHost, i: number) => (t.state.assets.data[i].child ?? []).map((c) => c.reply_id)

/** comments A (1) with 4 replies and B (2) with 2; replies come two a page */
const REPLIES: Record<string, ReplyRecord[]> = { 1: [r(11), r(12), r(13), r(14)], 2: [r(21), r(22)] }
/**
 * `counts` is the reply_nums the server claims, kept apart from the replies it really delivers so
 * that the two can disagree.
 */
function thread(replies = REPLIES, counts = { 1: 4, 2: 2 }) {
  const x = hostWith({
    [POST_THREAD.comments]: () => ({
      code: 1,
      data: [r(1, { reply_nums: counts[1] }), r(2, { reply_nums: counts[2] })],
    }),
    [POST_THREAD.replies]: (f) => {
      const page = Number(f.page)
      // Page 1 gives items 0 and 1, page 2 items 2 and 3; past the end the page is empty.
      return { code: 1, data: (replies[String(f.reply_id)] ?? []).slice((page - 1) * 2, page * 2) }
    },
  })
  loadComments(x.t)
  return x
}

describe('the replies of a comment', () => {
  it.each([
    // taps (comment index), then A's shown replies, whether its link still shows, pages asked
    ['A once', [0], [11, 12], true, [1]],
    ['A until reply_nums is reached', [0, 0], [11, 12, 13, 14], false, [1, 2]],
    [
      'A, B, then A: A page 1 again, no doubles, and on to page 2',
      [0, 1, 0],
      [11, 12, 13, 14],
      false,
      [1, 1, 1, 2],
    ],
  ])('%s', (_name, taps, shown, linkShows, pages) => {
    const { t, asked } = thread()
    // For taps 0, 1, 0: A's page 1 moves the counter to 2, then B resets it to 1 and is complete
    // with its two replies. Back on A, page 1 brings only 11 and 12 again, so the thread asks for
    // page 2 by itself, giving pages 1, 1, 1, 2.
    for (const i of taps) expandReplies(t, t.state.assets.data[i].reply_id)
    expect(childIds(t, 0)).toEqual(shown)
    expect(!t.state.assets.data[0].hasMore).toBe(linkShows)
    expect(asked.filter(([route]) => route === POST_THREAD.replies).map(([, f]) => f.page)).toEqual(pages)
  })

  it('an empty page ends the replies even below reply_nums', () => {
    const { t } = thread({ 1: [r(11)], 2: [] }, { 1: 4, 2: 2 })
    expandReplies(t, 1)
    expect(t.state.assets.data[0].hasMore).toBe(false)
    // The first tap left 1 reply of 4, so the link stayed; page 2 is empty and ends the paging at
    // that one reply.
    expandReplies(t, 1)
    expect(t.state.assets.data[0].hasMore).toBe(true)
  })

  it('an answer lands on the comment it asked for, found on arrival', () => {
    let answer: () => void = () => {}
    const x = hostWith({
      [POST_THREAD.comments]: () => ({ code: 1, data: [r(1, { reply_nums: 4 }), r(2, { reply_nums: 2 })] }),
    })
    x.t.h._get = (route, data, success, _f, complete) => {
      // Only the replies answer is held back, to be released by calling `answer`; the comments are
      // answered at once through a second host.
      if (route === POST_THREAD.replies) answer = () => (success?.({ code: 1, data: [r(21)] }), complete?.())
      else
        hostWith({
          [route]: () => ({ code: 1, data: [r(2, { reply_nums: 2 }), r(1, { reply_nums: 4 })] }),
        }).t.h._get(route, data, success, _f, complete)
    }
    loadComments(x.t)
    expandReplies(x.t, 2)
    // B was at index 1; nothing reloads here, but its place is looked up, not remembered
    x.t.state.assets.data.reverse()
    answer()
    expect(x.t.state.assets.data.find((c) => c.reply_id === 2)!.child!.map((c) => c.reply_id)).toEqual([21])
    expect(x.t.state.assets.data.find((c) => c.reply_id === 1)!.child).toEqual([])
  })

  it('collapsing empties the comment and restarts the paging', () => {
    const { t } = thread()
    expandReplies(t, 1)
    collapseReplies(t, 0)
    expect(t.state.assets.data[0]).toMatchObject({ child: [], hasMore: false })
    // The expansion had moved the counter to page 2; without the reset, reopening the comment
    // would skip its first replies.
    expect(t.state).toMatchObject({ top_reply_id: '', assets_user: { page: 1, hasMore: false } })
  })
})

describe('sending', () => {
  it('a reply is appended under its comment with both counts up; the list is not reloaded', () => {
    const { t, asked } = thread()
    t.h._post_form = (route, data, success, _f, complete) => {
      asked.push([route, data])
      success?.({ code: 1, data: r(99) })
      complete?.()
    }
    const reply = r(12, { from_user_name: '小红' })
    // The target is reply 12, but index 0 makes comment 1 the place where the sent reply will
    // show.
    openReply(t, reply, 0)
    expect(placeholderOf(t)).toBe('@小红')
    // Only an empty text is refused, so blanks are sent as they are.
    t.state.messge = '  '
    sendMessage(t)
    expect(asked.at(-1)).toEqual([POST_THREAD.reply, { post_id: 7, reply_content: '  ', reply_id: 12 }])
    // Comment 1 was never expanded, so the sent reply stands alone; its count goes from 4 to 5,
    // the post's from 5 to 6.
    expect(childIds(t, 0)).toEqual([99])
    expect(t.state.assets.data[0].reply_nums).toBe(5)
    expect(t.record!.reply_nums).toBe(6)
    expect(t.state).toMatchObject({ messge: '', show: false, reply_user: false, userIndex: '' })
    expect(asked.filter(([route]) => route === POST_THREAD.comments)).toHaveLength(1)
  })

  it('a new comment reloads page 1 and collapses all; an empty text sends nothing', () => {
    const { t, asked, errors } = thread()
    expandReplies(t, 1)
    t.h._post_form = (route, data, success, _f, complete) => {
      asked.push([route, data])
      success?.({ code: 1, data: r(100) })
      complete?.()
    }
    openComment(t)
    expect(placeholderOf(t)).toBe('评论帖子')
    sendMessage(t)
    expect(errors).toEqual(['表达你的态度在评论吧'])
    t.state.messge = '好'
    sendMessage(t)
    // The reload starts inside the send's success callback, so it is the last request and the
    // comment the one before it.
    expect(asked.at(-2)).toEqual([POST_THREAD.comment, { post_id: 7, reply_content: '好' }])
    expect(asked.at(-1)).toEqual([POST_THREAD.comments, { post_id: 7, page: 1 }])
    expect(childIds(t, 0)).toEqual([])
    expect(t.state.top_reply_id).toBe('')
  })

  it('a refused send keeps the text, the mode and the target; a tap while sending is ignored', () => {
    const { t, asked } = thread()
    let finish = () => {}
    t.h._post_form = (route, data, _s, _f, complete) => {
      asked.push([route, data])
      // Success is never called, as with a refusal; `sending` stays true until finish() runs,
      // which is why the second tap sends nothing.
      finish = () => complete?.()
    }
    openReply(t, r(1), 0)
    t.state.messge = 'x'
    sendMessage(t)
    sendMessage(t)
    finish()
    expect(asked.filter(([route]) => route === POST_THREAD.reply)).toHaveLength(1)
    expect(t.state).toMatchObject({ messge: 'x', reply_user: true, reply_id: 1, show: true })
  })
})
