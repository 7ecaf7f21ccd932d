import { describe, expect, it } from 'vitest'
import {
  initManySpec,
  normaliseGoodsDetail,
  plainPrice,
  pricePlusAtLeast,
  salePrice,
  showAtLeastOf,
  supportPurchaseOf,
  switchSpec,
  type GoodsDetail,
  type GoodsMultiSpec,
} from './goodsDetail'

const group = (id: number, ...items: number[]) => ({
  group_id: id,
  spec_items: items.map((item_id) => ({ item_id, spec_value: `v${item_id}` })),
})

const sku = (spec_sku_id: string | number, form: Record<string, unknown> = {}) => ({
  spec_sku_id,
  form: { real_goods_id: 9, goods_price: '10.00', stock_num: 5, image_id: 0, image_path: '', ...form },
})

describe('normaliseGoodsDetail', () => {
  const record = {
    goods_id: 1,
    goods_image: 'cover.png',
    min_goods_price: '12.50',
    surplus_num: 7,
    lottery_user_num: 3,
    spec_type: 10,
    goods_sku: { real_goods_id: 41 },
    goods_multi_spec: { spec_attr: [], spec_list: [] },
    active_status: 1,
  }

  it('takes the figures of the default SKU and the record', () => {
    const p = normaliseGoodsDetail(record)
    expect(p).toMatchObject({
      real_goods_id: 41,
      goods_sku_id: 0,
      goods_price: '12.50',
      stock_num: 7,
      lottery_user_num: 3,
      skuCoverImage: 'cover.png',
      modelUrl: '',
      hdrUrl: '',
    })
    expect(p.detail.main_image_type).toBe(0)
    expect(p).not.toHaveProperty('goodsMultiSpec')
  })

  it('defaults a missing real_goods_id to 0 and reads model and HDR addresses', () => {
    const p = normaliseGoodsDetail({
      ...record,
      goods_sku: {},
      main_image_type: 2,
      three_d_info: { file_path: 'm.glb' },
      hdr_url: 'env.hdr',
    })
    expect(p).toMatchObject({ real_goods_id: 0, modelUrl: 'm.glb', hdrUrl: 'env.hdr' })
    expect(p.detail.main_image_type).toBe(2)
  })

  it.each([
    ['content', { content: '&lt;p&gt;说明&lt;/p&gt;' }, 'contentHtml', '<p>说明</p>'],
    ['nft_intro', { nft_intro: '&lt;b&gt;活动&lt;/b&gt;' }, 'nftIntroHtml', '<b>活动</b>'],
    ['publisher.detail', { publisher: { detail: '&amp;发行方' } }, 'publisherHtml', '&发行方'],
    ['rules', { rules: '&lt;i&gt;规则&lt;/i&gt;' }, 'rulesHtml', '<i>规则</i>'],
  ])('converts %s; an empty or missing one leaves the shown text', (_f, fields, key, html) => {
    expect(normaliseGoodsDetail({ ...record, ...fields })).toHaveProperty(key, html)
    for (const empty of [{}, { content: '', nft_intro: 7, publisher: null, rules: '' }])
      expect(normaliseGoodsDetail({ ...record, ...empty })).not.toHaveProperty(key)
  })

  it('sets up a multi-spec record and takes the SKU picture as the cover', () => {
    const p = normaliseGoodsDetail({
      ...record,
      spec_type: 20,
      goods_sku: { real_goods_id: 41, image: { file_path: 'sku.png' } },
      goods_multi_spec: { spec_attr: [group(1, 11), group(2, 21)], spec_list: [sku('11_21')] },
    })
    expect(p).toMatchObject({ skuCoverImage: 'sku.png', goods_sku_id: '11_21', chosenItems: [11, 21] })
    expect(p.goodsMultiSpec!.spec_attr.map((g) => g.checked_item_id)).toEqual([11, 21])
  })

  it('keeps a record without the SKU records drawable', () => {
    const p = normaliseGoodsDetail({ goods_id: 3, spec_type: 20 })
    expect(p.detail.goods_multi_spec).toEqual({ spec_attr: [], spec_list: [] })
    expect(p.goods_sku_id).toBe(0)
  })
})

describe('initManySpec', () => {
  it.each([
    ['one-item groups: a complete choice', [group(1, 11), group(2, 21)], '11_21', [11, 21]],
    ['a group of three: none marked', [group(1, 11, 12, 13)], 0, [0]],
    ['two groups of several', [group(1, 11, 12), group(2, 21, 22)], 0, [0, 0]],
    ['one of each', [group(1, 11), group(2, 21, 22)], 0, [11, 0]],
    ['no groups', [], 0, []],
  ])('%s', (_case, attr, skuId, marks) => {
    const set = initManySpec({ spec_attr: attr, spec_list: [] })
    expect(set.goods_sku_id).toBe(skuId)
    expect(set.goodsMultiSpec.goods_sku_id).toBe(skuId)
    expect(set.goodsMultiSpec.spec_attr.map((g) => g.checked_item_id)).toEqual(marks)
    // every group enters the choice with its first item
    expect(set.chosenItems).toEqual(attr.map((g) => g.spec_items[0].item_id))
  })
})

