/*
 * Checks the points page's price text, button label and footer against a record that passes each
 * gate. Cases override either the record or the surrounding input (choice, stock, busy), and the
 * footer's bar and popup are tested separately because they disable their buttons under different
 * conditions. The last test covers the tip row, which depends on the record alone.
 */
import { describe, expect, it } from 'vitest'
import { emptyGoodsDetail, type GoodsDetail } from './goodsDetail'
import { buttonTitle, exchangePriceText, pointsFooter, type PointsFooterInput } from './pointsGoods'

const detail = (extra: Partial<GoodsDetail> = {}): GoodsDetail => ({
  ...emptyGoodsDetail(),
  goods_id: 1,
  active_status: 1,
  user_login_status: 1,
  address_status: 1,
  have_no_pay_order: 0,
  my_points: 500,
  min_goods_price: '0.00',
  now_time: 1000,
  sku_start_time: 1090,
  ...extra,
})

// The label looks at points only, so 0 points plus 5.00 cash still reads as free. A shortage is
// tested first: with -1 held, even a price of 0 gives 积分不足. Points sent as text must be compared
// as numbers, since as strings "1000" sorts before "600".
describe('price and label', () => {
  it.each([
    // points, cash, my points, 起 wanted, text, label
    [0, '0.00', 500, false, '免费', '免费兑换'],
    [0, '', 500, true, '免费', '免费兑换'],
    [0, '5.00', 500, false, '0积分+5.00元', '免费兑换'],
    [300, '0', 500, true, '300积分起', '点击兑换'],
    [300, '9.90', 500, false, '300积分+9.90元', '点击兑换'],
    [600, '0.00', 500, false, '600积分', '积分不足'],
    ['600', '0.00', '1000', false, '600积分', '点击兑换'],
    [0, '0.00', -1, false, '免费', '积分不足'],
  ])('%j points + %j cash, %j held: %s / %s', (points, cash, mine, atLeast, text, label) => {
    expect(exchangePriceText(points, cash, atLeast)).toBe(text)
    expect(buttonTitle(detail({ my_points: mine }), points)).toBe(label)
  })
})

describe('footer states', () => {
  // `d` changes the record and `rest` the input around it; by default 500 points are held against
  // a price of 300, with no SKU chosen.
  const footer = (d: Partial<GoodsDetail>, rest: Partial<PointsFooterInput> = {}) =>
    pointsFooter({
      detail: detail(d),
      goods_price: 300,
      stock_num: 10,
      goods_sku_id: 0,
      showAtLeast: true,
      busy: false,
      ...rest,
    })
  // An ended bar has no button, hence the optional chaining. Cases match partially, so keys they
  // leave out go unchecked.
  const view = (f: ReturnType<typeof footer>) => ({
    price: f.bar.price,
    ended: f.bar.ended,
    label: f.bar.button?.label,
    enabled: f.bar.button?.enabled,
    tap: f.bar.button?.tap,
    countTo: f.bar.button?.countTo,
  })

  // `countTo` carries the start time itself, 1090, not the 90 left after `now_time`. While busy,
  // the blind-box button goes off but the ordinary one stays on; the popup's button is the one
  // that then blocks.
  it.each([
    [
      'coming',
      {},
      { active_status: 2 },
      { price: '300积分起', label: '即将开始', enabled: false, tap: null, countTo: 1090 },
    ],
    ['ended', {}, { active_status: 3 }, { ended: '本次活动已结束，未来活动更精彩～' }],
    ['open', {}, {}, { price: '300积分起', label: '点击兑换', enabled: true, tap: 'onToggleTrade' }],
    ['chosen', { goods_sku_id: '1_2' }, {}, { price: '300积分', enabled: true }],
    ['not active', {}, { active_status: 0 }, { enabled: false }],
    ['short', {}, { my_points: 299 }, { label: '积分不足', enabled: false }],
    ['not logged in', {}, { user_login_status: 0 }, { enabled: false }],
    ['no real name', {}, { address_status: 0 }, { enabled: false }],
    ['blind box', {}, { blind_box_status: 1 }, { enabled: true, tap: 'onDrawBlindBox' }],
    ['blind box busy', { busy: true }, { blind_box_status: 1 }, { enabled: false }],
    ['busy exchange', { busy: true }, {}, { enabled: true, tap: 'onToggleTrade' }],
    ['review mode', {}, { app_review_status: 0 }, { enabled: true }],
  ])('%s', (_name, rest, d, want) => {
    expect(view(footer(d, rest))).toMatchObject(want)
  })

  // With `lottery_status` 1 the popup keeps 起 even when a SKU is held.
  it.each([
    ['exchange', {}, {}, { label: '点击兑换', enabled: true, tap: 'onConfirmSubmit' }, '300积分起'],
    ['no stock', { stock_num: 0 }, {}, { enabled: false }, '300积分起'],
    [
      'won slot',
      { goods_sku_id: '52' },
      { lottery_status: 1 },
      { label: '去兑换', enabled: true, tap: 'advancePurchase' },
      '300积分起',
    ],
    [
      'won slot short',
      {},
      { lottery_status: 1, my_points: 1 },
      { label: '去兑换', enabled: false },
      '300积分起',
    ],
    ['won slot busy', { busy: true }, { lottery_status: 1 }, { enabled: false }, '300积分起'],
  ])('popup: %s', (_name, rest, d, button, price) => {
    const f = footer(d, rest)
    expect(f.popup.button).toMatchObject(button)
    expect(f.popup.price).toBe(price)
  })

  it('shows the gates in order, the unpaid order as a collectible order, never the invitation row', () => {
    expect(footer({ user_login_status: 0, address_status: 0 }).tip?.action).toBe('去登录')
    expect(footer({ have_no_pay_order: 1 }).tip).toMatchObject({
      action: '去付款',
      url: '/pages/order/index?order=nft&type=payment',
    })
    expect(footer({ goods_invite_msg_status: 1 }).tip).toBeNull()
    // Having too few points adds no tip of its own; the real-name gate still shows.
    expect(footer({ my_points: 0, address_status: 0 }).tip?.action).toBe('去认证')
  })
})
