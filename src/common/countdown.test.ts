/*
 * Checks the count-down engine on a faked clock, first alone and then behind the widgets built on
 * it. The tests move time by hand and read what the callbacks or the rendered text recorded, so no
 * result depends on real waiting. The engine part mostly starts its counts through run(), with a
 * server clock an hour ahead; the widget part mounts two components and a small list host through
 * widgets(). Counting the timers still pending shows whether a finished, replaced or unmounted
 * count left one behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createLifetime } from '@/platform/host/lifetime'
import countDown from '@/components/countDown/countDown.vue'
import dzCountDown from '@/components/dzCountDown/dzCountDown.vue'
import { defineComponent, h } from 'vue'
import { pageMixin } from './pageMixin'
import { onSetTimeList } from './countdownList'
import { serverOffset, splitSeconds, startCountdown } from './countdown'

const PHONE = new Date(2024, 0, 1, 12, 0, 0).getTime()
// the server's clock runs an hour ahead of this phone's
const SERVER = PHONE + 3600_000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(PHONE)
})
afterEach(() => vi.useRealTimers())

/**
 * The deadline and the offset both contain the hour's lead, so it cancels out: 3000 gives an end
 * at PHONE + 3000 on the phone's clock. Were the offset ignored, the count would run an hour
 * longer.
 */
function run(deadlineFromServer: number) {
  const life = createLifetime()
  const seen = { ticks: [] as number[], ends: 0, past: 0 }
  const endedAt: number[] = []
  const stop = startCountdown(life, SERVER + deadlineFromServer, serverOffset(SERVER), {
    tick: (s) => seen.ticks.push(s),
    end: () => {
      seen.ends++
      endedAt.push(Date.now())
    },
    past: () => seen.past++,
  })
  return { life, seen, stop, endedAt }
}

describe('startCountdown', () => {
  // With 1500 ms ahead the first wait is only 500 ms, so the first tick already reads 1.
  it.each([
    ['ahead', 3000, [2, 1, 0], 1, 0],
    ['ahead by a fraction', 1500, [1, 0], 1, 0],
    ['equal', 0, [], 0, 1],
    ['past', -5000, [], 0, 1],
  ])('%s of the server time: ticks %j, %i end, %i past', (_, ahead, ticks, ends, past) => {
    const { seen } = run(ahead)
    // Read before time moves: `past` has to come from within the start call itself.
    expect(seen.past).toBe(past)
    vi.advanceTimersByTime(10_000)
    expect(seen).toEqual({ ticks, ends, past })
    // The engine schedules its next second before it reports the current one, so the tick of 0
    // must also clear a timer already set.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ticks on the whole seconds before the deadline', () => {
    const { seen } = run(2500)
    vi.advanceTimersByTime(499)
    expect(seen.ticks).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen.ticks).toEqual([2])
    vi.advanceTimersByTime(2000)
    expect(seen.ticks).toEqual([2, 1, 0])
  })

  it('a page frozen for a while skips the seconds it missed and ends on time', () => {
    const { seen, endedAt } = run(10_000)
    vi.advanceTimersByTime(1000)
    vi.setSystemTime(Date.now() + 3020) // timers held back, the clock ran on
    vi.advanceTimersByTime(1000)
    // The held-back timer fires with the clock at 5020 ms: 4980 ms are left, which rounds up to 5.
    // The next wait is 980 ms, back onto the whole seconds, so the end still comes at exactly 10
    // 000.
    expect(seen.ticks).toEqual([9, 5])
    vi.advanceTimersByTime(5000)
    expect(seen.ticks.at(-1)).toBe(0)
    expect(endedAt).toEqual([PHONE + 10_000])
  })

  it('a restart with a new server time counts from the new difference', () => {
    const first = run(100_000)
    vi.advanceTimersByTime(1000)
    first.stop()
    // the new answer says the server is 90 s on, with the same deadline
    const life = createLifetime()
    const ticks: number[] = []
    // Received 1 s after PHONE, the new time makes the offset 89 s larger, so the end moves from
    // PHONE + 100 s to PHONE + 11 s. That leaves 10 s, and the next tick reads 9.
    startCountdown(life, SERVER + 100_000, serverOffset(SERVER + 90_000), { tick: (s) => ticks.push(s) })
    vi.advanceTimersByTime(1000)
    expect(first.seen.ticks).toEqual([99])
    expect(ticks).toEqual([9])
    expect(vi.getTimerCount()).toBe(1)
  })

  it('ends with its owner: no tick and no end follow', () => {
    const { life, seen } = run(3000)
    vi.advanceTimersByTime(1000)
    life.dispose()
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual({ ticks: [2], ends: 0, past: 0 })
    expect(vi.getTimerCount()).toBe(0)
  })

  // 90061 is 86400 + 3600 + 60 + 1: `hours` drops the whole day, `allHours` keeps it. A negative
  // total is clamped to 0.
  it.each([
    [0, { days: 0, hours: 0, allHours: 0, minutes: 0, seconds: 0 }],
    [-3, { days: 0, hours: 0, allHours: 0, minutes: 0, seconds: 0 }],
    [90061, { days: 1, hours: 1, allHours: 25, minutes: 1, seconds: 1 }],
  ])('splitSeconds(%i)', (s, parts) => expect(splitSeconds(s)).toEqual(parts))
})

