/*
 * Checks the hand-written parser against local-time Dates, whose months count from 0, so 9 is
 * October.
 */
import { describe, expect, it } from 'vitest'
import { parseServerTime } from './dates'

describe('parseServerTime', () => {
  it.each([
    ['2021-10-21 08:30:05', new Date(2021, 9, 21, 8, 30, 5)],
    ['2021/10/21 08:30', new Date(2021, 9, 21, 8, 30, 0)],
    ['2021-10-21T08:30:05', new Date(2021, 9, 21, 8, 30, 5)],
    ['2021-10-21', new Date(2021, 9, 21)],
  ])('%j is local time', (text, want) => expect(parseServerTime(text)).toBe(want.getTime()))

  // 31 February would roll over into March, and a number is refused without being read.
  it.each(['', 'soon', '2021-02-31 00:00:00', '2021-13-01', null, 1634775005])('%j is unreadable', (v) => {
    expect(parseServerTime(v)).toBeNaN()
  })
})
