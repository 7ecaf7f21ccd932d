/*
 * Pins the display rules of a held collectible as tables of small records and the values derived
 * from them. The rows mix numbers with their text forms, because the rules compare numerically and
 * must treat `1` and `'1'` alike. Every derivation is called directly on a plain record; nothing
 * is mocked.
 */
import { describe, expect, it } from 'vitest'
import {
  canCopyHash,
  editionOf,
  footerOf,
  hasChainId,
  hasRebate,
  packPrice,
  isVideoLayout,
  mediaProps,
  previewPicture,
  serialBadge,
  serialOf,
  timeRow,
  type HoldingOrder,
} from './holding'

/**
 * Only `order_id` is filled in, so each row shows just the fields its rule depends on.
 */
const order = (o: Partial<HoldingOrder>): HoldingOrder => ({ order_id: 1, ...o })

describe('holding display rules', () => {
  // The serial is passed on as text, never as a number, which keeps the zeros of `'0012'`. Status
  // 1 alone is not enough: `'--'` still counts as pending, and a missing status reads as 0.
  it.each([
    [{ sort_no_status: 1, sort_no: 7 }, '7', 'NO.7'],
    [{ sort_no_status: '1', sort_no: '0012' }, '0012', 'NO.0012'],
    [{ sort_no_status: 1, sort_no: '--' }, null, '生成中'],
    [{ sort_no_status: 0, sort_no: 7 }, null, '生成中'],
    [{ sort_no: 7 }, null, '生成中'],
  ])('serial of %j: %s, badge %s', (o, serial, badge) => {
    expect(serialOf(order(o))).toBe(serial)
    expect(serialBadge(order(o))).toBe(badge)
  })

  // The number only decides between paid and free; the price shown is the original text, so
  // `'12.50'` keeps its last zero.
  it.each([
    ['12.50', '￥12.50'],
    [8, '￥8'],
    ['0.00', '免费'],
    ['', '免费'],
    [undefined, '免费'],
  ])('card pack price of %j: %s', (pay_price, want) => {
    expect(packPrice({ pay_price })).toBe(want)
  })

  // `'0.00'` is a truthy string, so a plain truth test would show a rebate of nothing.
  it.each([
    ['0.00', false],
    ['', false],
    ['1.20', true],
  ])('rebate %j shows: %s', (rebate_money, want) => {
    expect(hasRebate({ rebate_money })).toBe(want)
  })

  // With `create_time` at exactly midnight the row takes `update_time` when the serial status is 1
  // and `update_time_value` when it is 0. One second past midnight, `create_time` itself is shown.
  // The goods type changes only the label.
  const times = { create_time: '2021-10-21 00:00:00', update_time: 'U', update_time_value: 'V' }
  it.each([
    [{ goods_type: 2, sort_no_status: 1, ...times }, '转入时间', 'U'],
    [
      { goods_type: 2, sort_no_status: 1, ...times, create_time: '2021-10-21 00:00:01' },
      '转入时间',
      '2021-10-21 00:00:01',
    ],
    [{ goods_type: 2, sort_no_status: 0, ...times }, '转入时间', 'V'],
    [{ goods_type: 3, sort_no_status: 1, ...times }, '获取时间', 'U'],
  ])('time row of %j: %s %s', (o, label, value) => {
    expect(timeRow(order(o))).toEqual({ label, value })
  })

  it.each([
    [false, false],
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
    ['0xabc', true],
    [12, true],
  ])('chain ID %j copyable: %s', (key, want) => {
    expect(hasChainId(key)).toBe(want)
  })

  it.each([
    ['生成中', false],
    ['0x9f', true],
  ])('hash %j copyable: %s', (hash, want) => {
    expect(canCopyHash(hash)).toBe(want)
  })

  // The extension is searched for in the lowercased address rather than at its end, so a query
  // such as `?x=1` doesn't hide it. The kind must be 3 as well: the same address under kind 0 is
  // no video.
  it.each([
    [3, 'a/b.MP4', true],
    [3, 'a/b.mp4?x=1', true],
    [3, 'a/b.mp3', false],
    [0, 'a/b.MP4', false],
    ['3', 'x.Mp4', true],
  ])('kind %j with %s: video layout %s', (kind, url, want) => {
    expect(isVideoLayout(order({ main_image_type: kind, video_url: url }))).toBe(want)
  })

  // `video_image_url` has two meanings: for kind 2 it is the model file, so the picture has to
  // come from `goods_image`; for other kinds it is the picture itself.
  it('gives mainImg the model and environment only for a 3D model, its cover as the picture', () => {
    const base = {
      video_url: 'v.mp4',
      video_image_url: 'main.png',
      hdr_url: 'env.hdr',
      goods_image: 'cover.png',
    }
    expect(mediaProps(order({ ...base, main_image_type: 2 }))).toEqual({
      showImgType: 2,
      videoUrl: 'v.mp4',
      modelUrl: 'main.png',
      hdrUrl: 'env.hdr',
      imageList: [{ file_path: 'cover.png' }],
    })
    expect(mediaProps(order({ ...base, main_image_type: 1 }))).toEqual({
      showImgType: 1,
      videoUrl: 'v.mp4',
      modelUrl: '',
      hdrUrl: '',
      imageList: [{ file_path: 'main.png' }],
    })
    expect(previewPicture(order({ ...base, main_image_type: 2 }))).toBe('cover.png')
    expect(previewPicture(order({ ...base, main_image_type: 0 }))).toBe('main.png')
  })

  it.each([
    [[{ spec_sku_id: 31 }, { spec_sku_id: 32 }], '31'],
    [[], ''],
    [undefined, ''],
  ])('edition of goods %j is %j', (goods, want) => {
    expect(editionOf(order({ goods }))).toBe(want)
  })

  // The footer with nothing to offer; the rows below spread it and override only what differs.
  const none = { shown: false, bar: null, sale: false, transfer: false, label: null }
  // The account bar needs both `can_sale` 1 and a falsy account flag, so `0` counts like `false`,
  // and transfer alone never raises it. A server text replaces the default wording behind the `*`.
  // A running sale shows the footer even when neither button is allowed.
  it.each([
    [
      'nothing allowed',
      { can_sale: 0, can_transfer: 0, sale_status: { status: 0, text: '' } },
      false,
      '',
      none,
    ],
    ['no sale_status at all', { can_sale: 0, can_transfer: 0 }, false, '', none],
    [
      'only a running sale',
      { can_sale: '0', can_transfer: 0, sale_status: { status: '1', text: '寄售中' } },
      false,
      '',
      { ...none, shown: true, label: '寄售中' },
    ],
    [
      'sale without account, server text',
      { can_sale: '1', can_transfer: 1 },
      false,
      '请先开通钱包',
      { shown: true, bar: '*请先开通钱包', sale: true, transfer: true, label: null },
    ],
    [
      'sale without account, default text',
      { can_sale: 1 },
      0,
      '',
      { ...none, shown: true, bar: '*寄售藏品需先开户，请前往操作', sale: true },
    ],
    ['sale with an account', { can_sale: 1 }, true, 'x', { ...none, shown: true, sale: true }],
    ['transfer only', { can_transfer: '1' }, false, 'x', { ...none, shown: true, transfer: true }],
  ])('footer: %s', (_name, o, open, msg, want) => {
    expect(footerOf(order(o), open, msg)).toEqual(want)
  })
})
