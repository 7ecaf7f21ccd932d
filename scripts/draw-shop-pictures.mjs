#!/usr/bin/env node
// Draws the shop pages' own pictures into src/static/images/: the blank picture of an empty
// flash-sale list or description, and the gift-bag mark of the gift-rule row. Run after
// changing a shape:
//   node scripts/draw-shop-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { circle, minus, paint, rect, roundRect, triangle, union } from './png.mjs'

const GREY = [210, 214, 220]
const LIGHT = [236, 238, 242]
const RED = [232, 64, 42]
const WHITE = [255, 255, 255]

// an open, empty box on a soft floor shadow
const B = 240
const blank = paint(B, B, [
  [(x, y) => ((x - 120) / 90) ** 2 + ((y - 196) / 14) ** 2 <= 1, LIGHT],
  [union(triangle([50, 110], [70, 92], [190, 110]), triangle([70, 92], [170, 92], [190, 110])), LIGHT],
  [union(rect(50, 110, 190, 190), triangle([50, 110], [20, 140], [60, 140])), GREY],
  [triangle([190, 110], [220, 140], [180, 140]), GREY],
  [rect(60, 120, 180, 125), LIGHT],
  [minus(roundRect(96, 140, 144, 160, 6), roundRect(102, 145, 138, 155, 3)), WHITE],
])

// a gift bag: body, flap, handle and a bow
const G = 64
const bag = paint(G, G, [
  [minus(circle(32, 18, 10), circle(32, 18, 6)), RED],
  [roundRect(10, 20, 54, 58, 5), RED],
  [rect(29, 20, 35, 58), WHITE],
  [rect(10, 30, 54, 34), WHITE],
  [union(triangle([32, 22], [22, 14], [22, 26]), triangle([32, 22], [42, 14], [42, 26])), [250, 200, 80]],
])

const root = fileURLToPath(new URL('../src/static/images/', import.meta.url))
const files = { 'img_blank.png': blank, 'goods/bagfull.png': bag }
for (const [name, data] of Object.entries(files)) {
  mkdirSync(dirname(root + name), { recursive: true })
  writeFileSync(root + name, data)
}
console.log(`Drew ${Object.keys(files).length} pictures into ${root}`)
