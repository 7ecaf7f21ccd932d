/*
 * Checks the rpx conversions in both directions and the width cap by setting `window.innerWidth`,
 * which each conversion reads afresh.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appWidth, px2rpx, rpx2px } from './rpx'

const original = window.innerWidth
afterEach(() => {
  window.innerWidth = original
})

describe('rpx', () => {
  // At 414 px, -10 rpx gives -10 * 414 / 750 = -5.52.
  it.each([
    [375, 750, 375],
    [375, 30, 15],
    [414, -10, -5.52],
    [1280, 750, 540], // wide screens: the app keeps its capped width
  ])('window %i: %i rpx = %f px', (width, rpx, px) => {
    window.innerWidth = width
    expect(rpx2px(rpx)).toBeCloseTo(px, 5)
    expect(px2rpx(px)).toBeCloseTo(rpx, 5)
  })

  it('the app width is the window width up to 540 px', () => {
    window.innerWidth = 320
    expect(appWidth()).toBe(320)
    window.innerWidth = 2000
    expect(appWidth()).toBe(540)
  })
})
