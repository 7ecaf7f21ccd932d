import { describe, expect, it } from 'vitest'
import { outputScale } from './cropper'

describe('outputScale', () => {
  it.each([
    // the picture shown at half its size: the cut comes at its own pixels
    [300, 300, 0.5, 1024, 2],
    // ... but never more than 1024 on a side
    [300, 100, 0.1, 1024, 1024 / 300],
    // shown larger than it is: no more pixels than the frame
    [200, 200, 2, 1024, 0.5],
  ])('frame %i × %i at scale %f -> %f', (w, h, s, max, want) => {
    expect(outputScale(w, h, s, max)).toBeCloseTo(want)
  })
})
