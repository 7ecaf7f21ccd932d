import { getStorageSync, setStorageSync } from '@/platform/storage'

// One code per phone number per 60 s, across page openings and restarts: storage
// `smsPhone` holds the JSON text of {phone: expiry in epoch ms}.
export const SMS_LIMIT_MS = 60_000
const KEY = 'smsPhone'

export type LimitTable = Record<string, number>

function parse(raw: unknown): LimitTable {
  let value = raw
  if (typeof raw === 'string') {
    if (!raw) return {}
    try {
      value = JSON.parse(raw)
    } catch {
      return {}
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  const table: LimitTable = {}
  for (const [phone, expiry] of Object.entries(value)) {
    if (typeof expiry === 'number' && Number.isFinite(expiry)) table[phone] = expiry
  }
  return table
}

function write(table: LimitTable): void {
  setStorageSync(KEY, JSON.stringify(table))
}

/** The entries still running, written back (also when nothing expired). */
export function getLimitSendPhone(now = Date.now()): LimitTable {
  const kept: LimitTable = {}
  for (const [phone, expiry] of Object.entries(parse(getStorageSync(KEY)))) {
    if (expiry > now) kept[phone] = expiry
  }
  write(kept)
  return kept
}

export function setLimitSendPhone(phone: string, now = Date.now()): void {
  const table = getLimitSendPhone(now)
  table[phone] = now + SMS_LIMIT_MS
  write(table)
}
