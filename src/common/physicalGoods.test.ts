/*
 * Checks which SKU a goods page starts with, what a tap on a spec chip changes, and which goods
 * fields are kept. `setupSku` builds the starting state from a server record, `chooseItem` works
 * out the new choice from it, and `choicePatch` turns that choice into the fields to update. The
 * review star steps are tested at the end.
 */
import { describe, expect, it } from 'vitest'
import { choicePatch, goodsBase, setupSku } from './physicalGoods'
import { chooseItem } from './skuChoice'
import { reviewStars } from '@/components/goodsReviews/stars'

const FIELDS = ['goods_price', 'stock_num'] as const
/**
 * Without an image the path is empty, and the page then falls back to the goods cover: only 11_21
 * has a picture of its own by default.
 */
const entry = (id: string, price: string, image = 0) => ({
  spec_sku_id: id,
  form: { goods_price: price, stock_num: 5, image_id: image, image_path: image ? `/sku-${id}.png` : '' },
})
/**
 * An entry's id joins one item id from each group, in group order: 12 and 22 give "12_22".
 */
const groups = [
  {
    group_id: 1,
    spec_items: [
      { item_id: 11, spec_value: 'a' },
      { item_id: 12, spec_value: 'b' },
    ],
  },
  {
    group_id: 2,
    spec_items: [
      { item_id: 21, spec_value: 'x' },
      { item_id: 22, spec_value: 'y' },
    ],
  },
]
// 12_21 has no entry
const record = (
  defaultId: unknown,
  list = [entry('11_21', '1', 9), entry('11_22', '2'), entry('12_22', '3')],
) => ({
  spec_type: 20,
  goods_image: '/cover.png',
  goods_sku: {
    spec_sku_id: defaultId,
    goods_price: '99',
    stock_num: 1,
    image: { file_path: '/default.png' },
  },
  goods_multi_spec: { spec_attr: groups, spec_list: list },
})

describe('the SKU a goods page holds', () => {
  it.each([
    ['the default entry, not the first chips', record('12_22'), [12, 22], '12_22', '3', '/cover.png'],
    [
      'the first chips when the default names no entry',
      record('99_99'),
      [11, 21],
      '11_21',
      '1',
      '/sku-11_21.png',
    ],
    ['the first chips when there is no default', record(undefined), [11, 21], '11_21', '1', '/sku-11_21.png'],
  ])('starts from %s, looked up at once', (_name, rec, marks, id, price, cover) => {
    const s = setupSku(rec, FIELDS)
    expect(s.skuChoice.marks).toEqual(marks)
    expect(s).toMatchObject({
      skuHeld: true,
      goods_sku_id: id,
      skuCoverImage: cover,
      figures: { goods_price: price },
    })
  })

  it("holds none when neither the default nor the first chips name an entry, and shows the default's figures", () => {
    // The only entry is 12_22, so neither the default "77" nor the first chips 11_21 match. Price
    // 99 occurs in no entry, which proves the figures come from the default.
    const s = setupSku(record('77', [entry('12_22', '3')]), FIELDS)
    expect(s).toMatchObject({ skuHeld: false, goods_sku_id: '', skuCoverImage: '/default.png' })
    expect(s.figures).toEqual({ goods_price: '99', stock_num: 1 })
  })

  it('a tap that names an entry holds it; one that names none holds no SKU', () => {
    const s = setupSku(record('11_22'), FIELDS)
    // The arguments are group index, then item index: 1, 0 picks item 21, moving 11_22 to 11_21.
    const matched = chooseItem(s.goodsMultiSpec, s.skuChoice, 1, 0)
    expect(choicePatch(matched, FIELDS, '/cover.png')).toMatchObject({
      skuHeld: true,
      goods_sku_id: '11_21',
      goods_price: '1',
      skuCoverImage: '/sku-11_21.png',
    })
    // Picks item 12 beside the held 21, and 12_21 has no entry.
    const none = chooseItem(s.goodsMultiSpec, matched, 0, 1)
    // The patch has no price, stock or cover, so applying it leaves those values alone.
    expect(choicePatch(none, FIELDS, '/cover.png')).toEqual({
      skuChoice: none,
      skuHeld: false,
      goods_sku_id: '',
    })
  })

  it('a single-spec good holds the server\'s SKU, "0" included', () => {
    // This record has no spec data at all, yet `spec_attr` must still be an empty list.
    const s = setupSku(
      { spec_type: 10, goods_image: '/c.png', goods_sku: { spec_sku_id: '0', goods_price: '5' } },
      FIELDS,
    )
    expect(s).toMatchObject({
      skuHeld: true,
      goods_sku_id: '0',
      figures: { goods_price: '5' },
      skuCoverImage: '/c.png',
    })
    expect(s.goodsMultiSpec.spec_attr).toEqual([])
  })

  it('keeps only the fields the pages read, and a review list only when there is one', () => {
    // The null picture and the unlisted `secret` are dropped.
    const base = goodsBase({ goods_id: 1, image: [{ file_path: '/1.png' }, null], secret: 'x' })
    expect(base).toEqual({ goods_id: 1, image: [{ file_path: '/1.png' }] })
    expect(goodsBase({ comment_data: [] }).comment_data).toEqual([])
  })
})

describe('review stars', () => {
  // The scores sit on both sides of each step: 19 still gives five stars, 20 gives three, 30 gives
  // one.
  it.each([
    [10, 5],
    [19, 5],
    [20, 3],
    [29, 3],
    [30, 1],
    [50, 1],
  ])('score %i shows %i', (score, stars) => {
    expect(reviewStars(score)).toBe(stars)
  })
})
