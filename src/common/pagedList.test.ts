/*
 * Drives the paged list with hand-fed answers to check which rows it keeps, when it stops and
 * which request may change it. Most cases use a scripted fetch that only queues its callbacks, so
 * a test can answer requests late, out of order or not at all. Requests are answered by their
 * index in that queue, counted from 0 in the order they were sent. The list's ticket decides
 * whether an answer still counts, and the cases read the outcome from its rows and flags.
 */
import { describe, expect, it } from 'vitest'
import {
  canLoadMore,
  isEmptyList,
  loadMore,
  newPagedList,
  reloadList,
  switchList,
  type EndRule,
  type PageFetch,
  type PageList,
  switchTab,
} from './pagedList'

type Row = { id: number }
/** rows are records: r(1, 2) is [{ id: 1 }, { id: 2 }] */
const r = (...ids: number[]): Row[] => ids.map((id) => ({ id }))

// a fetch whose answers the test hands out in any order
function scripted() {
  const pending: { page: number; accept: (a: PageList<Row>) => void; end: () => void }[] = []
  const fetch: PageFetch<Row> = (page, accept, end) => void pending.push({ page, accept, end })
  // Keeps the order a real request has, the answer first and then its end; a failure is played by
  // calling end alone.
  const answer = (i: number, a: PageList<Row>) => {
    pending[i].accept(a)
    pending[i].end()
  }
  return { fetch, pending, answer }
}

