// Text of a count-down for R whole seconds left. formatType "1" writes Chinese units; any
// other value uses colons. With a day or more left both forms drop the seconds.
import { splitSeconds, timeFormat as two } from '@/common/countdown'

export function formatRemaining(seconds: number, formatType: string): string {
  const { days: d, hours: h, minutes: m, seconds: s } = splitSeconds(seconds)
  if (d > 0) return `${d}天${two(h)}时${two(m)}分`
  const units = formatType === '1'
  if (h > 0) return units ? `${two(h)}时${two(m)}分${two(s)}秒` : `${two(h)}:${two(m)}:${two(s)}`
  return units ? `${two(m)}分${two(s)}秒` : `${two(m)}:${two(s)}`
}
