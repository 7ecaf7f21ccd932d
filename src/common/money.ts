// Amounts in yuan arrive as texts or numbers ("12.30", 12.3). They are compared as numbers
// and added in whole cents, so 0.1 + 0.2 comes out as "0.30".

/** Whole cents of an amount in yuan; NaN when the value is no amount. */
export function toCents(yuan: unknown): number {
  if (typeof yuan !== 'number' && typeof yuan !== 'string') return NaN
  if (typeof yuan === 'string' && yuan.trim() === '') return NaN
  const n = Number(yuan)
  if (!Number.isFinite(n)) return NaN
  // shift the decimal point in the text: 1.005 * 100 is 100.49999… in binary
  const s = String(n)
  return s.includes('e') ? Math.round(n * 100) : Math.round(Number(`${s}e2`))
}

/** Cents as yuan with two decimals ("12.30"). */
export function centsToYuan(cents: number): string {
  if (!Number.isFinite(cents)) return '0.00'
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Sum of amounts in yuan, as yuan with two decimals; values that are no amount count 0. */
export function sumYuan(values: readonly unknown[]): string {
  let cents = 0
  for (const v of values) {
    const c = toCents(v)
    if (!Number.isNaN(c)) cents += c
  }
  return centsToYuan(cents)
}

/** Price times a quantity, as yuan with two decimals. */
export function timesYuan(price: unknown, quantity: number): string {
  const c = toCents(price)
  return centsToYuan(Number.isNaN(c) ? 0 : c * Math.trunc(quantity))
}

/** Negative, zero or positive as a is below, equal to or above b (compared in cents). */
export function compareYuan(a: unknown, b: unknown): number {
  const ca = toCents(a)
  const cb = toCents(b)
  return (Number.isNaN(ca) ? 0 : ca) - (Number.isNaN(cb) ? 0 : cb)
}

/**
 * A price as typed, read only when it is a plain decimal number ("12", "12.5", ".5"): "1e3",
 * "Infinity", "0x10" or "1.2.3" read NaN, as they must never be sent as a price. An empty
 * text reads 0.
 */
export function plainPrice(text: string): number {
  const t = text.trim()
  if (t === '') return 0
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN
}

/**
 * A consignment's fee and income at `price` with rates in percent (5 is 5 %): the fee is
 * (P × R) × 0.01 and the income P × (1 − 0.01 × R), each the exact floating-point value
 * taken to the nearest hundredth, an exact tie up (what toFixed does). They are rounded apart
 * and need not add up to the price. Null when the price is no plain number.
 */
export function saleFigures(
  price: string,
  ...ratesPercent: unknown[]
): { fee: string; income: string } | null {
  const p = plainPrice(price)
  if (Number.isNaN(p)) return null
  const r = ratesPercent.reduce<number>((sum, v) => sum + (Number(v) || 0), 0)
  return { fee: (p * r * 0.01).toFixed(2), income: (p * (1 - 0.01 * r)).toFixed(2) }
}
