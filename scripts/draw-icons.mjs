#!/usr/bin/env node
// Draws the six tab-bar icons (81×81 PNG, line style: grey, and the tab bar's selected
// red for the active state) into src/static/images/. Run it after changing a shape:
//   node scripts/draw-icons.mjs
import { encodePng } from './png.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

/**
 * Shape coordinates are pixels of this canvas, with 40.5 as its middle; a new size does not
 * rescale them.
 */
const SIZE = 81
const STROKE = 4.5
const GREY = [0x33, 0x33, 0x33]
const RED = [0xfc, 0x37, 0x1e]
const out = fileURLToPath(new URL('../src/static/images/', import.meta.url))

// --- shapes: open or closed polylines in icon coordinates --------------------------

function arc(cx, cy, r, from, to, steps = 24) {
  const pts = []
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return pts
}

/**
 * Lists only the corner arcs, clockwise from the top right; the straight sides appear when
 * consecutive points are joined.
 */
function roundRect(x0, y0, x1, y1, r) {
  return [
    ...arc(x1 - r, y0 + r, r, -90, 0, 8),
    ...arc(x1 - r, y1 - r, r, 0, 90, 8),
    ...arc(x0 + r, y1 - r, r, 90, 180, 8),
    ...arc(x0 + r, y0 + r, r, 180, 270, 8),
  ]
}

// the tail goes into the bottom edge, between the two lower corner arcs
function withTail(rect) {
  // Index 18 is two corners of 9 points each, so it depends on the 8 steps in roundRect. For the
  // bubble the cut falls between (58, 55) and (23, 55), and the tail's points run right to left to
  // keep the outline's direction.
  return [...rect.slice(0, 18), [38, 55], [25, 66], [29, 55], ...rect.slice(18)]
}

const ICONS = {
  home: {
    lines: [
      {
        pts: [
          [12, 40],
          [40.5, 15],
          [69, 40],
        ],
      },
      {
        pts: [
          [21, 34],
          [21, 66],
          [60, 66],
          [60, 34],
        ],
      },
      {
        pts: [
          [34, 66],
          [34, 49],
          [47, 49],
          [47, 66],
        ],
      },
    ],
    fill: [
      [21, 34],
      [40.5, 18],
      [60, 34],
      [60, 66],
      [21, 66],
    ],
  },
  life: {
    // a speech bubble: the community tab
    lines: [
      {
        pts: withTail(roundRect(13, 16, 68, 55, 10)),
        closed: true,
      },
      {
        pts: [
          [28, 36],
          [28.1, 36],
        ],
      },
      {
        pts: [
          [40.5, 36],
          [40.6, 36],
        ],
      },
      {
        pts: [
          [53, 36],
          [53.1, 36],
        ],
      },
    ],
    fill: roundRect(13, 16, 68, 55, 10),
  },
  user: {
    lines: [
      { pts: arc(40.5, 28, 12, 0, 360, 40), closed: true },
      { pts: [...arc(40.5, 68, 24, 180, 360, 32), [16.5, 68]], closed: true },
    ],
    fill: [...arc(40.5, 68, 24, 180, 360, 32)],
  },
}

// --- raster ------------------------------------------------------------------------

function segDist(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax
  const dy = by - ay
  const len = dx * dx + dy * dy
  // Position of the nearest point along the segment, clamped to its ends, which rounds the line
  // caps. From (0,0) to (10,0), the point (13,4) gives 1.3, clamped to 1, and distance 5. A
  // zero-length segment counts as a point.
  const t = len ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len)) : 0
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

function inPolygon(px, py, poly) {
  let inside = false
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i]
    const [xj, yj] = poly[j]
    // Even-odd rule: each edge crossed to the right of the point flips the answer. Horizontal
    // edges fail the first test, so the division never meets zero.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function onStroke(px, py, lines) {
  for (const { pts, closed } of lines) {
    // A closed line has one more segment, from the last point back to the first through the modulo
    // below.
    const n = closed ? pts.length : pts.length - 1
    for (let i = 0; i < n; i++) {
      if (segDist(px, py, pts[i], pts[(i + 1) % pts.length]) <= STROKE / 2) return true
    }
  }
  return false
}

/** RGBA pixels; 4×4 samples a pixel for smooth edges. */
function render(icon, color, active) {
  const px = Buffer.alloc(SIZE * SIZE * 4)
  const S = 4
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let stroke = 0
      let fill = 0
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const fx = x + (sx + 0.5) / S
          const fy = y + (sy + 0.5) / S
          // Stroke wins over fill, so a sample counts once and the alpha cannot exceed 1.
          if (onStroke(fx, fy, icon.lines)) stroke++
          else if (active && inPolygon(fx, fy, icon.fill)) fill++
        }
      }
      // active icons get a light tint inside the outline
      const a = (stroke + fill * 0.22) / (S * S)
      // Coverage goes into alpha alone and the colour stays constant. A pixel with 8 stroke and 8
      // fill samples gets 9.76 / 16 = 0.61, stored as 156; one wholly inside gets 56.
      const i = (y * SIZE + x) * 4
      px[i] = color[0]
      px[i + 1] = color[1]
      px[i + 2] = color[2]
      px[i + 3] = Math.round(a * 255)
    }
  }
  return px
}

mkdirSync(out, { recursive: true })
// The key becomes the file name, and existing pictures are overwritten.
for (const [name, icon] of Object.entries(ICONS)) {
  writeFileSync(join(out, `${name}.png`), encodePng(SIZE, SIZE, render(icon, GREY, false)))
  writeFileSync(join(out, `${name}-active.png`), encodePng(SIZE, SIZE, render(icon, RED, true)))
}
console.log(`Drew ${Object.keys(ICONS).length * 2} icons into ${out}`)
