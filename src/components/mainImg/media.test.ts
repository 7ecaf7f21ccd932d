/*
 * Tables for the pure helpers of the media box: the time text, the choice of display and the media
 * type read from a URL.
 */
import { describe, expect, it } from 'vitest'
import { displayOf, formatSeconds, mediaTypeOf } from './media'

it.each([
  [0, '00:00'],
  [59, '00:59'],
  [59.9, '00:59'],
  [60, '01:00'],
  [75, '01:15'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [36000, '10:00:00'],
])('formatSeconds(%d) = %s', (s, text) => {
  expect(formatSeconds(s)).toBe(text)
})

describe('display tests in order', () => {
  // Rows pair a kind with data meant for another one: kind 2 without a model falls back to
  // 'picture' even with three pictures, since a carousel needs kind 0.
  it.each([
    [0, 2, '', 'video', 'carousel'],
    [0, 1, '', 'video', 'picture'],
    [2, 1, 'https://x/m.glb', 'video', 'model'],
    [2, 3, '', 'video', 'picture'],
    [1, 3, '', 'video', 'card'],
    [3, 1, '', 'video', 'video'],
    [3, 1, '', 'audio', 'audio'],
    [7, 3, 'https://x/m.glb', 'audio', 'picture'],
  ] as const)('kind %i, %i pictures, model %j, %s → %s', (kind, n, model, type, shown) => {
    expect(displayOf(kind, n, model, type)).toBe(shown)
  })
})

it.each([
  ['https://x/a.MP4', 'video'],
  ['https://x/a.mp4?token=1', 'video'],
  ['https://x/a.mp3', 'audio'],
  ['', 'audio'],
])('%j is %s', (url, type) => {
  expect(mediaTypeOf(url)).toBe(type)
})
