/*
 * Tables for the poster geometry, which needs no canvas. Text cases chain the functions as the
 * drawer does: the wrapping width is resolved first and then handed to placement or line breaking.
 * A fixed character width stands in for real text measuring, so each expected number can be
 * checked by hand.
 */
import { describe, expect, it } from 'vitest'
import { cutRadius, placeBox, placeText, wrapText, wrapWidthOf, type PosterElement } from './layout'

// every character is 10 px wide
const measure = (t: string) => Array.from(t).length * 10
const CANVAS = { width: 750, height: 1136 }

describe('placement', () => {
  // Centred: 375 - 50 = 325. By right: 750 - 50 - 100 = 600. By bottom: 1136 - 100 - 36 = 1000.
  // For a border "center" is not a number and counts as 0.
  it.each<[string, PosterElement, { x: number; y: number }]>([
    ['left and top', { type: 'image', left: 30, top: 187, width: 690, height: 690 }, { x: 30, y: 187 }],
    ['centred', { type: 'block', left: 'center', top: 0, width: 100, height: 10 }, { x: 325, y: 0 }],
    [
      'right wins over center',
      { type: 'image', left: 'center', right: 50, top: 0, width: 100 },
      { x: 600, y: 0 },
    ],
    [
      'bottom wins over top',
      { type: 'image', left: 0, top: 5, bottom: 100, width: 10, height: 36 },
      { x: 0, y: 1000 },
    ],
    [
      'a border is not centred',
      { type: 'border', left: 'center', top: 3, width: 6, height: 0 },
      { x: 0, y: 3 },
    ],
  ])('%s', (_name, el, at) => {
    expect(placeBox(el, CANVAS)).toEqual(at)
  })

  // By right, the wrapping width counts: 750 - 50 - 200 = 500. Centring uses the measured 50 px
  // instead, giving 375 - 25 = 350, not the wrapping width of 150. From the bottom, the font size
  // is taken off too: 1136 - 100 - 30 = 1006.
  it.each<[string, PosterElement, { x: number; y: number }]>([
    [
      'by right, from the wrapping width',
      { type: 'text', right: 50, left: 'center', top: 80, width: 200 },
      { x: 500, y: 80 },
    ],
    ['centred by its one-line width', { type: 'text', left: 'center', top: 80 }, { x: 350, y: 80 }],
    ['baseline from the bottom', { type: 'text', left: 0, bottom: 100, fontSize: 30 }, { x: 0, y: 1006 }],
  ])('text %s', (_name, el, at) => {
    const wrap = wrapWidthOf(el, '五个字内容', measure)
    expect(placeText(el, '五个字内容', wrap, CANVAS, measure)).toEqual(at)
  })

  it('a text without width wraps at three times its own width, so it stays on one line', () => {
    const text = '很长'.repeat(40)
    // 80 characters measure 800, and three times that is 2400, a width the line cannot reach.
    const wrap = wrapWidthOf({ type: 'text' }, text, measure)
    expect(wrap).toBe(2400)
    expect(wrapText(text, wrap, measure)).toEqual([text])
  })
})

describe('wrapText', () => {
  // A line takes another character while it measures less than the width. At 15 one emoji (10)
  // still accepts a second, so lines may overshoot. An empty line accepts its first character
  // whatever the width, which is why a width of 1 still moves forward.
  it.each<[string, string, number, number | undefined, string[]]>([
    ['closes a line once it reaches the width', 'abcdefghij', 30, undefined, ['abc', 'def', 'ghi', 'j']],
    ['keeps two of five lines and ends in ...', 'a'.repeat(20), 30, 2, ['aaa', 'aaa...']],
    ['maxLine 1 of three lines', 'abcdefghij', 30, 1, ['abc...']],
    ['fewer lines than maxLine stay whole', 'abc', 30, 2, ['abc']],
    ['one character a line when the width is tiny', 'abc', 1, undefined, ['a', 'b', 'c']],
    ['never splits a character outside the BMP', '😀😀😀', 15, undefined, ['😀😀', '😀']],
  ])('%s', (_n, text, width, maxLine, lines) => {
    expect(wrapText(text, width, measure, maxLine)).toEqual(lines)
  })
})

describe('cutRadius', () => {
  // 113 with 56 stays, since 2 × 56 = 112 fits. With 40, a side of 60 is shorter than 80, so the
  // radius drops to 30 whichever side it is.
  it.each([
    [113, 113, 56, 56],
    [100, 60, 40, 30],
    [60, 100, 40, 30],
    [690, 165, 15, 15],
    [10, 10, 0, 0],
  ])('%i × %i with %i gives %i', (w, h, r, cut) => {
    expect(cutRadius(w, h, r)).toBe(cut)
  })
})
