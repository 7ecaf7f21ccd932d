import { rpx2px } from '@/platform/rpx'

// Where a fresh puzzle puts its hole and which picture it shows, from one random number r
// in [0, 1] (two decimals). Sizes are rpx of a 560 x 315 picture, turned into px, so the
// hole and the dragged block are compared in the same unit.
export const PICTURE_W = 560
export const PICTURE_H = 315
export const PIECE = 100
/** a drop this many px or fewer from the hole passes */
export const TOLERANCE_PX = 5

export interface Puzzle {
  left: number
  top: number
  /** index into the picture list, or null to keep the current picture */
  index: number | null
}

export function randomR(): number {
  return Math.round(Math.random() * 100) / 100
}

export function makePuzzle(r: number, pictures: number): Puzzle {
  const n = pictures || 1
  const band = Math.round((1 / n) * 1000) / 1000
  const x = PICTURE_W * r
  const left = x > 280 ? rpx2px(280) : rpx2px(x + 150)
  const top = rpx2px(190 * r)
  let index: number | null = null
  for (let a = 0; a < n; a++) {
    if (a * band <= r && r < (a + 1) * band) {
      index = a
      break
    }
  }
  return { left, top, index }
}

// px here are rpx scaled by the window, so a drop exactly 5 px away can come out a hair over
const ROUNDING = 1e-9

export function dropPasses(blockX: number, holeLeft: number): boolean {
  return Math.abs(blockX - holeLeft) <= TOLERANCE_PX + ROUNDING
}
