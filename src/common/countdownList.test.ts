/*
 * Checks the list count-down against a clock the tests move by hand. In the direct tests a plain
 * object from page() is the host: onSetTimeList writes through its setData, and the next tick
 * reads back what the last one wrote. One test mounts a component instead, to see the chain end
 * with its widget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLifetime } from '@/platform/host/lifetime'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { pageMixin } from './pageMixin'
import { onSetTimeList, timeFormat } from './countdownList'

const NOW = new Date(2024, 0, 1, 12, 0, 0).getTime()
/**
 * The text carries no milliseconds, so an item's end falls on a whole second.
 */
const at = (ms: number) => {
  const d = new Date(NOW + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

function page(list: unknown[]) {
  const p: Record<string, any> = {
    $h: createLifetime(),
    countDownList: list,
    setData: vi.fn((patch: Record<string, unknown>) => Object.assign(p, patch)),
  }
  return p
}

describe('countdownList', () => {
  it.each([
    [3600_000 + 2 * 60_000 + 3_000, { hou: '01', min: '02', sec: '03' }],
    [30 * 3600_000, { hou: '30', min: '00', sec: '00' }],
    [-5_000, { hou: '00', min: '00', sec: '00' }],
    [0, { hou: '00', min: '00', sec: '00' }],
  ])('%i ms ahead shows %j', (ahead, dynamic) => {
    const p = page([{ date: at(ahead), other: 1 }])
    onSetTimeList(p, 'countDownList')
    // `other` is gone from the result because a tick rebuilds each item from `date` and `dynamic`
    // alone.
    expect(p.countDownList).toEqual([{ date: at(ahead), dynamic }])
  })

  it('counts down each second, with the fraction of the first second', () => {
    vi.setSystemTime(NOW - 900) // 1 h 2 min 3.9 s before the end
    const p = page([{ date: at(3600_000 + 2 * 60_000 + 3_000) }])
    onSetTimeList(p, 'countDownList')
    // 3723.9 s are left and the fraction is cut, not rounded, so the seconds read 03; one second
    // later 3722.9 s gives 02.
    expect(p.countDownList[0].dynamic).toEqual({ hou: '01', min: '02', sec: '03' })
    vi.advanceTimersByTime(1000)
    expect(p.countDownList[0].dynamic).toEqual({ hou: '01', min: '02', sec: '02' })
  })

  it('an empty list stays empty', () => {
    const p = page([])
    onSetTimeList(p, 'countDownList')
    vi.advanceTimersByTime(3000)
    expect(p.countDownList).toEqual([])
    // One write at the call and one for each of the three seconds, even with no items to show.
    expect(p.setData).toHaveBeenCalledTimes(4)
  })

  it('a second call replaces the running chain', () => {
    const p = page([{ date: at(10_000) }])
    onSetTimeList(p, 'countDownList')
    onSetTimeList(p, 'countDownList')
    // Drops the writes made by the two calls themselves, so only ticks are counted below; two live
    // chains would give 2.
    p.setData.mockClear()
    vi.advanceTimersByTime(1000)
    expect(p.setData).toHaveBeenCalledTimes(1)
  })

  it('stops when its page closes', () => {
    const p = page([{ date: at(10_000) }])
    onSetTimeList(p, 'countDownList')
    vi.advanceTimersByTime(1000)
    p.$h.dispose()
    p.setData.mockClear()
    vi.advanceTimersByTime(5000)
    expect(p.setData).not.toHaveBeenCalled()
  })

  it('stops when the widget holding the list is unmounted, its page still open', async () => {
    const Block = defineComponent({
      mixins: [pageMixin],
      data: () => ({ countDownList: [{ date: at(10_000) }] as unknown[] }),
      mounted() {
        onSetTimeList(this, 'countDownList')
      },
      render: () => h('i'),
    })
    const w = mount(Block)
    // Spied on after mounting, so the write made in mounted is not counted and the single call is
    // the tick at one second.
    const setData = vi.spyOn(w.vm, 'setData')
    vi.advanceTimersByTime(1000)
    expect(setData).toHaveBeenCalledTimes(1)
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(setData).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('timeFormat(%i) is %j', (n, want) => expect(timeFormat(n)).toBe(want))
})
