// Rows kept as chunks, one per appended page: a list that grows by a page adds one chunk
// and leaves the others untouched, so an append costs the same at row 2000 as at row 20.
import { toRaw } from 'vue'

export interface Chunk<T> {
  id: number
  rows: readonly T[]
}

let nextId = 1

function split<T>(rows: readonly T[], size: number, from = 0): Chunk<T>[] {
  const out: Chunk<T>[] = []
  for (let i = from; i < rows.length; i += size)
    out.push({ id: nextId++, rows: Object.freeze(rows.slice(i, i + size)) })
  return out
}

/** true when next begins with the rows of prev, in the same order */
function extends_<T>(prev: readonly T[], next: readonly T[]): boolean {
  if (next.length < prev.length) return false
  for (let i = 0; i < prev.length; i++) {
    const a = prev[i]
    const b = next[i]
    if (a !== b && toRaw(a) !== toRaw(b)) return false
  }
  return true
}

/**
 * The chunks for `next`, reusing `chunks` (made for `prev`) when next only appends to
 * prev; anything else (a reload, a removed row) starts the chunks afresh.
 */
export function rechunk<T>(
  chunks: readonly Chunk<T>[],
  prev: readonly T[],
  next: readonly T[],
  size: number,
): Chunk<T>[] {
  if (!prev.length || !extends_(prev, next)) return split(next, size)
  if (next.length === prev.length) return chunks.slice()
  // the appended rows form one chunk: a page of the backend, whatever its size
  return [...chunks, ...split(next.slice(prev.length), Math.max(size, next.length - prev.length))]
}
