import { rpx2px } from '@/platform/rpx'

// Inline styles take lengths from props ("80rpx", or a bare number of rpx); rpx in them
// becomes px of the app's width, as the build does for rpx in style blocks.
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g

export function rpxLength(value: string | number): string {
  if (typeof value === 'number') return `${rpx2px(value)}px`
  return value.replace(RPX, (_m, n: string) => `${rpx2px(Number(n))}px`)
}
