// What the blocks share: following design links and fixed routes, the show flags, prices.
import { rpxLength } from '../rpxStyle'

// the part the blocks at the top of the home design use, apart so the start bundle carries only it
export { followLink, rowsOf } from './diyBasics'

/** A route the block builds itself, opened as a new page. */
export function openRoute(h: { navigateTo(o: { url: string }): void }, url: string): void {
  h.navigateTo({ url })
}

/** "route?key=value", the value percent-encoded */
export function routeWith(route: string, key: string, value: unknown): string {
  return `${route}?${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`
}

/** A field is drawn only when its flag in itemStyle.show is on. */
export function shown(style: unknown, flag: string): boolean {
  const show = (style as { show?: Record<string, unknown> } | null | undefined)?.show
  return !!show && !!show[flag]
}

/** A struck price is drawn only above 0. */
export function above0(v: unknown): boolean {
  return Number(v) > 0
}

/** A design length (px of a 375 px wide design) as a CSS length of the app's width. */
export function designLength(v: unknown, fallback = 0): string {
  const n = Number(v)
  return rpxLength((Number.isFinite(n) && v !== '' && v !== null ? n : fallback) * 2)
}
