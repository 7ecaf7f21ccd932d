/*
 * Sets out, case by case, which items are marked and which SKU is held as a member opens a product
 * and taps its spec items. `marks` has one item id per group, with 0 for a group where nothing is
 * chosen. An entry's `spec_sku_id` is the marked ids joined by "_" in group order, so 11 and 21
 * lead to '11_21'. Small builders make the records, normaliseSpec turns them into the spec that
 * the other functions take, and `ids` cuts a choice down to its marks and held id.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseItem,
  initialChoice,
  itemAvailable,
  normaliseSpec,
  skuFigures,
  type Id,
  type Preselect,
  type SkuChoice,
} from './skuChoice'

const group = (id: number, ...items: number[]) => ({
  group_id: id,
  spec_items: items.map((item_id) => ({ item_id, spec_value: `v${item_id}` })),
})
/**
 * `form` is spread last, so a test can override a default or add fields to it.
 */
const sku = (spec_sku_id: string | number, form: Record<string, unknown> = {}) => ({
  spec_sku_id,
  form: { goods_price: '10.00', stock_num: 5, image_id: 0, ...form },
})
const ids = (c: SkuChoice) => [c.marks, c.sku?.spec_sku_id ?? null]

/** 青 11 / 赤 12 by 标准版 21 / 典藏版 22; 赤 + 典藏版 has no entry */
const twoByTwo = normaliseSpec({
  spec_attr: [group(1, 11, 12), group(2, 21, 22)],
  spec_list: [sku('11_21'), sku('11_22'), sku('12_21')],
})

describe('initialChoice', () => {
  it.each([
    // [case, groups, entries, preselect, default SKU, marks, held]
    [
      'one-item groups: a complete choice',
      [group(1, 11), group(2, 21)],
      ['11_21'],
      'single',
      undefined,
      [11, 21],
      '11_21',
    ],
    [
      'one-item groups without an entry hold none',
      [group(1, 11), group(2, 21)],
      [],
      'single',
      undefined,
      [11, 21],
      null,
    ],
    ['a group of three: none marked', [group(1, 11, 12, 13)], ['11'], 'single', undefined, [0], null],
    [
      'two groups of several',
      [group(1, 11, 12), group(2, 21, 22)],
      ['11_21'],
      'single',
      undefined,
      [0, 0],
      null,
    ],
    ['one of each', [group(1, 11), group(2, 21, 22)], ['11_21'], 'single', undefined, [11, 0], null],
    ['no groups', [], [], 'single', undefined, [], null],
    ['single spec, default preselection', [group(1, 11, 12)], ['11', '12'], 'default', '12', [12], '12'],
    [
      'the default SKU names an entry',
      [group(1, 11, 12), group(2, 21, 22)],
      ['11_21', '12_22'],
      'default',
      '12_22',
      [12, 22],
      '12_22',
    ],
    [
      'a default that names no entry: the first items',
      [group(1, 11, 12), group(2, 21, 22)],
      ['11_21'],
      'default',
      '99',
      [11, 21],
      '11_21',
    ],
    [
      'a default entry of too few items: the first items',
      [group(1, 11, 12), group(2, 21, 22)],
      ['12', '11_21'],
      'default',
      '12',
      [11, 21],
      '11_21',
    ],
    [
      'first items without an entry hold none',
      [group(1, 11, 12), group(2, 21, 22)],
      ['12_22'],
      'default',
      0,
      [11, 21],
      null,
    ],
  ])('%s', (_case, attr, entries, preselect, defaultSku, marks, held) => {
    const spec = normaliseSpec({ spec_attr: attr, spec_list: entries.map((e) => sku(e)) })
    // Marks and held SKU are checked together because they can part: with only '12_22' on offer,
    // the first items 11 and 21 stay marked while no SKU is held.
    expect(ids(initialChoice(spec, preselect as Preselect, defaultSku))).toEqual([marks, held])
  })

  it('a record without lists, or with rows that are no records, still gives a choice', () => {
    expect(initialChoice(normaliseSpec(null))).toEqual({ marks: [], sku: null })
    // The null rows fall away, which leaves item 5 alone in its group and therefore marked. A
    // `spec_list` that is no array counts as empty, so there is nothing to hold.
    const spec = normaliseSpec({
      spec_attr: [null, { group_id: 1, spec_items: [null, { item_id: 5 }] }],
      spec_list: 'x',
    })
    expect(initialChoice(spec)).toEqual({ marks: [5], sku: null })
  })
})

