/*
 * Lists, extends and reports on a member's feedback threads. Each route first asks for a login,
 * and ownThread then ties a requested rid to the member, so a foreign thread and a missing one get
 * the same answer. A rid switches lists from the thread overview to the messages of one thread,
 * and add from opening a thread to replying. Threads, messages and both id counters live in
 * ctx.store.feedback.
 */
import { defineRoutes, type RouteContext } from '../router.ts'
import type { Member } from '../store.ts'
import type { FeedbackMessage, FeedbackThread } from '../seed/feedback.ts'
import { dateTime, pageNumber, pageSlice } from './shared.ts'

// Feedback threads: a member sees and writes in their own threads only; the staff's answers
// and the solved mark are the staff's, so feedback/solve only reads.

const MAX_CONTENT = 200
const MAX_PICTURES = 3
const SOLVED = '解决完成'

/**
 * The user_id 0 stands for the staff, so no member may have that id.
 */
const mark = (m: FeedbackMessage) =>
  m.user_id === 0 ? { value: 1, text: '官方回复' } : { value: 0, text: '我的反馈' }

/**
 * Compares as text because fields arrive as strings: '3' finds thread 3, while '03' finds none.
 */
function ownThread(ctx: RouteContext, member: Member): FeedbackThread | undefined {
  return ctx.store.feedback.threads.find(
    (t) => String(t.rid) === ctx.fields.rid && t.user_id === member.user_id,
  )
}

/** the picture ids of file_ids[0], file_ids[1], ... in their order */
function fileIds(fields: Record<string, string>): number[] {
  // The index is sorted as a number: as text, file_ids[10] would come before file_ids[2]. Gaps in
  // the numbering do no harm. A value that is not a number becomes NaN, which equals no file_id,
  // and is refused as a missing picture.
  return Object.entries(fields)
    .map(([k, v]) => [/^file_ids\[(\d+)\]$/.exec(k)?.[1], v] as const)
    .filter((e): e is readonly [string, string] => e[0] !== undefined)
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(([, v]) => Number(v))
}

export default defineRoutes({
  'feedback/lists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const area = ctx.store.feedback
    const page = pageNumber(ctx.fields.page)
    if (ctx.fields.rid !== undefined && ctx.fields.rid !== '') {
      const thread = ownThread(ctx, member)
      if (!thread) return ctx.fail('反馈不存在')
      return ctx.ok(
        pageSlice(thread.messages, page, area.pageSize, (m) => ({
          rid: thread.rid,
          mark: mark(m),
          content: m.content,
          create_time: m.create_time,
        })),
      )
    }
    // filter makes a new array, so sorting it newest first does not reorder the store's threads.
    const mine = area.threads.filter((t) => t.user_id === member.user_id).sort((a, b) => b.rid - a.rid)
    // A thread is shown by its opening message, so each thread must hold at least one;
    // feedback/add creates it with one.
    return ctx.ok(
      pageSlice(mine, page, area.pageSize, (t) => ({
        rid: t.rid,
        mark: mark(t.messages[0]),
        content: t.messages[0].content,
        create_time: t.messages[0].create_time,
      })),
    )
  },

  'feedback/add': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const content = (ctx.fields.content ?? '').trim()
    if (!content) return ctx.fail('请输入反馈内容')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once where
    // content.length would count two.
    if ([...content].length > MAX_CONTENT) return ctx.fail(`反馈内容不能超过${MAX_CONTENT}字`)
    const ids = fileIds(ctx.fields)
    if (ids.length > MAX_PICTURES) return ctx.fail(`最多上传${MAX_PICTURES}张图片`)
    // only the member's own uploads
    const uploads = ctx.store.uploads.list
    // With no pictures every() is true, so a message of text alone passes.
    if (!ids.every((id) => uploads.some((u) => u.file_id === id && u.user_id === member.user_id)))
      return ctx.fail('图片不存在')
    const area = ctx.store.feedback
    // The message id is taken before the thread is looked up. A reply refused below uses up a
    // number, so ids stay unique but can have gaps.
    const message: FeedbackMessage = {
      id: area.nextMessageId++,
      user_id: member.user_id,
      content,
      file_ids: ids,
      create_time: dateTime(Math.floor(Date.now() / 1000)),
    }
    if (ctx.fields.rid !== undefined && ctx.fields.rid !== '') {
      const thread = ownThread(ctx, member)
      if (!thread) return ctx.fail('反馈不存在')
      thread.messages.push(message)
      return ctx.ok({ rid: thread.rid }, '提交成功')
    }
    const rid = area.nextRid++
    area.threads.push({ rid, user_id: member.user_id, solved: false, messages: [message] })
    return ctx.ok({ rid }, '提交成功')
  },

  'feedback/solve': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const thread = ownThread(ctx, member)
    if (!thread) return ctx.fail('反馈不存在')
    return ctx.ok(null, thread.solved ? SOLVED : '未解决')
  },
})
