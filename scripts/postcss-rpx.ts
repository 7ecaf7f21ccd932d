import type { Plugin } from 'postcss'

// Styles are written in rpx (750 rpx = the app's width). The app's width is capped on
// wide screens, so rpx becomes a multiple of a CSS variable set on :root, not of vw.
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const v = Number(n)
    return v === 0 ? '0' : `calc(${v} * var(--rpx))`
  })
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true
