/*
 * Pins the yuan helpers to exact results, mostly where binary fractions or odd input could shift a
 * cent. The first group covers the cent arithmetic, the second the fee and income of a sale, and
 * the last the strict reading of a typed price. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { compareYuan, sumYuan, timesYuan, toCents, plainPrice, saleFigures } from './money'

describe('money', () => {
  it('sums in cents', () => {
    expect(sumYuan(['0.1', 0.2])).toBe('0.30')
    // The last two values give NaN cents and are skipped, so the sum is 1999 + 1 = 2000 cents.
    expect(sumYuan(['19.99', '0.01', '', 'x'])).toBe('20.00')
    expect(sumYuan([])).toBe('0.00')
  })
  it('multiplies a price by a quantity', () => {
    expect(timesYuan('19.99', 3)).toBe('59.97')
    expect(timesYuan('1.10', 3)).toBe('3.30')
  })
  // The result is a difference in cents, 950 - 1000 = -50 in the second case, so only its sign is
  // compared.
  it.each([
    ['10', '9.99', 1],
    ['9.5', '10', -1],
    ['10.00', 10, 0],
  ])('compares %j with %j as numbers', (a, b, sign) => expect(Math.sign(compareYuan(a, b))).toBe(sign))
  it('refuses what is no amount', () => {
    expect(toCents('')).toBeNaN()
    expect(toCents(null)).toBeNaN()
    expect(toCents('1.005')).toBe(101)
  })
})

describe('saleFigures', () => {
  it.each([
    ['100', 5, 3, { fee: '8.00', income: '92.00' }],
    // 0.525 is stored a little above, 9.975 a little below
    ['10.5', 5, 0, { fee: '0.53', income: '9.97' }],
    ['123.45', 6, 4, { fee: '12.35', income: '111.11' }],
    ['0.01', 5, 3, { fee: '0.00', income: '0.01' }],
    ['', 5, 3, { fee: '0.00', income: '0.00' }],
    ['0.00', 5, 3, { fee: '0.00', income: '0.00' }],
    ['1.2.3', 5, 3, null],
    ['1e3', 5, 3, null],
    ['Infinity', 5, 3, null],
    ['-5', 5, 3, null],
    ['8', '5', undefined, { fee: '0.40', income: '7.60' }],
  ])('%j at %j %% and %j %%: %j', (price, service, royalty, want) =>
    expect(saleFigures(price, service, royalty)).toEqual(want),
  )

  // Both products land exactly on a tie, 0.125 and 12.375, and each goes up, so together they
  // exceed the price by a cent.
  it('ties go up at the hundredth', () =>
    expect(saleFigures('12.5', 1)).toEqual({ fee: '0.13', income: '12.38' }))
})

describe('plainPrice', () => {
  it.each([
    ['12', 12],
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['12.', 12],
    ['', 0],
    ['0x10', NaN],
    ['1e3', NaN],
    ['abc', NaN],
  ])('%j reads %j', (text, want) => expect(plainPrice(text)).toBe(want))
})