// What each widget on the engine shows and reports, case by case. They part only on a
// deadline already past at the start: the launch count-down is then over ("finished"),
// the deadline count-down stays idle (so a host that reloads on "finished" cannot loop),
// and the flash-sale list reads 00 and runs on.
describe('the count-downs on the engine', () => {
  const S = Math.floor(PHONE / 1000) + 7200 // server seconds, two hours ahead of the phone
  // PHONE is S - 7200 in seconds, so at(3) lies three seconds ahead on the phone's clock, just as
  // startTime S + 3 does on the server's.
  const at = (sec: number) => {
    const d = new Date((S - 7200 + sec) * 1000) // the list reads the phone's clock
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }

  function widgets(ahead: number) {
    const cd = mount(countDown, { props: { serverTime: S, startTime: S + ahead } })
    const dz = mount(dzCountDown, { props: { serverTime: S, startTime: S + ahead } })
    const List = defineComponent({
      mixins: [pageMixin],
      data: () => ({ countDownList: [{ date: at(ahead) }] as { date: string; dynamic?: object }[] }),
      mounted() {
        onSetTimeList(this, 'countDownList')
      },
      render() {
        // `dynamic` is missing until onSetTimeList runs in mounted, so the first render is empty.
        const d = this.countDownList[0]?.dynamic as Record<string, string> | undefined
        return h('i', d ? `${d.hou}:${d.min}:${d.sec}` : '')
      },
    })
    const list = mount(List)
    const shown = () => [
      cd.text(),
      dz
        .findAll('.dz-count-down__num')
        .map((n) => n.text())
        .join(':'),
      list.text(),
    ]
    const finished = () => [cd.emitted('finished')?.length ?? 0, dz.emitted('finished')?.length ?? 0]
    return { cd, dz, list, shown, finished }
  }

  it.each([
    ['ahead', 3, ['00:02', '00:00:02', '00:00:02'], [0, 0], ['00:00', '00:00:00', '00:00:00'], [1, 1]],
    ['equal', 0, ['--:--:--', '00:00:00', '00:00:00'], [0, 1], ['--:--:--', '00:00:00', '00:00:00'], [0, 1]],
    ['past', -60, ['--:--:--', '00:00:00', '00:00:00'], [0, 1], ['--:--:--', '00:00:00', '00:00:00'], [0, 1]],
  ])(
    '%s: after 1 s %j with finished %j; later %j with finished %j',
    async (_, ahead, first, f1, last, f2) => {
      const w = widgets(ahead)
      // The async form lets promise jobs run between timers. Vue updates the DOM in such a job, so
      // text read after a plain advance could be stale.
      await vi.advanceTimersByTimeAsync(1000)
      expect(w.shown()).toEqual(first)
      expect(w.finished()).toEqual(f1)
      await vi.advanceTimersByTimeAsync(10_000)
      expect(w.shown()).toEqual(last)
      expect(w.finished()).toEqual(f2)
    },
  )

  it('restart with a new server time: both deadline count-downs count from the new difference', async () => {
    const w = widgets(100)
    await vi.advanceTimersByTimeAsync(1000)
    await w.cd.setProps({ serverTime: S + 90 })
    await w.dz.setProps({ serverTime: S + 90 })
    await vi.advanceTimersByTimeAsync(1000)
    // At the change 100 - 90 = 10 s are left, so one second later both read 9. The list takes no
    // server time and is left out.
    expect(w.shown().slice(0, 2)).toEqual(['00:09', '00:00:09'])
  })

  it('unmount: nothing runs on and nothing is reported', async () => {
    const w = widgets(2)
    await vi.advanceTimersByTimeAsync(1000)
    // One second is still to go here, so a surviving timer would have an end to report.
    w.cd.unmount()
    w.dz.unmount()
    w.list.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.finished()).toEqual([0, 0])
  })
})
