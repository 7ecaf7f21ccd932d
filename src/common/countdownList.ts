// Keeps a list of count-downs in a page's state ticking once a second, on the phone's clock.
// Items are {date} (a server date-time); each tick replaces the list with {date, dynamic}.
import { parseServerTime } from './dates'
import { everySecond, msLeft, splitSeconds, timeFormat, type CountdownTimers, type Stop } from './countdown'

export interface CountdownItem {
  date: string
  dynamic?: { hou: string; min: string; sec: string }
}

type Host = Record<string, any>

export { timeFormat }

/** The time left as the list shows it: the whole seconds, so 3.9 s reads "03"; "00" once past. */
export function timeLeft(date: string, now: number): { hou: string; min: string; sec: string } {
  const t = splitSeconds(Math.floor(msLeft(parseServerTime(date), now) / 1000))
  return { hou: timeFormat(t.allHours), min: timeFormat(t.minutes), sec: timeFormat(t.seconds) }
}

// one running chain per page and state key: a further call replaces it
const chains = new WeakMap<object, Map<string, Stop>>()

/** Starts (or restarts) the count-down over the list in page[key], on the timers of page.$h:
 * it stops when the page closes or the widget holding the list is unmounted. */
export function onSetTimeList(page: Host, key: string): void {
  const timers = page.$h as CountdownTimers
  let map = chains.get(page)
  if (!map) chains.set(page, (map = new Map()))
  map.get(key)?.()
  const tick = (): void => {
    const now = Date.now()
    const list: unknown = page[key]
    const next: CountdownItem[] = (Array.isArray(list) ? list : []).map((item: CountdownItem) => ({
      date: item?.date,
      dynamic: timeLeft(item?.date, now),
    }))
    if (typeof page.setData === 'function') page.setData({ [key]: next })
    else page[key] = next
  }
  // the list has no end of its own: past items read "00" and the chain runs on
  map.set(key, everySecond(timers, Date.now(), tick))
  tick()
}

export const countdownList = { onSetTimeList, timeFormat }
export default countdownList
