import { describe, expect, it } from 'vitest'
import { canLoadMore, loadMore, newPagedList, reloadList, type PageFetch, type PageList } from './pagedList'

// a fetch whose answers the test hands out in any order
function scripted() {
  const pending: { page: number; accept: (a: PageList<number>) => void; end: () => void }[] = []
  const fetch: PageFetch<number> = (page, accept, end) => void pending.push({ page, accept, end })
  const answer = (i: number, a: PageList<number>) => {
    pending[i].accept(a)
    pending[i].end()
  }
  return { fetch, pending, answer }
}

describe('paged list', () => {
  it('replaces on page 1 and appends later pages', () => {
    const list = newPagedList<number>()
    const s = scripted()
    reloadList(list, s.fetch)
    s.answer(0, { data: [1, 2], total: 5, last_page: 3, current_page: 1 })
    expect(loadMore(list, s.fetch)).toBe(true)
    expect(s.pending[1].page).toBe(2)
    s.answer(1, { data: [3, 4], total: 5, last_page: 3, current_page: 2 })
    expect(list.data).toEqual([1, 2, 3, 4])
    reloadList(list, s.fetch)
    s.answer(2, { data: [9], total: 1, last_page: 1, current_page: 1 })
    expect(list.data).toEqual([9])
  })

  it.each([
    ['holds total rows', { data: [1, 2], total: 2, last_page: 5, current_page: 1 }],
    ['is at the last page', { data: [1, 2], total: 50, last_page: 1, current_page: 1 }],
    ['got an empty page', { data: [], total: 50, last_page: 5, current_page: 1 }],
    ['got an empty page without totals', { data: [] }],
  ])('stops when the list %s', (_, answer) => {
    const list = newPagedList<number>()
    const s = scripted()
    reloadList(list, s.fetch)
    s.answer(0, answer as PageList<number>)
    expect(list.no_more).toBe(true)
    expect(loadMore(list, s.fetch)).toBe(false)
  })

  it('asks no next page while one is loading', () => {
    const list = newPagedList<number>()
    const s = scripted()
    reloadList(list, s.fetch)
    expect(canLoadMore(list)).toBe(false)
    s.answer(0, { data: [1], total: 9, last_page: 9, current_page: 1 })
    expect(canLoadMore(list)).toBe(true)
  })

  it('applies only the newest request: a reload overtakes a slow next page', () => {
    const list = newPagedList<number>()
    const s = scripted()
    reloadList(list, s.fetch)
    s.answer(0, { data: [1], total: 9, last_page: 9, current_page: 1 })
    loadMore(list, s.fetch) // page 2, slow
    reloadList(list, s.fetch) // pull-down
    s.answer(2, { data: [7], total: 9, last_page: 9, current_page: 1 })
    s.answer(1, { data: [2], total: 9, last_page: 9, current_page: 2 })
    expect(list.data).toEqual([7])
    expect(list.current_page).toBe(1)
    expect(list.loading).toBe(false)
  })

  it('a failed load ends loading and leaves the rows', () => {
    const list = newPagedList<number>()
    const s = scripted()
    reloadList(list, s.fetch)
    s.answer(0, { data: [1], total: 9, last_page: 9, current_page: 1 })
    loadMore(list, s.fetch)
    s.pending[1].end()
    expect(list.data).toEqual([1])
    expect(list.loading).toBe(false)
    expect(canLoadMore(list)).toBe(true)
  })
})
