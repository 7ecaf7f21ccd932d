// Small shared helpers: version text, launch scenes, query text, server dates.
import { appPackage } from './appPackage'
import { parseQuery } from '@/platform/host/url'
import { parseServerDate, toPortableDateText } from './dates'
import { isPositiveInteger } from './validate'

export { isPositiveInteger }

/** An address with its closing "/" (site roots and hosts are joined with paths). */
export function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** Version text of the installed package. */
export function appVersion(): string {
  return appPackage.versionName
}

/**
 * A scene is key=value pairs joined by "&" (as a launch code or share link writes them, with
 * urlEncode), read the way the page host reads a query: each key and value decoded once.
 */
function sceneFields(scene: unknown): Record<string, string> {
  return typeof scene === 'string' && scene !== '' ? parseQuery(scene) : {}
}

function pick<K extends string>(scene: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const fields = sceneFields(scene)
  const out: Partial<Record<K, string>> = {}
  for (const k of keys) if (Object.prototype.hasOwnProperty.call(fields, k)) out[k] = fields[k]
  return out
}

export interface SceneData {
  /** referrer member id */
  uid?: string
  /** collectible or goods id */
  gid?: string
  /** flash-sale slot id */
  aid?: string
}

export function scene_decode(scene: unknown): SceneData {
  return pick(scene, ['uid', 'gid', 'aid'] as const)
}

export interface LinkScene {
  /** outside-link number as text */
  r?: string
  /** account id at the marketing service */
  id?: string
}

export function kv_scene_decode(scene: unknown): LinkScene {
  return pick(scene, ['r', 'id'] as const)
}

/** Query text of a flat record, fields in order, each key and value percent-encoded. */
export function urlEncode(record: Record<string, unknown> | null | undefined): string {
  if (!record) return ''
  return Object.entries(record)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`,
    )
    .join('&')
}

/** A server date-time in the form every Date parser reads as the same local time. */
export function format_date(text: unknown): string {
  const date = parseServerDate(text)
  if (date) return toPortableDateText(date)
  return typeof text === 'string' ? text.replace(/-/g, '/') : ''
}

export function inArray<T>(item: T, list: readonly T[] | null | undefined): boolean {
  return Array.isArray(list) && list.some((x) => x === item)
}

export const commonUtil = {
  appVersion,
  scene_decode,
  kv_scene_decode,
  urlEncode,
  format_date,
  isPositiveInteger,
  inArray,
}
export default commonUtil
