// Small helpers several route areas answer with.
import { dateTimeText } from '../model/sale.ts'

/** HTML as the backend stores it: entity-escaped */
export const escapeHtml = (html: string): string =>
  html.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/** epoch seconds as the site's "YYYY-MM-DD HH:mm:ss" in local time */
export const dateTime = (seconds: number): string => dateTimeText(seconds * 1000)

/** the page asked for: 1 for anything but a positive whole number */
export function pageNumber(raw: string | undefined): number {
  const n = Number.parseInt(raw ?? '1', 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** one page of rows as a paged answer */
export function pageSlice<T, R>(rows: T[], page: number, size: number, row: (t: T) => R) {
  return {
    data: rows.slice((page - 1) * size, page * size).map(row),
    total: rows.length,
    per_page: size,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  }
}
