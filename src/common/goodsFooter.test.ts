/*
 * Checks the three parts goodsFooter derives from one input: the state bar, the tip bar and the
 * popup footer. Each case starts from a logged-in member viewing a plain collectible on sale and
 * overrides only the record fields or page figures it is about. Tables then compare the button,
 * the left side, the row below and the tip separately, so a failure points at one part. The
 * function keeps no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { goodsFooter, type FooterInput } from './goodsFooter'
import type { GoodsDetail } from './goodsDetail'

/**
 * A fixed server time keeps the deadlines exact; goodsFooter compares against the record's
 * now_time and never reads a clock.
 */
const NOW = 1_000_000

// a logged-in member with a real-name identity, looking at a plain collectible on sale
const member = {
  user_login_status: 1,
  address_status: 1,
  have_no_pay_order: 0,
  goods_invite_msg_status: 0,
}

/**
 * The first argument overrides the record, the second the page's figures. Each deadline has its
 * own offset from NOW, so an expected count-down shows which field it came from: NOW + 30 can only
 * be lottery_end_time.
 */
function input(detail: Partial<GoodsDetail>, more: Partial<FooterInput> = {}): FooterInput {
  return {
    detail: {
      active_status: 1,
      lottery_status: 0,
      blind_box_status: 0,
      goods_multi_spec: { spec_attr: [], spec_list: [] },
      now_time: NOW,
      sku_start_time: NOW + 10,
      lottery_start_time: NOW + 20,
      lottery_end_time: NOW + 30,
      forestall_start_time: NOW + 40,
      ...member,
      ...detail,
    } as GoodsDetail,
    goods_price: '9.90',
    stock_num: 5,
    lottery_user_num: 12,
    goods_sku_id: 0,
    showAtLeast: true,
    busy: false,
    ...more,
  }
}

/**
 * Sets the identity and unpaid flags too, so the tip cases prove that the login row is found
 * first.
 */
const NOT_LOGGED_IN = { user_login_status: 0, address_status: 0, have_no_pay_order: 1 }
const NO_IDENTITY = { address_status: 0 }
/**
 * Neither flag belongs to identityGate, so the buttons stay enabled; with both set, the unpaid row
 * wins over the invitation row.
 */
const UNPAID = { have_no_pay_order: 1, goods_invite_msg_status: 1 }
/**
 * Not enough for the lottery bar, which also needs an active_status above 20. The popup footer
 * looks at this flag alone.
 */
const LOTTERY = { lottery_status: 1 }
const BOX = { blind_box_status: 1 }
const busy = { busy: true }

