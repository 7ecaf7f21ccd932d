// Formatting that views call while they draw.
import { parseServerTime } from './dates'

// holdings created before this moment carry no reliable create_time
const SORT_NO_SINCE = parseServerTime('2021-10-21 00:00:00')

type Row = Record<string, any>

/** The time shown as 转入时间 / 获取时间 of a holding. */
export function switchDate(record: Row | null | undefined): unknown {
  if (!record) return ''
  if (Number(record.sort_no_status) !== 1) return record.update_time_value
  return parseServerTime(record.create_time) > SORT_NO_SINCE ? record.create_time : record.update_time
}

/** Sum of total_num over the rows. */
export function total(list: readonly Row[] | null | undefined): number {
  if (!Array.isArray(list)) return 0
  return list.reduce((sum, row) => sum + (Number(row?.total_num) || 0), 0)
}

/** An exchange code with its characters 5 to 8 masked. */
export function encryptCode(code: unknown): string {
  const text = typeof code === 'string' ? code : code === null || code === undefined ? '' : String(code)
  if (text.length <= 9) return '兑换码错误'
  return text.slice(0, 5) + '严禁交易' + text.slice(9)
}

/** "2022-01-02" as "2022.01.02"; an empty or absent text unchanged. */
export function formatDate<T>(text: T): T | string {
  return typeof text === 'string' && text ? text.replace(/-/g, '.') : text
}

export const utils = { switchDate, total, encryptCode, formatDate, maskPhone }
export default utils

/** A phone number with its middle hidden ("138****0001"); too short to keep any part: all hidden. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  if (text.length >= 8) return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4)
  return '*'.repeat(text.length)
}
