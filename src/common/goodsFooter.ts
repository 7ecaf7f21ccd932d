// The footer of a collectible's detail page, drawn from the record alone: the tip bar that
// says why buying is not possible yet, the bar of the sale, lottery or blind-box state, and
// the SKU popup's own footer. The backend decides the state; nothing here keeps any.
import { isZeroPrice, pricePlusAtLeast, salePrice, type GoodsDetail, type Id } from './goodsDetail'

export type FooterTap =
  'onToggleTrade' | 'onLottery' | 'onDrawBlindBox' | 'advancePurchase' | 'onConfirmSubmit'

export interface TipRow {
  text: string
  action: string
  url: string
}

export interface FooterButton {
  label: string
  enabled: boolean
  /** what a tap starts; null for a button that never starts anything */
  tap: FooterTap | null
  /** a count-down to this deadline inside the button */
  countTo?: number
}

export interface StateBar {
  /** changes with the bar, so a new bar gets new count-downs */
  key: string
  /** the centred text of an ended sale, in place of everything else */
  ended?: string
  price?: string
  signUps?: string
  stock?: string
  /** the row under the left side: a label and a count-down, or a text alone */
  below?: { label: string; countTo?: number }
  button?: FooterButton
}

export interface PopupFooter {
  price: string
  stock?: string
  button: FooterButton
}

export interface FooterView {
  tip: TipRow | null
  bar: StateBar
  popup: PopupFooter
}

export interface FooterInput {
  detail: GoodsDetail
  goods_price: unknown
  stock_num: unknown
  lottery_user_num: unknown
  goods_sku_id: Id
  showAtLeast: boolean
  /** the page's forceDisabled */
  busy: boolean
}

export const ENDED_TEXT = '本次活动已结束，未来藏品更精彩～'

const num = (v: unknown): number => Number(v) || 0
const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
/** the flag is there and equals n ("0" counts as 0; an absent flag as nothing) */
const is = (v: unknown, n: number): boolean => has(v) && Number(v) === n

export const TIP_ROWS: readonly { when: (d: GoodsDetail) => boolean; row: TipRow }[] = [
  {
    when: (d) => is(d.user_login_status, 0),
    row: { text: '*您还未登录账号，暂无法操作', action: '去登录', url: '/pages/login/login' },
  },
  {
    when: (d) => is(d.address_status, 0),
    row: { text: '*您还未实名认证，暂无法操作', action: '去认证', url: '/pages/user/address/index' },
  },
  {
    when: (d) => is(d.have_no_pay_order, 1),
    row: {
      text: '*您当前有待付款订单，若超时将自动取消',
      action: '去付款',
      url: '/pages/order/index?order=nft&type=payment',
    },
  },
  {
    when: (d) => is(d.goods_invite_msg_status, 1),
    row: {
      text: '*您暂无资格购买，可参与邀请活动获取资格',
      action: '去参与',
      url: '/pages/user/invite/index',
    },
  },
]

/** Not logged in, or no real-name identity yet: the buttons that buy stay disabled. */
export function identityGate(d: GoodsDetail): boolean {
  return is(d.user_login_status, 0) || is(d.address_status, 0)
}

/** The first tip that holds; `invite` false leaves out the invitation row (points goods). */
export function tipRow(d: GoodsDetail, invite = true): TipRow | null {
  return TIP_ROWS.find((t) => (invite || t.row.action !== '去参与') && t.when(d))?.row ?? null
}

const never = (label: string, countTo?: number): FooterButton => ({
  label,
  enabled: false,
  tap: null,
  countTo,
})

function lotteryBar(i: FooterInput, gate: boolean): StateBar {
  const d = i.detail
  const status = num(d.active_status)
  const price = pricePlusAtLeast(i.goods_price, i.showAtLeast)
  const signUps = `已报名${String(i.lottery_user_num ?? 0)}人`
  const key = `lottery-${status}`
  switch (status) {
    case 21:
      return { key, price, button: never('点击抽签', num(d.lottery_start_time)) }
    case 22:
      return {
        key,
        price,
        signUps,
        below: { label: '结束倒计时：', countTo: num(d.lottery_end_time) },
        button: { label: '点击抽签', enabled: !gate && !i.busy, tap: 'onLottery' },
      }
    case 23:
      return num(d.forestall_start_time) > num(d.now_time)
        ? {
            key,
            price,
            signUps,
            below: { label: '开奖倒计时：', countTo: num(d.forestall_start_time) },
            button: never('待开奖'),
          }
        : { key: `${key}-drawing`, price, signUps, below: { label: '开奖中' }, button: never('开奖中') }
    case 24:
      return {
        key,
        price,
        signUps,
        below: { label: '购买倒计时：', countTo: num(d.forestall_start_time) },
        button: never('去购买'),
      }
    case 25:
    case 27:
      return { key, price, button: never('即将开始', num(d.sku_start_time)) }
    case 26:
      return is(d.blind_box_status, 1)
        ? { key, price, button: { label: '去购买', enabled: !gate && !i.busy, tap: 'advancePurchase' } }
        : { key, price, button: { label: '去购买', enabled: !gate, tap: 'onToggleTrade' } }
    default:
      return { key }
  }
}

function plainBar(i: FooterInput, gate: boolean): StateBar {
  const d = i.detail
  const status = num(d.active_status)
  const key = `plain-${status}`
  if (status === 2)
    return {
      key,
      price: pricePlusAtLeast(i.goods_price, i.showAtLeast),
      button: never('即将开始', num(d.sku_start_time)),
    }
  if (status === 3) return { key, ended: ENDED_TEXT }
  const blindBox = has(d.blind_box_status) && Number(d.blind_box_status) !== 0
  const open = status !== 0 && !gate
  return {
    key,
    price: salePrice(i.goods_price, i.showAtLeast, i.goods_sku_id),
    stock: stockText(i.stock_num),
    button: blindBox
      ? { label: buyLabel(i.goods_price), enabled: open && !i.busy, tap: 'onDrawBlindBox' }
      : { label: buyLabel(i.goods_price), enabled: open, tap: 'onToggleTrade' },
  }
}

const buyLabel = (price: unknown): string => (isZeroPrice(price) ? '免费抽取' : '点击获取')
const stockText = (stock: unknown): string => `剩余${String(stock ?? 0)}个藏品`

function popupFooter(i: FooterInput): PopupFooter {
  if (is(i.detail.lottery_status, 1))
    return {
      price: pricePlusAtLeast(i.goods_price, i.showAtLeast),
      button: { label: '去购买', enabled: !i.busy, tap: 'advancePurchase' },
    }
  return {
    price: salePrice(i.goods_price, i.showAtLeast, i.goods_sku_id),
    stock: stockText(i.stock_num),
    button: {
      label: buyLabel(i.goods_price),
      enabled: num(i.stock_num) !== 0 && !i.busy,
      tap: 'onConfirmSubmit',
    },
  }
}

/** The whole footer for one record, the page's figures and busy. */
export function goodsFooter(i: FooterInput): FooterView {
  const d = i.detail
  const gate = identityGate(d)
  const lottery = is(d.lottery_status, 1) && num(d.active_status) > 20
  return {
    tip: tipRow(d),
    bar: lottery ? lotteryBar(i, gate) : plainBar(i, gate),
    popup: popupFooter(i),
  }
}
