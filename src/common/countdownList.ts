// Keeps a list of count-downs in a page's state ticking once a second, on the phone's clock.
// Items are {date} (a server date-time); each tick replaces the list with {date, dynamic}.
import type { ComponentPublicInstance } from 'vue'
import { currentScope, scopeOf, type PageScope } from '@/platform/host/scope'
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

// one running chain per page and state key: a further call replaces it
const chains = new WeakMap<
  object,
  Map<string, { scope: PageScope | null; id: number | ReturnType<typeof setTimeout> }>
>()

function stop(page: object, key: string): void {
  const chain = chains.get(page)?.get(key)
  if (!chain) return
  if (chain.scope) chain.scope.clearTimeout(chain.id as number)
  else clearTimeout(chain.id)
  chains.get(page)!.delete(key)
}

function pageScope(page: Host): PageScope | null {
  const scope = currentScope()
  if (scope) return scope
  return page && typeof page === 'object' && '$' in page ? scopeOf(page as ComponentPublicInstance) : null
}

function isUnmounted(page: Host): boolean {
  const internal =
    page && typeof page === 'object' ? (page.$ as { isUnmounted?: boolean } | undefined) : undefined
  return internal?.isUnmounted === true
}

/** Starts (or restarts) the count-down over the list in page[key]; it stops when the page closes
 * or the widget holding the list is unmounted. */
export function onSetTimeList(page: Host, key: string): void {
  const scope = pageScope(page)
  stop(page, key)
  const tick = (): void => {
    // a widget taken out of a page that stays open (a reloaded design) ends its chain
    if (isUnmounted(page)) {
      chains.get(page)?.delete(key)
      return
    }
    const now = Date.now()
    const list: unknown = page[key]
    const next: CountdownItem[] = (Array.isArray(list) ? list : []).map((item: CountdownItem) => ({
      date: item?.date,
      dynamic: timeLeft(item?.date, now),
    }))
    if (typeof page.setData === 'function') page.setData({ [key]: next })
    else page[key] = next
    const id = scope ? scope.setTimeout(tick, 1000) : setTimeout(tick, 1000)
    let map = chains.get(page)
    if (!map) chains.set(page, (map = new Map()))
    map.set(key, { scope, id })
  }
  tick()
}

export const countdownList = { onSetTimeList, timeFormat }
export default countdownList
