/*
 * Pins the numbers that a listing's optional marks are read as, whether they come as numbers, as
 * text or not at all.
 */
import { describe, expect, it } from 'vitest'
import { canBuy, mainImageType } from './saleOrder'

describe('SaleOrder defaults', () => {
  // Number('') is 0, so an empty mark has to count as missing before conversion.
  it.each([
    [{}, 1],
    [{ can_buy: undefined }, 1],
    [{ can_buy: '' }, 1],
    [{ can_buy: null as unknown as number }, 1],
    [{ can_buy: 0 }, 0],
    [{ can_buy: '0' }, 0],
    [{ can_buy: 1 }, 1],
    [{ can_buy: '1' }, 1],
  ])('can_buy of %j counts as %i', (o, want) => {
    expect(canBuy(o)).toBe(want)
  })

  it.each([
    [{}, 0],
    [{ main_image_type: '' }, 0],
    [{ main_image_type: 2 }, 2],
    [{ main_image_type: '3' }, 3],
  ])('main_image_type of %j counts as %i', (o, want) => {
    expect(mainImageType(o)).toBe(want)
  })
})
