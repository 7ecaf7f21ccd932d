// Runtime rpx <-> px for inline styles and canvas. 750 rpx is the app's width, which is the
// window's width capped at APP_MAX_WIDTH on wide screens — the same cap the root's
// --app-width variable applies, so build-time rpx (var(--rpx)) and these numbers agree.

export const APP_MAX_WIDTH = 540
export const RPX_PER_WIDTH = 750

export function appWidth(): number {
  const w = typeof window === 'undefined' ? APP_MAX_WIDTH : window.innerWidth || APP_MAX_WIDTH
  return Math.min(w, APP_MAX_WIDTH)
}

export function rpx2px(rpx: number): number {
  return (rpx * appWidth()) / RPX_PER_WIDTH
}

export function px2rpx(px: number): number {
  return (px * RPX_PER_WIDTH) / appWidth()
}
