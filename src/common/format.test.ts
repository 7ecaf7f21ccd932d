/*
 * Checks small text, date and number helpers with tables of input and expected result, including
 * empty and missing input.
 */
import { describe, expect, it } from 'vitest'
import { encryptCode, formatDate, maskPhone, switchDate, total } from './format'

// The sixth to ninth characters give way to the warning and the rest stays; the nine-character
// code already gives the error text.
describe('encryptCode', () => {
  it.each([
    ['ABCDEFGHIJ', 'ABCDE严禁交易J'],
    ['ABCDEFGHIJKLMN', 'ABCDE严禁交易JKLMN'],
    ['ABCDEFGHI', '兑换码错误'],
    ['', '兑换码错误'],
    [undefined, '兑换码错误'],
  ])('%j gives %j', (code, want) => expect(encryptCode(code)).toBe(want))
})

describe('formatDate', () => {
  it.each([
    ['2022-01-02', '2022.01.02'],
    ['2022-01-02 10:00:00', '2022.01.02 10:00:00'],
    ['', ''],
    [undefined, undefined],
  ])('%j gives %j', (v, want) => expect(formatDate(v)).toBe(want))
})

describe('switchDate', () => {
  // 'U' and 'V' show which field was returned.
  const base = { create_time: '', update_time: 'U', update_time_value: 'V' }
  // With sort_no_status 1, create_time is returned only when later than the moment in the first
  // row. As text, '2021-9' would sort after '2021-10'.
  it.each([
    [{ sort_no_status: 1, create_time: '2021-10-21 00:00:00' }, 'U'],
    [{ sort_no_status: 1, create_time: '2021-10-21 00:00:01' }, '2021-10-21 00:00:01'],
    // compared as date-times, not as texts
    [{ sort_no_status: 1, create_time: '2021-9-30 00:00:00' }, 'U'],
    [{ sort_no_status: 1, create_time: '2022-1-5 08:00:00' }, '2022-1-5 08:00:00'],
    [{ sort_no_status: '1', create_time: '2022-01-05 08:00:00' }, '2022-01-05 08:00:00'],
    [{ sort_no_status: 1, create_time: 'bad' }, 'U'],
    [{ sort_no_status: 0, create_time: '2022-01-05 08:00:00' }, 'V'],
  ])('%j gives %j', (rec, want) => expect(switchDate({ ...base, ...rec })).toBe(want))
})

// Text is added as a number, giving 5 and not 23; a row without total_num adds 0.
describe('total', () => {
  it.each([
    [[{ total_num: 2 }, { total_num: '3' }], 5],
    [[{ total_num: 1 }, {}], 1],
    [[], 0],
    [null, 0],
  ])('%j gives %j', (rows, want) => expect(total(rows)).toBe(want))
})

// Three characters at the front and four at the end stay, so eight characters hide just one.
describe('maskPhone', () => {
  it.each([
    ['13800000001', '138****0001'],
    [13800000001, '138****0001'],
    ['+8613800000001', '+86*******0001'],
    ['12345678', '123*5678'],
    // too short to show a part without showing most of it
    ['1234567', '*******'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (v, want) => expect(maskPhone(v)).toBe(want))
})
