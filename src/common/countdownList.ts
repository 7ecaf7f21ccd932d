// Keeps a list of count-downs in a page's state ticking once a second, on the phone's clock.
// Items are {date} (a server date-time); each tick replaces the list with {date, dynamic}.
import { parseServerTime } from './dates'

export interface CountdownItem {
  date: string
  dynamic?: { hou: string; min: string; sec: string }
}

type Host = Record<string, any>

/** "0" before a single digit; anything else as it is. */
export function timeFormat(n: number): string {
  return n >= 0 && n < 10 && Number.isInteger(n) ? `0${n}` : String(n)
}

export function timeLeft(date: string, now: number): { hou: string; min: string; sec: string } {
  const left = parseServerTime(date) - now
  if (!(left > 0)) return { hou: '00', min: '00', sec: '00' }
  const s = left / 1000
  const rest = s % 3600
  return {
    hou: timeFormat(Math.floor(s / 3600)),
    min: timeFormat(Math.floor(rest / 60)),
    sec: timeFormat(Math.floor(rest % 60)),
  }
}

/** the timers of the page or widget holding the list: they end with it */
interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
}

// one running chain per page and state key: a further call replaces it
const chains = new WeakMap<object, Map<string, number>>()

/** Starts (or restarts) the count-down over the list in page[key], on the timers of page.$h:
 * it stops when the page closes or the widget holding the list is unmounted. */
export function onSetTimeList(page: Host, key: string): void {
  const timers = page.$h as Timers
  let map = chains.get(page)
  if (!map) chains.set(page, (map = new Map()))
  const running = map.get(key)
  if (running !== undefined) timers.clearTimeout(running)
  const tick = (): void => {
    const now = Date.now()
    const list: unknown = page[key]
    const next: CountdownItem[] = (Array.isArray(list) ? list : []).map((item: CountdownItem) => ({
      date: item?.date,
      dynamic: timeLeft(item?.date, now),
    }))
    if (typeof page.setData === 'function') page.setData({ [key]: next })
    else page[key] = next
    map.set(key, timers.setTimeout(tick, 1000))
  }
  tick()
}

export const countdownList = { onSetTimeList, timeFormat }
export default countdownList
