/*
 * Checks the puzzle geometry and the drop tolerance with fixed values of r, so no randomness is
 * involved. Expected sizes are written in rpx and converted with rpx2px, as the code under test
 * does.
 */
import { describe, expect, it } from 'vitest'
import { rpx2px } from '@/platform/rpx'
import { dropPasses, makePuzzle } from './puzzle'

describe('makePuzzle', () => {
  // For r 0.25 and 2 pictures, 560 * 0.25 + 150 = 290. At 0.51 the product 285.6 exceeds 280, so
  // left becomes 280. With 3 pictures a band is 0.333, the last one ends at 0.999, and r 1 falls
  // in none: null.
  it.each([
    // r, pictures, hole left (rpx), hole top (rpx), picture index
    [0, 0, 150, 0, 0],
    [0.25, 2, 290, 47.5, 0],
    [0.5, 2, 430, 95, 1],
    [0.51, 2, 280, 96.9, 1],
    [0.99, 3, 280, 188.1, 2],
    [1, 3, 280, 190, null],
  ])('r %f with %i pictures: hole at %f/%f rpx, picture %s', (r, n, left, top, index) => {
    const p = makePuzzle(r, n)
    expect(p.left).toBeCloseTo(rpx2px(left), 6)
    expect(p.top).toBeCloseTo(rpx2px(top), 6)
    expect(p.index).toBe(index)
  })

  it('keeps the hole inside the picture for every r', () => {
    for (let i = 0; i <= 100; i++) {
      const { left, top } = makePuzzle(i / 100, 2)
      expect(left).toBeGreaterThanOrEqual(rpx2px(150) - 1e-9)
      expect(left).toBeLessThanOrEqual(rpx2px(430) + 1e-9)
      expect(top + rpx2px(100)).toBeLessThanOrEqual(rpx2px(315) + 1e-9)
    }
  })
})

describe('dropPasses', () => {
  it.each([
    [0, true],
    [5, true],
    [-5, true],
    [5.01, false],
    [6, false],
    [-6, false],
  ])('a drop %f px from the hole passes: %s', (off, passes) => {
    const hole = rpx2px(280)
    expect(dropPasses(hole + off, hole)).toBe(passes)
  })

  it('a drop 5 px off passes wherever the hole is, though px in fractions come out a hair over', () => {
    const holes = Array.from({ length: 101 }, (_, i) => makePuzzle(i / 100, 1).left)
    // the block moves by pointer offsets: where it started plus how far the pointer went
    const dropped = (hole: number) => 10 + hole + 5 - 10
    expect(holes.filter((hole) => !dropPasses(dropped(hole), hole))).toEqual([])
  })
})
