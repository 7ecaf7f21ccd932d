// A list loaded page by page, the one way every list page loads its rows: page 1 replaces
// the rows, later pages append, a switch (tab or category) empties the list at once and asks
// page 1 of the new choice. Only the answer of the newest request is applied, so a reload
// or a switch overtakes a slower "more", and the list's loading and empty flags always speak
// of the list on screen. Loading stops by the list's own end rule.
//
// A page wires it in a few lines:
//   data: () => ({ list: newPagedList<Row>('total') }),
//   onShow() { reloadList(this.list, this.fetchPage) },
//   onReachBottom() { loadMore(this.list, this.fetchPage) },
//   onPullDownRefresh() { reloadList(this.list, this.fetchPage, () => this.$h.stopPullDownRefresh()) },
//   methods: { fetchPage(page, accept, end) {
//     this.$h._get('route', { page, type: this.list.key }, (res) => accept(res.data?.list), undefined, end) } }

import { toRaw } from 'vue'

/** A handle's _get or _post_form, as the shared page fetches take it. */
export type Requester = (
  route: string,
  data: Record<string, unknown>,
  success?: (res: { data?: any; msg?: any }) => void,
  fail?: (res: unknown) => void,
  complete?: () => void,
) => void

/** A paged answer as the backend gives it. */
export interface PageList<T> {
  data: T[]
  total?: number | string
  last_page?: number | string
  current_page?: number | string
  per_page?: number | string
}

/**
 * When there is nothing more to load: once the list holds `total` rows, at `last_page`, or
 * at the first empty page. `any` stops at whichever comes first. An empty page always ends.
 */
export type EndRule = 'total' | 'last_page' | 'empty' | 'any'

export interface PagedList<T, K = unknown> {
  data: T[]
  total: number
  last_page: number
  current_page: number
  /** nothing more to load */
  no_more: boolean
  /** the newest request is out */
  loading: boolean
  /** page 1 of the current choice has come back (or failed): only then may "empty" show */
  loaded: boolean
  /** the current choice (tab, category, sort) the rows belong to */
  key: K
  end: EndRule
  /** number of the newest request; answers of older ones are dropped */
  ticket: number
}

export function newPagedList<T, K = unknown>(end: EndRule = 'any', key?: K): PagedList<T, K> {
  return {
    data: [],
    total: 0,
    last_page: 0,
    current_page: 0,
    no_more: false,
    loading: false,
    loaded: false,
    key: key as K,
    end,
    ticket: 0,
  }
}

/** loaded, and no rows: what an empty-state picture waits for */
export function isEmptyList(list: PagedList<unknown, unknown>): boolean {
  return list.loaded && !list.loading && list.data.length === 0
}

/**
 * Asks for one page: `fetch(page, accept, end)` sends the request, calls accept(answer) with
 * the page answer (or null when there is none) and end() when the request has ended
 * whatever its outcome (normally from `complete`).
 */
export type PageFetch<T> = (
  page: number,
  accept: (answer: PageList<T> | null | undefined) => void,
  end: () => void,
) => void

/** `ended` runs once this request has ended, however (a pull-down stops there). */
export function loadPage<T, K>(
  list: PagedList<T, K>,
  page: number,
  fetch: PageFetch<T>,
  ended?: () => void,
): void {
  const ticket = ++list.ticket
  list.loading = true
  let over = false
  fetch(
    page,
    (answer) => {
      if (ticket !== list.ticket) return
      applyPage(list, page, answer)
    },
    () => {
      if (over) return
      over = true
      if (ticket === list.ticket) {
        list.loading = false
        if (page <= 1) list.loaded = true
      }
      ended?.()
    },
  )
}

/** Page 1 again (show, pull-down, a changed filter); the rows stay until it comes. */
export function reloadList<T, K>(list: PagedList<T, K>, fetch: PageFetch<T>, ended?: () => void): void {
  loadPage(list, 1, fetch, ended)
}

/** Another choice (tab, category): the list empties at once and asks page 1 of it. */
export function switchList<T, K>(
  list: PagedList<T, K>,
  key: K,
  fetch: PageFetch<T>,
  ended?: () => void,
): void {
  list.key = key
  list.data = []
  list.total = 0
  list.last_page = 0
  list.current_page = 0
  list.no_more = false
  list.loaded = false
  loadPage(list, 1, fetch, ended)
}

/** The next page, when more rows remain and no load is under way; false when nothing was asked. */
export function loadMore<T, K>(list: PagedList<T, K>, fetch: PageFetch<T>, ended?: () => void): boolean {
  if (!canLoadMore(list)) return false
  loadPage(list, list.current_page + 1, fetch, ended)
  return true
}

export function canLoadMore(list: PagedList<unknown, unknown>): boolean {
  return !list.loading && !list.no_more && list.current_page > 0
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

// a row that is no record (null, a number, a text) cannot be drawn: it is left out, silently
const isRecord = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v)

export function applyPage<T, K>(
  list: PagedList<T, K>,
  page: number,
  answer: PageList<T> | null | undefined,
): void {
  const rows = Array.isArray(answer?.data) ? answer!.data.filter(isRecord) : []
  // joined as plain rows: through a reactive list, concat would wrap every row held so far
  list.data = page <= 1 ? rows : toRaw(list.data).concat(rows)
  list.current_page = num(answer?.current_page) || page
  list.total = num(answer?.total)
  list.last_page = num(answer?.last_page)
  list.loaded = true
  const byTotal = list.data.length >= list.total
  const byLast = list.current_page >= list.last_page
  const rule = list.end
  list.no_more =
    rows.length === 0 ||
    (rule === 'total' && byTotal) ||
    (rule === 'last_page' && byLast) ||
    // either rule, where the answer gives its figure
    (rule === 'any' && ((list.total > 0 && byTotal) || (list.last_page > 0 && byLast)))
}

/**
 * `how` (reloadList, loadMore) under the loading indicator, which goes when the request has
 * ended, or at once when nothing was asked; `ended` runs after it either way.
 */
export function loadWithIndicator<T, K>(
  h: { showLoading(): void; hideLoading(): void },
  how: (list: PagedList<T, K>, fetch: PageFetch<T>, ended?: () => void) => boolean | void,
  list: PagedList<T, K>,
  fetch: PageFetch<T>,
  ended?: () => void,
): void {
  h.showLoading()
  const over = () => {
    h.hideLoading()
    ended?.()
  }
  if (how(list, fetch, over) === false) over()
}
