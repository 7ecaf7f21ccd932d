/*
 * Checks the model fitting sums, the URL test and the surface size on plain numbers, without
 * drawing anything.
 */
import { describe, expect, it } from 'vitest'
import { centreOffset, fitScale, isModelUrl, surfaceSize } from './fit'

describe('fitting a model', () => {
  it('scales a 10 × 2 × 2 model by 1/5 and centres it on the origin', () => {
    const box = { min: { x: 0, y: 0, z: 0 }, max: { x: 10, y: 2, z: 2 } }
    // The largest half extent is 5, so the scale is 1/5. The scaled box then ends at 2, 0.4 and
    // 0.4, and its centre 1, 0.2, 0.2 is negated to give the move.
    const s = fitScale(box)
    expect(s).toBe(0.2)
    const scaled = { min: { x: 0, y: 0, z: 0 }, max: { x: 10 * s, y: 2 * s, z: 2 * s } }
    expect(centreOffset(scaled)).toEqual({ x: -1, y: -0.2, z: -0.2 })
  })

  // The point has half extent 0 and the empty box has -Infinity, and both fall back to scale 1.
  // Infinity plus -Infinity is NaN, which centreOffset turns into 0.
  it.each([
    ['a point', { min: { x: 1, y: 1, z: 1 }, max: { x: 1, y: 1, z: 1 } }],
    [
      'an empty box',
      { min: { x: Infinity, y: Infinity, z: Infinity }, max: { x: -Infinity, y: -Infinity, z: -Infinity } },
    ],
  ])('leaves %s unscaled and in place', (_n, box) => {
    expect(fitScale(box)).toBe(1)
    const o = centreOffset(box)
    for (const v of Object.values(o)) expect(Number.isFinite(v)).toBe(true)
  })
})

describe('isModelUrl', () => {
  it.each([
    ['https://x/m.glb', true],
    ['https://x/m.gltf?v=2', true],
    ['https://x/m.GLB', false],
    ['https://x/m.obj', false],
    ['', false],
  ])('%j → %s', (url, ok) => {
    expect(isModelUrl(url)).toBe(ok)
  })
})

it.each([
  [375, 375],
  [1024, 750],
])('a window %i wide gets a surface of %i', (w, s) => {
  expect(surfaceSize(w)).toBe(s)
})
