#!/usr/bin/env node
// Draws the app's own pictures of the media and share widgets into src/static/:
// the rotating card's frame and the share sheet's two icons. Run after changing a shape:
//   node scripts/draw-media-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, minus, paint, rect, roundRect, triangle, union } from './png.mjs'

const GOLD = [212, 175, 95]
const LIGHT_GOLD = [246, 222, 160]
const WHITE = [255, 255, 255]

const S = 300
const frame = paint(S, S, [
  [minus(roundRect(0, 0, S, S, 26), roundRect(12, 12, S - 12, S - 12, 18)), GOLD],
  [minus(roundRect(16, 16, S - 16, S - 16, 16), roundRect(19, 19, S - 19, S - 19, 14)), LIGHT_GOLD],
])

const I = 100
const share = paint(I, I, [
  [circle(50, 50, 50), [76, 175, 120]],
  // an arrow leaving a tray
  [triangle([50, 20], [30, 42], [70, 42]), WHITE],
  [rect(45, 40, 55, 62), WHITE],
  [union(rect(26, 56, 32, 76), rect(68, 56, 74, 76), rect(26, 72, 74, 78)), WHITE],
])

const poster = paint(I, I, [
  [circle(50, 50, 50), [175, 110, 110]],
  [roundRect(28, 22, 72, 78, 5), WHITE],
  [triangle([33, 62], [45, 44], [57, 62]), [175, 110, 110]],
  [triangle([48, 62], [58, 50], [67, 62]), [205, 150, 150]],
  [circle(60, 34, 5), [175, 110, 110]],
])

const root = fileURLToPath(new URL('../src/static/', import.meta.url))
const files = {
  'images/goods/threed_kuang.png': frame,
  'notice/share.png': share,
  'notice/poster.png': poster,
}
for (const [name, data] of Object.entries(files)) {
  mkdirSync(dirname(root + name), { recursive: true })
  writeFileSync(root + name, data)
}
console.log(`Drew ${Object.keys(files).length} pictures into ${root}`)
