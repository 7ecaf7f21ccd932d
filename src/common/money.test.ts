import { describe, expect, it } from 'vitest'
import { compareYuan, sumYuan, timesYuan, toCents } from './money'

describe('money', () => {
  it('sums in cents', () => {
    expect(sumYuan(['0.1', 0.2])).toBe('0.30')
    expect(sumYuan(['19.99', '0.01', '', 'x'])).toBe('20.00')
    expect(sumYuan([])).toBe('0.00')
  })
  it('multiplies a price by a quantity', () => {
    expect(timesYuan('19.99', 3)).toBe('59.97')
    expect(timesYuan('1.10', 3)).toBe('3.30')
  })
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
