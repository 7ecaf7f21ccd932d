/*
 * Checks how rpx become px: in a 375px window the factor is one half, so 252 gives 126px, while
 * text without rpx passes unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { rpxLength } from './rpxStyle'

const original = window.innerWidth
// The cases overwrite the global window width, so it is put back.
afterEach(() => {
  window.innerWidth = original
})

describe('rpxLength', () => {
  it.each([
    [375, '24rpx', '12px'],
    [375, 252, '126px'],
    [375, '0rpx', '0px'],
    [375, '-10rpx', '-5px'],
    [375, 'calc(100% - 30rpx)', 'calc(100% - 15px)'],
    [375, '10px', '10px'],
    [375, 'auto', 'auto'],
    [1280, '750rpx', '540px'], // wide screens keep the app's capped width
  ])('window %i: %j is %s', (width, value, css) => {
    window.innerWidth = width
    expect(rpxLength(value)).toBe(css)
  })
})
