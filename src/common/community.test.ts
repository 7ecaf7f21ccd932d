/*
 * Drives likes and follows through a fake handle that records each request and holds its answer
 * back. A test toggles, looks at what was sent while the request is still out, then calls
 * answer(code) and looks at the record and toasts.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { LIKE_POST, toggleFollow, toggleLike, type CommunityHandle } from './community'

/** a handle whose posts wait until the test answers them */
function fakeHandle() {
  const sent: [string, Record<string, unknown>][] = []
  const toasts: [number, unknown][] = []
  let pending: ((code: number) => void)[] = []
  const h: CommunityHandle = {
    _post_form(route, data, success, _fail, complete) {
      sent.push([route, data])
      pending.push((code) => {
        // Code 0 completes without calling success. complete comes last and runs for every code,
        // because it frees the record for its next toggle.
        if (code !== 0) success?.({ code })
        complete?.()
      })
    },
    showSuccessWithDuration: (ms, t) => toasts.push([ms, t]),
  }
  const answer = (code: number) => {
    const p = pending
    // Emptied before the callbacks run, so a request sent from one of them waits for the next
    // answer.
    pending = []
    p.forEach((f) => f(code))
  }
  return { h, sent, toasts, answer }
}

describe('likes', () => {
  // '4' plus one has to give the number 5, not the text '41'; after a code other than 1 the count
  // stays the untouched text '4'.
  it.each([
    // start state, answer code, then is_zan and zan_nums
    [0, '4', 1, 1, 5],
    [1, '4', 1, 0, 3],
    [0, '4', 0, 0, '4'],
    [0, '4', 2, 0, '4'],
  ])('from is_zan %i (%s likes), a code %i answer gives %i and %s', (zan, nums, code, isZan, count) => {
    const { h, answer } = fakeHandle()
    const post = reactive({ is_zan: zan, zan_nums: nums })
    toggleLike(h, post, 12, LIKE_POST)
    answer(code)
    expect(post).toEqual({ is_zan: isZan, zan_nums: count })
  })

  it('sends the id as a one-element JSON list; a second tap while it runs is ignored', () => {
    const { h, sent, answer } = fakeHandle()
    const post = reactive({ is_zan: 0, zan_nums: 0 })
    expect(toggleLike(h, post, 12, LIKE_POST)).toBe(true)
    expect(toggleLike(h, post, 12, LIKE_POST)).toBe(false)
    expect(sent).toEqual([
      ['user.collection/collection', { collection_id: '[12]', collection_type: 3, is_collection: 1 }],
    ])
    answer(1)
    expect(post.zan_nums).toBe(1)
    // The answer has freed the record and left is_zan at 1, so this tap goes out as an unlike.
    toggleLike(h, post, 12, LIKE_POST)
    expect(sent.at(-1)![1].is_collection).toBe(0)
  })
})

describe('follows', () => {
  it.each([
    [0, 1, '关注成功'],
    [1, 0, '已取消关注'],
  ])('from is_follow %i it sends %i and toasts %s for 2000 ms after code 1 only', (from, to, text) => {
    const { h, sent, toasts, answer } = fakeHandle()
    const post = reactive({ is_follow: from })
    toggleFollow(h, post, 8)
    toggleFollow(h, post, 8)
    expect(sent).toEqual([['user.follow/follow', { follow_user_id: 8, follow_type: to }]])
    expect(post.is_follow).toBe(from)
    answer(1)
    expect(post.is_follow).toBe(to)
    expect(toasts).toEqual([[2000, text]])
  })
})