describe('switchSpec', () => {
  const detail = { goods_image: 'cover.png' } as GoodsDetail
  const spec = (list = [sku('11_21'), sku('11_22', { goods_price: '59.90' })]) =>
    initManySpec({ spec_attr: [group(1, 11, 12), group(2, 21, 22)], spec_list: list } as GoodsMultiSpec)

  type State = ReturnType<typeof spec>
  const apply = (state: State, patch: Record<string, unknown>): State => ({
    ...state,
    chosenItems: (patch.chosenItems as State['chosenItems']) ?? state.chosenItems,
    goodsMultiSpec: {
      ...state.goodsMultiSpec,
      spec_attr:
        (patch['goodsMultiSpec.spec_attr'] as State['goodsMultiSpec']['spec_attr']) ??
        state.goodsMultiSpec.spec_attr,
    },
  })

  it('one tap completes a choice with the untouched group at its first item, and marks that item', () => {
    const state = spec()
    const patch = switchSpec({ ...state, detail }, 1, 0)
    expect(patch).toMatchObject({
      goods_sku_id: '11_21',
      goods_price: '10.00',
      stock_num: 5,
      skuCoverImage: 'cover.png',
    })
    expect(apply(state, patch).goodsMultiSpec.spec_attr.map((g) => g.checked_item_id)).toEqual([11, 21])
  })

  it('finds a numeric spec_sku_id by its text and takes that SKU’s figures and picture', () => {
    const form = { image_id: 3, image_path: 'p.png', lottery_user_num: 8, real_goods_id: 77 }
    const state = initManySpec({ spec_attr: [group(1, 11, 12)], spec_list: [sku(12, form)] })
    expect(switchSpec({ ...state, detail }, 0, 1)).toMatchObject({
      goods_sku_id: 12,
      real_goods_id: 77,
      lottery_user_num: 8,
      skuCoverImage: 'p.png',
    })
  })

  it('without a match changes only the marks; the last complete choice stays', () => {
    const state = spec([sku('12_22')])
    const patch = switchSpec({ ...state, detail }, 0, 1) // 12 with 21: no SKU
    expect(Object.keys(patch).sort()).toEqual(['chosenItems', 'goodsMultiSpec.spec_attr'])
    const next = apply(state, patch)
    expect(next.chosenItems).toEqual([12, 21])
    expect(next.goodsMultiSpec.spec_attr.map((g) => g.checked_item_id)).toEqual([12, 0])
    expect(switchSpec({ ...next, detail }, 1, 1)).toMatchObject({ goods_sku_id: '12_22' })
  })

  it('ignores a tap outside the groups', () => {
    expect(switchSpec({ ...spec(), detail }, 5, 0)).toEqual({})
  })
})

describe('price labels', () => {
  it.each([
    // price, showAtLeast, goods_sku_id, plain, with 起, sale form
    ['12.50', false, 0, '￥12.50', '￥12.50', '￥12.50'],
    ['12.50', true, 0, '￥12.50', '￥12.50起', '￥12.50起'],
    ['12.50', true, '11_21', '￥12.50', '￥12.50起', '￥12.50'],
    [8, true, 12, '￥8', '￥8起', '￥8'],
    ['0.00', true, 0, '免费', '免费', '免费'],
    ['', true, 0, '免费', '免费', '免费'],
    [0, false, 0, '免费', '免费', '免费'],
    [undefined, true, 0, '免费', '免费', '免费'],
  ])('%j (起 %s, sku %j): %s / %s / %s', (price, atLeast, skuId, plain, withAtLeast, sale) => {
    expect(plainPrice(price)).toBe(plain)
    expect(pricePlusAtLeast(price, atLeast)).toBe(withAtLeast)
    expect(salePrice(price, atLeast, skuId)).toBe(sale)
  })

  it('shows 起 only for more than one SKU; review mode only for a flag of 0', () => {
    const d = (list: unknown[], review?: unknown) =>
      ({
        active_status: 1,
        goods_multi_spec: { spec_attr: [], spec_list: list },
        app_review_status: review,
      }) as GoodsDetail
    expect(showAtLeastOf(d([sku(1)]))).toBe(false)
    expect(showAtLeastOf(d([sku(1), sku(2)]))).toBe(true)
    expect([undefined, 1, '1', 0, '0'].map((f) => supportPurchaseOf(d([], f)))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
  })
})
