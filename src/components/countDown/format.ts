// Text of a count-down for R whole seconds left. formatType "1" writes Chinese units; any
// other value uses colons. With a day or more left both forms drop the seconds.
const two = (n: number) => String(n).padStart(2, '0')

export function formatRemaining(seconds: number, formatType: string): string {
  const r = Math.max(0, Math.trunc(seconds))
  const d = Math.floor(r / 86400)
  const h = Math.floor(r / 3600) % 24
  const m = Math.floor(r / 60) % 60
  const s = r % 60
  if (d > 0) return `${d}天${two(h)}时${two(m)}分`
  const units = formatType === '1'
  if (h > 0) return units ? `${two(h)}时${two(m)}分${two(s)}秒` : `${two(h)}:${two(m)}:${two(s)}`
  return units ? `${two(m)}分${two(s)}秒` : `${two(m)}:${two(s)}`
}
