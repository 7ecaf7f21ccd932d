// What the blocks share: following design links and fixed routes, the show flags, prices.
import { getApp } from '@/app/app'
import { navigateTo } from '@/platform/host'
import { rpxLength } from '../rpxStyle'

/** A link written in the design, followed as the App follows links. */
export function followLink(link: unknown): void {
  getApp().navigationTo(typeof link === 'string' ? link : '')
}

/** A route the block builds itself, opened as a new page. */
export function openRoute(url: string): void {
  navigateTo({ url })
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

export function rowsOf(list: unknown): any[] {
  if (Array.isArray(list)) return list
  return list && typeof list === 'object' ? Object.values(list) : []
}

/** A design length (px of a 375 px wide design) as a CSS length of the app's width. */
export function designLength(v: unknown, fallback = 0): string {
  const n = Number(v)
  return rpxLength((Number.isFinite(n) && v !== '' && v !== null ? n : fallback) * 2)
}
