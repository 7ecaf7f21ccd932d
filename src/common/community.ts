// Likes and follows of the community, one way for every card and page. A toggle changes the
// record in place (a host showing the same record sees it) and only after a code 1 answer; a
// second tap while the request runs is ignored, so one tap counts once.
import { toRaw } from 'vue'
import { getStorageSync, removeStorageSync } from '@/platform/storage'

export interface Reply {
  code?: unknown
  data?: any
}

/** a request of the handle, in the App's shape */
export type RequestCall = (
  route: string,
  data: Record<string, unknown>,
  success?: (r: Reply) => void,
  fail?: (r: any) => void,
  complete?: () => void,
) => void

/** What likes and follows use of the page's or widget's handle. */
export interface CommunityHandle {
  _post_form: RequestCall
  showSuccessWithDuration(ms: number, title: unknown): void
}

/** collection_type of a like */
export const LIKE_POST = 3
export const LIKE_ARTICLE = 5

export interface Likeable {
  is_zan?: number | string
  zan_nums?: number | string
}

export interface Followable {
  is_follow?: number | string
}

// records whose like or follow is on its way, by kind
const running = new WeakMap<object, Set<string>>()

/** runs start(done) unless the same kind of request for target is still out */
function once(record: object, kind: string, start: (done: () => void) => void): boolean {
  // the same record whether reached through a reactive view or not
  const target = toRaw(record)
  const kinds = running.get(target) ?? new Set<string>()
  if (kinds.has(kind)) return false
  kinds.add(kind)
  running.set(target, kinds)
  start(() => kinds.delete(kind))
  return true
}

const asNumber = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** likes or unlikes `target` (id `id`, collection type 3 or 5) */
export function toggleLike(h: CommunityHandle, target: Likeable, id: number | string, type: number): boolean {
  return once(target, 'like', (done) => {
    const state = Number(target.is_zan) === 1 ? 0 : 1
    h._post_form(
      'user.collection/collection',
      // [12], as the backend reads it, also for an id that came as text (a query)
      {
        collection_id: JSON.stringify([/^\d+$/.test(String(id)) ? Number(id) : id]),
        collection_type: type,
        is_collection: state,
      },
      (res) => {
        if (res.code !== 1) return
        target.zan_nums = asNumber(target.zan_nums) + (state ? 1 : -1)
        target.is_zan = state
      },
      undefined,
      done,
    )
  })
}

/**
 * Follows (state 1) or unfollows (0) member `userId`; `target.is_follow` takes the state and
 * `changed(state)` runs after a code 1 answer, `ended` once the request is over.
 */
export function sendFollow(
  h: CommunityHandle,
  target: Followable,
  userId: number | string,
  state: 0 | 1,
  changed?: (state: 0 | 1) => void,
  ended?: () => void,
): boolean {
  return once(target, 'follow', (done) => {
    h._post_form(
      'user.follow/follow',
      { follow_user_id: userId, follow_type: state },
      (res) => {
        if (res.code !== 1) return
        target.is_follow = state
        changed?.(state)
      },
      undefined,
      () => {
        done()
        ended?.()
      },
    )
  })
}

/** the author follow button of a post: the other state, with its toast for 2000 ms */
export function toggleFollow(h: CommunityHandle, target: Followable, userId: number | string): boolean {
  const was = Number(target.is_follow) === 1
  return sendFollow(h, target, userId, was ? 0 : 1, () =>
    h.showSuccessWithDuration(2000, was ? '已取消关注' : '关注成功'),
  )
}

/** the storage flag that makes the community tab and the circle page show their posts anew */
export const POST_REFRESH = 'postRefresh'

/** reads the flag and removes it, set or not: whichever list page shows first takes it */
export function takePostRefresh(): boolean {
  const set = !!getStorageSync(POST_REFRESH)
  removeStorageSync(POST_REFRESH)
  return set
}

/** a tab index of a query (0, 1 or 2); anything else is the first tab */
export function tabIndex(v: unknown): 0 | 1 | 2 {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}