describe('the state bar', () => {
  // Busy disables only taps that start an action, such as onLottery or onDrawBlindBox; a button
  // that merely opens the popup ignores it. Login and identity disable both kinds. On the plain
  // bar any non-zero blind_box_status makes a blind box, so 2 counts as well, while lottery state
  // 26 requires exactly 1. Status 22 without lottery_status 1 goes to the plain bar, where only 0,
  // 2 and 3 are treated specially.
  it.each([
    // case, record, page figures, label, enabled, tap, count-down in the button
    ['on sale', {}, {}, '点击获取', true, 'onToggleTrade', undefined],
    ['on sale, busy (opens the popup all the same)', {}, busy, '点击获取', true, 'onToggleTrade', undefined],
    ['on sale, not logged in', NOT_LOGGED_IN, {}, '点击获取', false, 'onToggleTrade', undefined],
    ['on sale, no identity', NO_IDENTITY, {}, '点击获取', false, 'onToggleTrade', undefined],
    ['on sale, unpaid order and no qualification', UNPAID, {}, '点击获取', true, 'onToggleTrade', undefined],
    [
      'on sale, no stock (the popup decides)',
      {},
      { stock_num: 0 },
      '点击获取',
      true,
      'onToggleTrade',
      undefined,
    ],
    ['free', {}, { goods_price: '0.00' }, '免费抽取', true, 'onToggleTrade', undefined],
    ['not on sale', { active_status: 0 }, {}, '点击获取', false, 'onToggleTrade', undefined],
    ['blind box', BOX, {}, '点击获取', true, 'onDrawBlindBox', undefined],
    ['blind box, busy', { ...BOX }, busy, '点击获取', false, 'onDrawBlindBox', undefined],
    [
      'blind box with another flag',
      { blind_box_status: 2 },
      {},
      '点击获取',
      true,
      'onDrawBlindBox',
      undefined,
    ],
    [
      'blind box, no identity',
      { ...BOX, ...NO_IDENTITY },
      {},
      '点击获取',
      false,
      'onDrawBlindBox',
      undefined,
    ],
    ['sale coming', { active_status: 2 }, {}, '即将开始', false, null, NOW + 10],
    [
      '22 without a lottery: the plain bar',
      { active_status: 22 },
      {},
      '点击获取',
      true,
      'onToggleTrade',
      undefined,
    ],
    ['lottery 21', { ...LOTTERY, active_status: 21 }, {}, '点击抽签', false, null, NOW + 20],
    ['lottery 22', { ...LOTTERY, active_status: 22 }, {}, '点击抽签', true, 'onLottery', undefined],
    ['lottery 22, busy', { ...LOTTERY, active_status: 22 }, busy, '点击抽签', false, 'onLottery', undefined],
    [
      'lottery 22, not logged in',
      { ...LOTTERY, active_status: 22, ...NOT_LOGGED_IN },
      {},
      '点击抽签',
      false,
      'onLottery',
      undefined,
    ],
    ['lottery 23 before the draw', { ...LOTTERY, active_status: 23 }, {}, '待开奖', false, null, undefined],
    [
      'lottery 23 at the draw',
      { ...LOTTERY, active_status: 23, forestall_start_time: NOW },
      {},
      '开奖中',
      false,
      null,
      undefined,
    ],
    ['lottery 24', { ...LOTTERY, active_status: 24 }, {}, '去购买', false, null, undefined],
    ['lottery 25', { ...LOTTERY, active_status: 25 }, {}, '即将开始', false, null, NOW + 10],
    ['lottery 27', { ...LOTTERY, active_status: 27 }, {}, '即将开始', false, null, NOW + 10],
    ['lottery 26', { ...LOTTERY, active_status: 26 }, {}, '去购买', true, 'onToggleTrade', undefined],
    [
      'lottery 26, busy (only opens the popup)',
      { ...LOTTERY, active_status: 26 },
      busy,
      '去购买',
      true,
      'onToggleTrade',
      undefined,
    ],
    [
      'lottery 26, no identity',
      { ...LOTTERY, active_status: 26, ...NO_IDENTITY },
      {},
      '去购买',
      false,
      'onToggleTrade',
      undefined,
    ],
    [
      'lottery 26 blind box',
      { ...LOTTERY, ...BOX, active_status: 26 },
      {},
      '去购买',
      true,
      'advancePurchase',
      undefined,
    ],
    [
      'lottery 26 blind box, busy',
      { ...LOTTERY, ...BOX, active_status: 26 },
      busy,
      '去购买',
      false,
      'advancePurchase',
      undefined,
    ],
  ])('%s', (_case, detail, figures, label, enabled, tap, countTo) => {
    const { bar } = goodsFooter(input(detail, figures))
    // toEqual treats an undefined property as missing, so countTo: undefined also matches buttons
    // that never set the key.
    expect(bar.button).toEqual({ label, enabled, tap, countTo })
  })

  it.each([
    ['sale ended', { active_status: 3 }],
    ['lottery 28', { ...LOTTERY, active_status: 28 }],
  ])('%s: no button', (_case, detail) => {
    expect(goodsFooter(input(detail)).bar.button).toBeUndefined()
  })

  it('an ended sale shows its text alone', () => {
    expect(goodsFooter(input({ active_status: 3 })).bar).toEqual({
      key: 'plain-3',
      ended: '本次活动已结束，未来藏品更精彩～',
    })
    // Status 28 has no case in the lottery switch and falls to its default, which returns the key
    // alone: no price, text or button.
    expect(goodsFooter(input({ ...LOTTERY, active_status: 28 })).bar).toEqual({ key: 'lottery-28' })
  })

  // Only the plain on-sale bar drops 起 once a SKU is chosen. The coming sale and the lottery
  // states keep it even with a goods_sku_id, because they use pricePlusAtLeast.
  it.each([
    // record, figures, left side
    [{}, {}, { price: '￥9.90起', stock: '剩余5个藏品' }],
    [{}, { goods_sku_id: '11_21' }, { price: '￥9.90', stock: '剩余5个藏品' }],
    [{}, { showAtLeast: false }, { price: '￥9.90', stock: '剩余5个藏品' }],
    [{ active_status: 2 }, { goods_sku_id: '11_21' }, { price: '￥9.90起' }],
    [{ ...LOTTERY, active_status: 21 }, {}, { price: '￥9.90起' }],
    [{ ...LOTTERY, active_status: 22 }, { goods_sku_id: 3 }, { price: '￥9.90起', signUps: '已报名12人' }],
    [{ ...LOTTERY, active_status: 26 }, {}, { price: '￥9.90起' }],
  ])('left side of %j with %j', (detail, figures, left) => {
    const { bar } = goodsFooter(input(detail, figures))
    // The undefined defaults come before the row's own fields, so a stock or sign-up text that the
    // row does not list makes the case fail.
    expect({ price: bar.price, stock: bar.stock, signUps: bar.signUps }).toEqual({
      stock: undefined,
      signUps: undefined,
      ...left,
    })
  })

  // States 23 and 24 count to the same field, forestall_start_time, under different labels. Once
  // that time has passed in state 23, as with NOW - 5, the row is a text without a count-down.
  it.each([
    [22, {}, { label: '结束倒计时：', countTo: NOW + 30 }],
    [23, {}, { label: '开奖倒计时：', countTo: NOW + 40 }],
    [23, { forestall_start_time: NOW - 5 }, { label: '开奖中' }],
    [24, {}, { label: '购买倒计时：', countTo: NOW + 40 }],
  ])('lottery %i: the row below reads %j', (status, more, below) => {
    expect(goodsFooter(input({ ...LOTTERY, active_status: status, ...more })).bar.below).toEqual(below)
  })

  it('a new state is a new bar; the same state keeps its bar', () => {
    const key = (d: Partial<GoodsDetail>) => goodsFooter(input({ ...LOTTERY, ...d })).bar.key
    expect(key({ active_status: 22 })).not.toBe(key({ active_status: 23 }))
    // The draw starts when the two times are equal, since the comparison is strictly greater: the
    // key goes from lottery-23 to lottery-23-drawing although active_status stays 23.
    expect(key({ active_status: 23 })).not.toBe(key({ active_status: 23, forestall_start_time: NOW }))
    // A later now_time alone must not change the key, or each reload would replace running
    // count-downs.
    expect(key({ active_status: 22, now_time: NOW })).toBe(key({ active_status: 22, now_time: NOW + 9 }))
  })
})

