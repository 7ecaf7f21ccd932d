/*
 * Checks the remaining-time text as a table, then the component's life: when it starts, restarts,
 * finishes and stops. Fake timers stand in for the seconds, and the timer count shows whether a
 * count is still running. The time left comes from the two props, the deadline startTime minus
 * serverTime, not from the device clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import countDown from './countDown.vue'
import { formatRemaining } from './format'

const NOW = 1_700_000_000

describe('formatRemaining', () => {
  // Hours appear only from 3600 seconds on. From a day on both format types read the same and the
  // seconds are dropped: 90061 s is 1天01时01分, its last second unseen.
  it.each([
    [65, '0', '01:05'],
    [65, '1', '01分05秒'],
    [3600 + 120 + 5, '0', '01:02:05'],
    [3600 + 120 + 5, '1', '01时02分05秒'],
    [86400 + 3600 + 60 + 1, '0', '1天01时01分'],
    [86400 + 3600 + 60 + 1, '1', '1天01时01分'],
    [12 * 86400, '0', '12天00时00分'],
    [0, '0', '00:00'],
    [0, '1', '00分00秒'],
  ])('%i s, formatType %s: %s', (r, type, text) => {
    expect(formatRemaining(r, type)).toBe(text)
  })
})

describe('countDown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const make = (props: Record<string, unknown>) => mount(countDown, { props })

  // Three seconds remain at the start, yet the placeholder stays until the first tick, which shows
  // 00:02. Two more ticks reach zero and raise finished.
  it('counts from the server time, first tick after a second, finished once at zero', async () => {
    const w = make({ serverTime: NOW, startTime: NOW + 3, myClass: 'goods-cd' })
    expect(w.text()).toBe('--:--:--')
    expect(w.classes()).toContain('goods-cd')
    // The async form also lets pending promises run between timers, so the component has redrawn
    // before the text is read.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.text()).toBe('--:--:--')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).toBe('00:02')
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.text()).toBe('00:00')
    expect(w.emitted('finished')).toEqual([[]])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(w.emitted('finished')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  // A count needs both times loaded and a deadline after the server time. Otherwise it does not
  // even raise finished, so a page cannot wait for that event on an order that has already
  // expired.
  it.each([
    ['deadline equal to the server time', { serverTime: NOW, startTime: NOW }],
    ['deadline before the server time', { serverTime: NOW, startTime: NOW - 50 }],
    ['server time not loaded', { serverTime: 0, startTime: NOW + 50 }],
    ['deadline not loaded', { serverTime: NOW, startTime: '' }],
  ])('%s: nothing runs', async (_case, props) => {
    const w = make(props)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toBe('--:--:--')
    expect(w.emitted('finished')).toBeUndefined()
  })

  it('starts when the data arrives, and reads server strings as seconds', async () => {
    const w = make({ serverTime: 0, startTime: 0, formatType: '1' })
    // 3725 seconds is 1 h 2 min 5 s, and one tick leaves 4 seconds. Both props change in one
    // update, as when a reply arrives.
    await w.setProps({ startTime: String(NOW + 3725), serverTime: String(NOW) })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('01时02分04秒')
  })

  it('restarts on a new server time, keeps counting on a new deadline alone', async () => {
    const w = make({ serverTime: NOW, startTime: NOW + 100 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('01:39')

    // The deadline alone does not restart anything: the count goes on from 99 to 98 seconds, not
    // from the new 500.
    await w.setProps({ startTime: NOW + 500 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('01:38')

    await w.setProps({ serverTime: NOW + 10, startTime: NOW + 20 })
    // One timer means the old count was stopped when the new one began; two would tick twice a
    // second. The old text stays until the first tick of the new count, which then shows 9 of its
    // 10 seconds.
    expect(vi.getTimerCount()).toBe(1)
    expect(w.text()).toBe('01:38')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('00:09')
  })

  it('a restart with a passed deadline stops the count and keeps the last text', async () => {
    const w = make({ serverTime: NOW, startTime: NOW + 100 })
    await vi.advanceTimersByTimeAsync(1000)
    // The server time is now 100 seconds past the deadline, so the restart only clears the running
    // timer. The text freezes at 01:39, and finished stays silent because no count reached zero.
    await w.setProps({ serverTime: NOW + 200 })
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.text()).toBe('01:39')
    expect(w.emitted('finished')).toBeUndefined()
  })

  it('stops when removed: no finished follows', async () => {
    const w = make({ serverTime: NOW, startTime: NOW + 2 })
    await vi.advanceTimersByTimeAsync(1000)
    // One second is left here, so a timer that outlived the component would still raise finished
    // within the next five.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('finished')).toBeUndefined()
  })
})
