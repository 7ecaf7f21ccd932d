// The one count-down engine. Time is read from the phone's clock, shifted by the offset to
// the server's time when the caller has one, so a late or throttled timer never makes a
// count drift: every tick works out what is left afresh. Ticks run on the owner's timers
// (its handle), so they end with the owner.
//
// A deadline already past reads as nothing left and is never an end: "end" is only the
// moment a running count reaches zero. A count started on a past deadline runs nothing and
// tells its owner so once, through `past`, and each widget shows what it shows then.

/** the timers of the page or widget that owns the count */
export interface CountdownTimers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | null | undefined): void
}

/** How far the server's clock is ahead of the phone's, from its time (epoch ms) received now. */
export function serverOffset(serverMs: number): number {
  return serverMs - Date.now()
}

/** Milliseconds left until the deadline; 0 once it has passed. */
export function msLeft(deadlineMs: number, nowMs: number): number {
  const left = deadlineMs - nowMs
  return left > 0 ? left : 0
}

/** "0" before a single digit; anything else as it is. */
export function timeFormat(n: number): string {
  return n >= 0 && n < 10 && Number.isInteger(n) ? `0${n}` : String(n)
}

export interface TimeParts {
  days: number
  /** hours within the day */
  hours: number
  /** all the hours, not folded into days */
  allHours: number
  minutes: number
  seconds: number
}

export function splitSeconds(total: number): TimeParts {
  const r = Math.max(0, Math.trunc(total))
  return {
    days: Math.floor(r / 86400),
    hours: Math.floor(r / 3600) % 24,
    allHours: Math.floor(r / 3600),
    minutes: Math.floor(r / 60) % 60,
    seconds: r % 60,
  }
}

export type Stop = () => void

/** Runs fn every second of the phone's clock counted from `from`, until stopped. A tick that
 * comes late is not made up: the next one is on the next whole second. */
export function everySecond(timers: CountdownTimers, from: number, fn: () => void): Stop {
  let id: number | null = null
  const next = () => {
    const into = (((Date.now() - from) % 1000) + 1000) % 1000
    id = timers.setTimeout(() => {
      next()
      fn()
    }, 1000 - into)
  }
  next()
  return () => {
    timers.clearTimeout(id)
    id = null
  }
}

export interface CountdownEvents {
  /** each whole second after the start, with the seconds still to wait; the last one is 0 */
  tick?(secondsLeft: number): void
  /** once, right after the tick of 0 */
  end?(): void
  /** at the start, when the deadline is not ahead: nothing runs then */
  past?(): void
}

/** Counts to one deadline (epoch ms of the clock that is `offset` ahead of the phone's: 0 for
 * the phone's own); the answer stops it. */
export function startCountdown(
  timers: CountdownTimers,
  deadlineMs: number,
  offset: number,
  on: CountdownEvents,
): Stop {
  // the deadline on the phone's clock: the ticks fall on its whole seconds
  const endOnPhone = deadlineMs - offset
  if (msLeft(endOnPhone, Date.now()) === 0) {
    on.past?.()
    return () => {}
  }
  const stop = everySecond(timers, endOnPhone, () => {
    const left = Math.ceil(msLeft(endOnPhone, Date.now()) / 1000)
    if (left === 0) stop()
    on.tick?.(left)
    if (left === 0) on.end?.()
  })
  return stop
}
