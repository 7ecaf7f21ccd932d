/*
 * Checks how a page/detail record becomes page state, how a SKU choice replaces the record's
 * figures, and how the price labels read. Small builders make spec groups and SKU entries; the
 * normaliseGoodsDetail cases vary one base record, while the choicePatch cases run choices through
 * skuChoice's own functions before comparing the patch. The last cases are plain tables of inputs
 * and results for the label and flag helpers.
 */
import { describe, expect, it } from 'vitest'
import {
  choicePatch,
  normaliseGoodsDetail,
  plainPrice,
  pricePlusAtLeast,
  salePrice,
  showAtLeastOf,
  supportPurchaseOf,
  type GoodsDetail,
} from './goodsDetail'
import { chooseItem, initialChoice, normaliseSpec, skuFigures } from './skuChoice'

const group = (id: number, ...items: number[]) => ({
  group_id: id,
  spec_items: items.map((item_id) => ({ item_id, spec_value: `v${item_id}` })),
})

/**
 * The form argument is spread last, so a case overrides just the fields it names. The default has
 * no picture of its own, which lets a case reach the cover fall-back.
 */
const sku = (spec_sku_id: string | number, form: Record<string, unknown> = {}) => ({
  spec_sku_id,
  form: { real_goods_id: 9, goods_price: '10.00', stock_num: 5, image_id: 0, image_path: '', ...form },
})

describe('normaliseGoodsDetail', () => {
  // A spec_type of 10 is not MULTI_SPEC, so this base record skips the choice set-up; cases that
  // need it override the field with 20.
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
    // For a single-spec record the key must be absent, not present with an empty spec.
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
    // Each field fails isNonEmptyText in its own way: empty strings, a number, and a null
    // publisher that isRecord stops before its detail is read. The key must then be missing, since
    // an empty string in the patch would wipe the text already shown.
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
    // The cover comes from goods_sku.image because the record is multi-spec, and goods_sku_id from
    // the SKU that the initial choice already holds.
    expect(p).toMatchObject({ skuCoverImage: 'sku.png', goods_sku_id: '11_21' })
    expect(p.skuChoice!.marks).toEqual([11, 21])
  })

  it('keeps a record without the SKU records drawable', () => {
    const p = normaliseGoodsDetail({ goods_id: 3, spec_type: 20 })
    // With spec_type 20 but no goods_multi_spec, an empty spec stands in, the initial choice holds
    // no SKU, and goods_sku_id falls back to 0.
    expect(p.detail.goods_multi_spec).toEqual({ spec_attr: [], spec_list: [] })
    expect(p.goods_sku_id).toBe(0)
  })
})

describe('choicePatch', () => {
  // Stock 40 and 2 sign-ups differ from the 5 and 8 of SKU 12 below, so the expected patches show
  // which source was used.
  const detail = {
    goods_image: 'cover.png',
    min_goods_price: '10.00',
    surplus_num: 40,
    lottery_user_num: 2,
    spec_type: 20,
    goods_sku: { real_goods_id: 41, image: { file_path: 'sku.png' } },
    goods_multi_spec: { spec_attr: [], spec_list: [] },
    active_status: 1,
  } as GoodsDetail
  const spec = normaliseSpec({
    spec_attr: [group(1, 11, 12)],
    spec_list: [
      sku(12, { image_id: 3, image_path: 'p.png', lottery_user_num: 8, real_goods_id: 77 }),
      sku(11),
    ],
  })

  it('a held SKU gives its figures and picture; a numeric spec_sku_id is found by its text', () => {
    // The last two arguments are positions, not ids: group 0, item 1 is item 12.
    const choice = chooseItem(spec, initialChoice(spec), 0, 1)
    expect(choicePatch(detail, choice, skuFigures(choice.sku!))).toEqual({
      skuChoice: choice,
      goods_sku_id: 12,
      real_goods_id: 77,
      goods_price: '10.00',
      stock_num: 5,
      lottery_user_num: 8,
      skuCoverImage: 'p.png',
    })
    // A held SKU without a picture falls back to goods_image and not to goods_sku.image, so the
    // result is cover.png although the detail also has sku.png.
    const plain = chooseItem(spec, choice, 0, 0)
    expect(choicePatch(detail, plain, skuFigures(plain.sku!)).skuCoverImage).toBe('cover.png')
  })

  it('no SKU held: the record’s own figures, goods_sku_id 0', () => {
    // Item 12 is marked but no SKU is held. With null figures the record's own values return,
    // including sku.png, which a held SKU never falls back to.
    const none = { marks: [12], sku: null }
    expect(choicePatch(detail, none, null)).toEqual({
      skuChoice: none,
      goods_sku_id: 0,
      real_goods_id: 41,
      goods_price: '10.00',
      stock_num: 40,
      lottery_user_num: 2,
      skuCoverImage: 'sku.png',
    })
  })
})

describe('price labels', () => {
  // A text id such as '11_21' counts as a chosen SKU because Number gives NaN, which is not 0;
  // only 0 or an absent id keeps 起 in the sale form. A zero price is 免费 in all three forms,
  // without 起.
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
    // An absent flag allows buying, and the flag is compared as a number, so '0' blocks it just as
    // 0 does.
    expect([undefined, 1, '1', 0, '0'].map((f) => supportPurchaseOf(d([], f)))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
  })
})