describe('chooseItem', () => {
  /** taps [group, item] in turn from a fresh load; gives marks and held SKU after each */
  const walk = (taps: [number, number][]) => {
    // Without a preselection argument, groups of several items start unmarked, here as [0, 0].
    let c = initialChoice(twoByTwo)
    // `c` is reassigned inside the callback, so each tap builds on the one before. Taps are
    // positions, not ids: [1, 1] is the second item of the second group, 22.
    return taps.map(([g, j]) => ids((c = chooseItem(twoByTwo, c, g, j))))
  }

  // In the second case 11 with 22 holds '11_22'; moving to 12 keeps 22 marked but drops the SKU,
  // and 21 then completes '12_21'. A repeated tap does not unmark the item.
  it.each([
    ['one tap while the other group shows nothing: no lookup', [[1, 1]], [[[0, 22], null]]],
    [
      'a chip in each group: the SKU; a combination without an entry holds none',
      [
        [1, 1],
        [0, 0],
        [0, 1],
        [1, 0],
      ],
      [
        [[0, 22], null],
        [[11, 22], '11_22'],
        [[12, 22], null],
        [[12, 21], '12_21'],
      ],
    ],
    [
      'the marked item again keeps its SKU',
      [
        [0, 0],
        [1, 0],
        [1, 0],
      ],
      [
        [[11, 0], null],
        [[11, 21], '11_21'],
        [[11, 21], '11_21'],
      ],
    ],
  ])('%s', (_case, taps, after) => {
    expect(walk(taps as [number, number][])).toEqual(after)
  })

  it('a numeric spec_sku_id is found by its text', () => {
    const spec = normaliseSpec({ spec_attr: [group(1, 11, 12)], spec_list: [sku(12)] })
    // The lookup goes by text, yet the held entry keeps its id as the number 12.
    expect(chooseItem(spec, initialChoice(spec), 0, 1).sku?.spec_sku_id).toBe(12)
  })

  it('a tap outside the groups changes nothing', () => {
    const c = initialChoice(twoByTwo)
    // toBe asks for the very same object, not an equal copy. The first call has no such group, the
    // second no such item in a group that exists.
    expect(chooseItem(twoByTwo, c, 5, 0)).toBe(c)
    expect(chooseItem(twoByTwo, c, 0, 9)).toBe(c)
  })
})

describe('itemAvailable', () => {
  // The item is given by id here, not by position. It is tried in place of its own group's mark,
  // and groups at 0 rule nothing out: with 12 marked, 11 is still available, but 22 is not, as
  // '12_22' has no entry.
  it.each([
    // [marks, group, item, available]
    [[0, 0], 1, 22, true],
    [[12, 0], 1, 22, false],
    [[12, 0], 1, 21, true],
    [[12, 0], 0, 11, true],
    [[11, 22], 0, 12, false],
    [[11, 22], 1, 21, true],
  ])('marks %j: item %s of group %s -> %s', (marks, g, item, available) => {
    expect(itemAvailable(twoByTwo, marks as Id[], g as number, item as number)).toBe(available)
  })
})

describe('skuFigures', () => {
  it('reads the price from the given field and the picture only when the entry has one', () => {
    // `goods_price` is still '10.00' in this entry, so a price of 300 shows that the named field
    // is the one read.
    const entry = sku('11_21', { points_price: 300, real_goods_id: 7, lottery_user_num: 4 })
    expect(skuFigures(entry, 'points_price')).toEqual({
      goods_sku_id: '11_21',
      real_goods_id: 7,
      price: 300,
      stock_num: 5,
      lottery_user_num: 4,
      image: '',
    })
    // The entry above has `image_id` 0 and gives an empty picture; with a nonzero id the path is
    // passed on.
    expect(skuFigures(sku(1, { image_id: 2, image_path: 'p.png' })).image).toBe('p.png')
    expect(skuFigures(sku(1)).price).toBe('10.00')
  })
})
