/*
 * Tables for the two wallet rules: which reply tokens mean a finished withdrawal, and how a
 * nickname is cleaned and then measured.
 */
import { describe, expect, it } from 'vitest'
import { cleanNickname, isDoneToken, nicknameFits } from './wallet'

describe('isDoneToken', () => {
  // false and null would both convert to 0, so these rows hold the type check that comes before
  // the conversion.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['0.0', true],
    [undefined, false],
    [null, false],
    ['LL2026abc', false],
    [1, false],
    [false, false],
  ])('%j -> %s', (token, done) => {
    expect(isDoneToken(token)).toBe(done)
  })
})

describe('nickname cleaning', () => {
  it.each([
    [' 张 三 ', '张三', true],
    ['\t张\n三\u3000', '张三', true],
    ['\u00a0李\u2003四\u00a0', '李四', true],
    [' 张 ', '张', false],
    ['a'.repeat(16), 'a'.repeat(16), true],
    ['a'.repeat(17), 'a'.repeat(17), false],
    // a character outside the basic plane counts as two units
    ['😀', '😀', true],
    ['😀'.repeat(8) + 'a', '😀'.repeat(8) + 'a', false],
  ])('%j -> %j (fits: %s)', (typed, cleaned, fits) => {
    expect(cleanNickname(typed)).toBe(cleaned)
    // The length is taken after cleaning: ' 张 ' is three units as typed but only one once its
    // blanks are gone.
    expect(nicknameFits(cleanNickname(typed))).toBe(fits)
  })
})