describe('paged list', () => {
  it('replaces on page 1 and appends later pages', () => {
    const list = newPagedList<Row>()
    const s = scripted()
    reloadList(list, s.fetch)
    // Under the default rule "any" both figures leave more to load: 2 rows of 5, and page 1 of 3.
    s.answer(0, { data: r(1, 2), total: 5, last_page: 3, current_page: 1 })
    expect(loadMore(list, s.fetch)).toBe(true)
    expect(s.pending[1].page).toBe(2)
    s.answer(1, { data: r(3, 4), total: 5, last_page: 3, current_page: 2 })
    expect(list.data).toEqual(r(1, 2, 3, 4))
    reloadList(list, s.fetch)
    s.answer(2, { data: r(9), total: 1, last_page: 1, current_page: 1 })
    expect(list.data).toEqual(r(9))
  })

  // Each case trips one condition of the rule "any": 2 rows reach total 2 while page 1 is below 5,
  // page 1 reaches last_page while 2 rows are below 50, and an empty page ends the list with or
  // without figures.
  it.each([
    ['holds total rows', { data: r(1, 2), total: 2, last_page: 5, current_page: 1 }],
    ['is at the last page', { data: r(1, 2), total: 50, last_page: 1, current_page: 1 }],
    ['got an empty page', { data: [], total: 50, last_page: 5, current_page: 1 }],
    ['got an empty page without totals', { data: [] }],
  ])('stops when the list %s', (_, answer) => {
    const list = newPagedList<Row>()
    const s = scripted()
    reloadList(list, s.fetch)
    s.answer(0, answer as PageList<Row>)
    expect(list.no_more).toBe(true)
    expect(loadMore(list, s.fetch)).toBe(false)
  })

  it('asks no next page while one is loading', () => {
    const list = newPagedList<Row>()
    const s = scripted()
    reloadList(list, s.fetch)
    expect(canLoadMore(list)).toBe(false)
    s.answer(0, { data: r(1), total: 9, last_page: 9, current_page: 1 })
    expect(canLoadMore(list)).toBe(true)
  })

  it('applies only the newest request: a reload overtakes a slow next page', () => {
    const list = newPagedList<Row>()
    const s = scripted()
    reloadList(list, s.fetch)
    s.answer(0, { data: r(1), total: 9, last_page: 9, current_page: 1 })
    // This takes ticket 2 and the reload after it ticket 3, so when page 2 answers last, neither
    // its rows nor its end touch the list.
    loadMore(list, s.fetch) // page 2, slow
    reloadList(list, s.fetch) // pull-down
    s.answer(2, { data: r(7), total: 9, last_page: 9, current_page: 1 })
    s.answer(1, { data: r(2), total: 9, last_page: 9, current_page: 2 })
    expect(list.data).toEqual(r(7))
    expect(list.current_page).toBe(1)
    expect(list.loading).toBe(false)
  })

  it('a failed load ends loading and leaves the rows', () => {
    const list = newPagedList<Row>()
    const s = scripted()
    reloadList(list, s.fetch)
    s.answer(0, { data: r(1), total: 9, last_page: 9, current_page: 1 })
    loadMore(list, s.fetch)
    // Without an accept current_page stays 1, so the next loadMore asks page 2 again and no page
    // is skipped.
    s.pending[1].end()
    expect(list.data).toEqual(r(1))
    expect(list.loading).toBe(false)
    expect(canLoadMore(list)).toBe(true)
  })

  // The figures are set against each other so that a rule reading the wrong one fails: with 2
  // rows, total 5 and last_page 1, "total" goes on, while "last_page" would stop. The rule "empty"
  // ignores both figures and waits for a page without rows.
  it.each<[EndRule, PageList<Row>, boolean]>([
    ['total', { data: r(1, 2), total: 2, last_page: 9, current_page: 1 }, true],
    ['total', { data: r(1, 2), total: 5, last_page: 1, current_page: 1 }, false],
    ['last_page', { data: r(1, 2), total: 2, last_page: 9, current_page: 1 }, false],
    ['last_page', { data: r(1, 2), total: 50, last_page: 1, current_page: 1 }, true],
    ['empty', { data: r(1, 2), total: 2, last_page: 1, current_page: 1 }, false],
    ['empty', { data: [], total: 2, last_page: 9, current_page: 1 }, true],
  ])('by its rule %s, %j ends: %s', (rule, answer, ends) => {
    const list = newPagedList<Row>(rule)
    const s = scripted()
    reloadList(list, s.fetch)
    s.answer(0, answer)
    expect(list.no_more).toBe(ends)
  })

  it('a switch empties at once; the old choice’s late answer neither fills it nor ends its loading', () => {
    const list = newPagedList<Row, string>('total', 'all')
    const s = scripted()
    reloadList(list, s.fetch)
    s.answer(0, { data: r(1), total: 1 })
    reloadList(list, s.fetch) // a show: page 1 of 全部 again, slow
    // Sent while the reload is still out, so the late answer below belongs to an older ticket than
    // the list's.
    switchList(list, 'send', s.fetch)
    expect(list.data).toEqual([])
    expect(list.key).toBe('send')
    // There are no rows yet, but the switch has cleared loaded and set loading, so the empty state
    // must not flash up before the new choice has answered.
    expect(isEmptyList(list)).toBe(false)
    s.answer(1, { data: r(5), total: 1 })
    expect(list.data).toEqual([])
    expect(list.loading).toBe(true)
    expect(isEmptyList(list)).toBe(false)
    s.answer(2, { data: [], total: 0 })
    expect(isEmptyList(list)).toBe(true)
  })

  it('shows "empty" only once page 1 has come back, also after a failure', () => {
    const list = newPagedList<Row>()
    const s = scripted()
    expect(isEmptyList(list)).toBe(false)
    reloadList(list, s.fetch)
    expect(isEmptyList(list)).toBe(false)
    // The end of a page 1 request sets loaded even when no answer was accepted, so a failed first
    // load shows the empty state instead of nothing.
    s.pending[0].end()
    expect(isEmptyList(list)).toBe(true)
  })

  it('drops rows that are not records, silently', () => {
    const list = newPagedList<Row>()
    const s = scripted()
    reloadList(list, s.fetch)
    // Only { id: 1 } survives; [2] is dropped as well, because an array does not count as a record
    // here.
    s.answer(0, { data: [null, 5, 'x', ...r(1), [2]] as unknown as Row[], total: 9 })
    expect(list.data).toEqual(r(1))
  })

  it('runs `ended` when its request ends, even when a newer one took over', () => {
    const list = newPagedList<Row>()
    const s = scripted()
    const ended: string[] = []
    reloadList(list, s.fetch, () => ended.push('first'))
    reloadList(list, s.fetch, () => ended.push('second'))
    // The overtaken request changes no rows, yet its callback still runs; otherwise a pull-down
    // indicator waiting for it would never stop.
    s.answer(0, { data: r(1), total: 1 })
    s.answer(1, { data: r(2), total: 1 })
    expect(ended).toEqual(['first', 'second'])
    expect(list.data).toEqual(r(2))
  })
})

describe('switchTab', () => {
  it('switches to another tab, and asks nothing for the current one', () => {
    const list = newPagedList<{ id: number }, string>('total', 'all')
    const asked: string[] = []
    const fetch = (_page: number, _accept: unknown, end: () => void) => {
      // Noting the key at the moment of the fetch shows that the new choice is already set when
      // its request goes out, which a fetch reading list.key for its parameters relies on.
      asked.push(list.key)
      end()
    }
    expect(switchTab(list, 'all', fetch)).toBe(false)
    expect(switchTab(list, 'send', fetch)).toBe(true)
    expect(asked).toEqual(['send'])
  })
})
