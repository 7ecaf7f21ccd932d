// A list loaded page by page: page 1 replaces the rows, later pages append; loading stops
// when the list holds `total` rows, at the last page, or at the first empty page. Only the
// answer of the newest request is applied, so a reload overtakes a slower "more".

import { toRaw } from 'vue'

/** A paged answer as the backend gives it. */
export interface PageList<T> {
  data: T[]
  total?: number | string
  last_page?: number | string
  current_page?: number | string
  per_page?: number | string
}

export interface PagedList<T> {
  data: T[]
  total: number
  last_page: number
  current_page: number
  /** nothing more to load */
  no_more: boolean
  loading: boolean
  /** number of the newest request; answers of older ones are dropped */
  ticket: number
}

export function newPagedList<T>(): PagedList<T> {
  return { data: [], total: 0, last_page: 0, current_page: 0, no_more: false, loading: false, ticket: 0 }
}

/**
 * Asks for one page: `fetch(page, accept, end)` sends the request, calls accept(answer) with
 * the page answer (or null when there is none) and end() when the request has ended
 * whatever its outcome (normally from `complete`). `done` runs after an applied answer.
 */
export type PageFetch<T> = (
  page: number,
  accept: (answer: PageList<T> | null | undefined) => void,
  end: () => void,
) => void

export function loadPage<T>(list: PagedList<T>, page: number, fetch: PageFetch<T>, done?: () => void): void {
  const ticket = ++list.ticket
  list.loading = true
  fetch(
    page,
    (answer) => {
      if (ticket !== list.ticket) return
      applyPage(list, page, answer)
      done?.()
    },
    () => {
      if (ticket === list.ticket) list.loading = false
    },
  )
}

/** Page 1 again (pull-down, a changed filter). */
export function reloadList<T>(list: PagedList<T>, fetch: PageFetch<T>, done?: () => void): void {
  loadPage(list, 1, fetch, done)
}

/** The next page, when more rows remain and no load is under way; false when nothing was asked. */
export function loadMore<T>(list: PagedList<T>, fetch: PageFetch<T>, done?: () => void): boolean {
  if (!canLoadMore(list)) return false
  loadPage(list, list.current_page + 1, fetch, done)
  return true
}

export function canLoadMore(list: PagedList<unknown>): boolean {
  return !list.loading && !list.no_more && list.current_page > 0
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function applyPage<T>(list: PagedList<T>, page: number, answer: PageList<T> | null | undefined): void {
  const rows = Array.isArray(answer?.data) ? answer!.data : []
  // joined as plain rows: through a reactive list, concat would wrap every row held so far
  list.data = page <= 1 ? rows.slice() : toRaw(list.data).concat(rows)
  list.current_page = num(answer?.current_page) || page
  list.total = num(answer?.total)
  list.last_page = num(answer?.last_page)
  list.no_more =
    rows.length === 0 ||
    (list.total > 0 && list.data.length >= list.total) ||
    (list.last_page > 0 && list.current_page >= list.last_page)
}