describe('the tip bar', () => {
  // The rows follow the order of TIP_ROWS. The first two records satisfy several conditions at
  // once, and only the earliest may show.
  it.each([
    [NOT_LOGGED_IN, '*您还未登录账号，暂无法操作', '去登录', '/pages/login/login'],
    [{ ...NO_IDENTITY, ...UNPAID }, '*您还未实名认证，暂无法操作', '去认证', '/pages/user/address/index'],
    [UNPAID, '*您当前有待付款订单，若超时将自动取消', '去付款', '/pages/order/index?order=nft&type=payment'],
    [
      { goods_invite_msg_status: 1 },
      '*您暂无资格购买，可参与邀请活动获取资格',
      '去参与',
      '/pages/user/invite/index',
    ],
  ])('%j: the first row that holds', (gates, text, action, url) => {
    expect(goodsFooter(input(gates)).tip).toEqual({ text, action, url })
  })

  it('shows nothing when no row holds', () => {
    expect(goodsFooter(input({})).tip).toBeNull()
  })
})

describe('the popup footer', () => {
  // The popup footer is computed for every record, whatever the bar shows. Here zero stock
  // disables the button, unlike on the bar, and identity is not consulted. A lottery shows no
  // stock and keeps 起 even with a chosen SKU. An empty price counts as zero and gives 免费.
  it.each([
    // case, record, figures, price, stock, label, enabled, tap
    ['a sale', {}, {}, '￥9.90起', '剩余5个藏品', '点击获取', true, 'onConfirmSubmit'],
    [
      'a chosen SKU',
      {},
      { goods_sku_id: '1_2' },
      '￥9.90',
      '剩余5个藏品',
      '点击获取',
      true,
      'onConfirmSubmit',
    ],
    ['free', {}, { goods_price: '' }, '免费', '剩余5个藏品', '免费抽取', true, 'onConfirmSubmit'],
    ['no stock', {}, { stock_num: 0 }, '￥9.90起', '剩余0个藏品', '点击获取', false, 'onConfirmSubmit'],
    ['busy', {}, busy, '￥9.90起', '剩余5个藏品', '点击获取', false, 'onConfirmSubmit'],
    ['a lottery', LOTTERY, { goods_sku_id: '1_2' }, '￥9.90起', undefined, '去购买', true, 'advancePurchase'],
    ['a lottery, busy', LOTTERY, busy, '￥9.90起', undefined, '去购买', false, 'advancePurchase'],
    [
      'a lottery, not logged in (no gate here)',
      { ...LOTTERY, ...NOT_LOGGED_IN },
      {},
      '￥9.90起',
      undefined,
      '去购买',
      true,
      'advancePurchase',
    ],
  ])('%s', (_case, detail, figures, price, stock, label, enabled, tap) => {
    expect(goodsFooter(input(detail, figures)).popup).toEqual({
      price,
      stock,
      button: { label, enabled, tap },
    })
  })
})
