import type { Member } from '../store.ts'
import type { Collectible } from '../seed/goods.ts'

// The sale state of a collectible as one member sees it now. States follow the catalogue's
// clock, so a count-down on the page ends in the next state.

// The clock starts when the area is first read; a store reset brings a new area and so a
// new start.
const clockStarts = new WeakMap<object, number>()

export function clockOf(area: object, now = Date.now()): { base: number; t: number } {
  let start = clockStarts.get(area)
  if (start === undefined) clockStarts.set(area, (start = now))
  const base = Math.floor(start / 1000)
  return { base, t: Math.floor(now / 1000) - base }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** a moment as the server words a date-time, in the site's local time */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const wonSku = (c: Collectible, userId: number): string =>
  c.lottery?.won?.[userId] ?? c.skus[0].spec_sku_id

export interface SaleState {
  active_status: number
  lottery_status: number
}

/** The sale state of a collectible for one member at clock time t. */
export function stateOf(c: Collectible, t: number, member: Member | null): SaleState {
  const lottery_status = c.lottery ? 1 : 0
  if (c.status !== undefined) return { active_status: c.status, lottery_status }
  const l = c.lottery
  if (l) {
    if (t < l.start) return { active_status: 21, lottery_status }
    if (t < l.end) return { active_status: 22, lottery_status }
    if (t < l.draw) return { active_status: 23, lottery_status }
    const winner = !!member && l.signUps.includes(member.user_id) && !l.bought?.includes(member.user_id)
    if (winner) return { active_status: 26, lottery_status }
    if (t < c.sale.start) return { active_status: 25, lottery_status }
  }
  if (c.sale.closed) return { active_status: 0, lottery_status }
  if (t < c.sale.start) return { active_status: 2, lottery_status }
  if (c.sale.end !== undefined && t >= c.sale.end) return { active_status: 3, lottery_status }
  return { active_status: 1, lottery_status }
}
