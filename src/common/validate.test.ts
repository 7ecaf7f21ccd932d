/*
 * Runs each input check against a table of texts with the expected answer, mostly near misses that
 * differ from a valid text in one respect. Titles print the input as JSON, which keeps tabs and
 * blanks readable.
 */
import { describe, expect, it } from 'vitest'
import { isApp, isEmpty, isIdcard, isPhone, isPositiveInteger, isPwd } from './validate'

describe('validate', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' a ', false],
    [undefined, true],
  ])('isEmpty(%j) is %s', (v, want) => expect(isEmpty(v)).toBe(want))

  // 12812345678 has the right length but fails on its second digit, which must be 3 to 9.
  // Landlines need the hyphen, so a space in its place fails.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['010-12345678', true],
    ['0755-1234567', true],
    ['010 12345678', false],
    ['01-12345678', false],
    ['010-123456', false],
    ['', false],
  ])('isPhone(%j) is %s', (v, want) => expect(isPhone(v)).toBe(want))

  it.each([
    ['0', true],
    ['007', true],
    ['123', true],
    ['12a', false],
    ['-1', false],
    ['1.5', false],
    ['', false],
    [' 1', false],
  ])('isPositiveInteger(%j) is %s', (v, want) => expect(isPositiveInteger(v)).toBe(want))

  // Only the shape is tested: month and day ranges are checked separately, not as a calendar date.
  // Centuries 18 and 19 pass and 17 does not.
  it.each([
    ['110101199003071234', true],
    ['11010119900307123x', true],
    ['11010119900307123X', true],
    ['110101200012310018', true],
    ['110101180001010018', true],
    ['110101170001010018', false], // century 17
    ['110101199013071234', false], // month 13
    ['110101199000071234', false], // month 00
    ['110101199003001234', false], // day 00
    ['110101199003321234', false], // day 32
    ['010101199003071234', false], // leading 0
    ['11010119900307123', false], // 17
    ['1101011990030712345', false], // 19
    ['11010119900307123y', false],
    ['', false],
    [null, false],
  ])('isIdcard(%j) is %s', (v, want) => expect(isIdcard(v)).toBe(want))

  // The Chinese text has eight characters, so it fails on the character set and not on length.
  it.each([
    ['abcdefgh', true],
    ['12345678', true],
    ['a_~!@#$%^&*()', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['abcdefg', false],
    ['abcd efgh', false],
    ['abcdefg-', false],
    ['密码密码密码密码', false],
    ['', false],
  ])('isPwd(%j) is %s', (v, want) => expect(isPwd(v)).toBe(want))

  it('isApp is always true', () => expect(isApp()).toBe(true))
})
