/*
 * Checks the quantity field from typing through the plus and minus buttons to the final check.
 */
import { describe, expect, it } from 'vitest'
import { checkQuantity, minusOff, minusQuantity, plusQuantity, typedQuantity } from './quantity'

describe('the quantity of a SKU sheet', () => {
  // "007" stays as typed; only the final check turns it into 7.
  it.each([
    ['2.5', 1],
    ['-3', 1],
    ['abc', 1],
    ['', ''],
    ['007', '007'],
    ['12', '12'],
  ])('typing "%s" keeps %j', (typed, kept) => {
    expect(typedQuantity(typed)).toBe(kept)
  })

  it.each([
    ['3', 4],
    [3, 4],
    ['', 1],
    [999, 1000],
  ])('"+" on %j gives %i, with no upper bound', (q, next) => {
    expect(plusQuantity(q)).toBe(next)
  })

  // At 1 or below the value comes back untouched, so the text "1" stays text.
  it.each([
    [2, 1, false],
    ['1', '1', true],
    [1, 1, true],
    ['', '', true],
  ])('"-" on %j gives %j (off: %s)', (q, next, off) => {
    expect(minusQuantity(q)).toBe(next)
    expect(minusOff(q)).toBe(off)
  })

  it.each([
    ['', { error: '请输入购买数量' }],
    ['  ', { error: '请输入购买数量' }],
    ['0', { error: '购买数量不能为0' }],
    ['000', { error: '购买数量不能为0' }],
    ['007', { num: 7 }],
    [5, { num: 5 }],
  ])('the check of %j gives %j', (q, out) => {
    expect(checkQuantity(q)).toEqual(out)
  })
})
