// Server date-times ("2021-10-21 08:30:00", also with "/" or "T", or a date alone) read as
// local time by hand, because browsers disagree on how they parse the dashed form.

const PATTERN =
  /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/

/** Milliseconds since the epoch of a server date-time in local time; NaN when unreadable. */
export function parseServerTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = PATTERN.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // new Date rolls 2021-02-31 over into March; such a text is no date
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return NaN
  return date.getTime()
}

/** A server date-time as a Date, or null when unreadable. */
export function parseServerDate(text: unknown): Date | null {
  const t = parseServerTime(text)
  return Number.isNaN(t) ? null : new Date(t)
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "YYYY/MM/DD HH:mm:ss", the form every browser's Date parser reads as local time. */
export function toPortableDateText(date: Date): string {
  return (
    `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}
