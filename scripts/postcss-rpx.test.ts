/*
 * Checks the rpx rewriting twice: first the bare string function on single values, then the plugin
 * inside a real PostCSS run, where only declaration values may change.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import postcssRpx, { rpxToCss } from './postcss-rpx'

describe('rpxToCss', () => {
  // A number counts only when no letter, digit, dot or hyphen stands before it. In icon-10rpx the
  // match fails at -10 because of the n, and at 10 because of the hyphen.
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['-10rpx', 'calc(-10 * var(--rpx))'],
    ['0rpx', '0'],
    ['1.5rpx', 'calc(1.5 * var(--rpx))'],
    ['.5rpx', 'calc(0.5 * var(--rpx))'],
    ['10rpx 20px -4rpx auto', 'calc(10 * var(--rpx)) 20px calc(-4 * var(--rpx)) auto'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(20 * var(--rpx)))'],
    ['0 0 12rpx rgba(0, 0, 0, 0.1)', '0 0 calc(12 * var(--rpx)) rgba(0, 0, 0, 0.1)'],
    ['12px', '12px'],
    ['10rpxs', '10rpxs'],
    ['rpxfont', 'rpxfont'],
    ['move30rpx 1s', 'move30rpx 1s'],
    ['icon-10rpx', 'icon-10rpx'],
  ])('%s -> %s', (value, css) => {
    expect(rpxToCss(value)).toBe(css)
  })
})

it('rewrites declaration values inside a stylesheet and nothing else', async () => {
  const out = await postcss([postcssRpx()]).process(
    '.rpx-box{width:750rpx;margin:0 -10rpx}@media (min-width:1px){.b{top:2rpx}}',
    {
      from: undefined,
    },
  )
  expect(out.css).toBe(
    '.rpx-box{width:calc(750 * var(--rpx));margin:0 calc(-10 * var(--rpx))}@media (min-width:1px){.b{top:calc(2 * var(--rpx))}}',
  )
})
