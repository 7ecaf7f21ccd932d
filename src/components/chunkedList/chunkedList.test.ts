/*
 * Checks how many rows a list shows after each task when a later page arrives. Fake timers drive
 * the tasks, and a hand-moved performance.now decides how slow the first page seemed, which in
 * turn sets how many rows go into one task.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import chunkedList from './chunkedList.vue'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const list = (data: { id: number }[]) =>
  mount(chunkedList, {
    props: { rows: data, rowKey: 'id', chunkSize: 20 },
    slots: { default: ({ row }: { row: { id: number } }) => h('p', { class: 'row' }, String(row.id)) },
  })
const shown = (w: ReturnType<typeof list>) => w.findAll('.row').length

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a later page of a list', () => {
  // With 4 ms a row the 10 new rows arrive in twos: 22 at once, then four timers up to 30. Free
  // rows are all there at the first count, and the second 30 shows that nothing changes
  // afterwards.
  it.each([
    // ms a row took to mount on the first page -> rows shown after each task
    ['cheap rows: all at once', 0, [30, 30]],
    ['4 ms a row: 2 a task, the browser drawing in between', 4, [22, 24, 26, 28, 30]],
  ])('%s', async (_name, msPerRow, steps) => {
    vi.useFakeTimers()
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    const first = rows(20)
    const w = list(first)
    // Must come between the mount and the tick, or the list would measure no time and take the
    // rows for cheap.
    now += 20 * msPerRow // the first page's mounting, as the clock saw it
    await nextTick()
    await w.setProps({ rows: first.concat(rows(10, 20)) })
    const seen = [shown(w)]
    while (seen.length < steps.length) {
      vi.advanceTimersToNextTimer()
      await nextTick()
      seen.push(shown(w))
    }
    expect(seen).toEqual(steps)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(rows(30).map((r) => String(r.id)))
  })

  it('a list drawn afresh shows all its rows at once; an unmount mid-way leaves no timer', async () => {
    vi.useFakeTimers()
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    const first = rows(20)
    const w = list(first)
    now += 80
    await nextTick()
    await w.setProps({ rows: first.concat(rows(20, 20)) })
    // 80 ms for 20 rows is again 4 ms each, so 18 rows are still waiting on a timer when the list
    // is unmounted.
    expect(shown(w)).toBe(22)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    const again = list(rows(5))
    await w.vm.$nextTick()
    await again.setProps({ rows: rows(40, 100) }) // a reload: new rows, drawn afresh
    expect(shown(again)).toBe(40)
  })
})
