/*
 * Checks when rechunk keeps existing chunks and when it builds new ones. Chunks are compared by
 * identity, because a reused object is what lets a chunk skip rendering.
 */
import { describe, expect, it } from 'vitest'
import { rechunk } from './chunks'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('rechunk', () => {
  it('an append adds one chunk and keeps the others as they were', () => {
    const page1 = rows(20)
    const first = rechunk([], [], page1, 20)
    const page2 = page1.concat(rows(20, 20))
    const second = rechunk(first, page1, page2, 20)
    expect(second).toHaveLength(2)
    expect(second[0]).toBe(first[0])
    expect(second[1].rows.map((r) => r.id)).toEqual(rows(20, 20).map((r) => r.id))
  })

  // Rows are matched as objects, not by id, so equal copies count as a reload. The removed row
  // already fails on length, 29 against 30.
  it.each([
    ['a reload', () => rows(20, 100)],
    ['a removed row', (prev: { id: number }[]) => prev.slice(1)],
    ['the same rows as new objects', (prev: { id: number }[]) => prev.map((r) => ({ ...r }))],
  ])('%s starts the chunks afresh', (_, change) => {
    const prev = rows(30)
    const before = rechunk([], [], prev, 20)
    const after = rechunk(before, prev, change(prev), 20)
    expect(after.some((c) => before.includes(c))).toBe(false)
  })

  // The last chunk takes the remainder: 45 rows give 20, 20 and 5.
  it('rows drawn afresh are cut into chunks of the given size', () => {
    expect(rechunk([], [], rows(45), 20).map((c) => c.rows.length)).toEqual([20, 20, 5])
  })
})
