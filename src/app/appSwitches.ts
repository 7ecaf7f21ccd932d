// What this build offers before it asks the backend anything: the pay-type table with the
// types on offer, and two build switches.
import { PayTypeEnum, type PayTypeName } from '@/common/enums'
import { isApp } from '@/common/validate'

export interface PayTypeEntry {
  /**
   * Several types share a class: HUIPAY carries 'alipay' just as ALIPAY does, so identify a type
   * by its table key instead.
   */
  class: 'alipay' | 'wechat' | 'll-bank' | 'balance'
  name: string
  value: number
  icon: string
  /**
   * Read when a table is filtered; payTypes and secondaryPayTypes are built once at load, so
   * changing it later doesn't add or remove their entries.
   */
  canIUse: boolean
}

/**
 * Partial because a filtered table lacks the types not on offer, so a lookup by name can give
 * undefined.
 */
export type PayTypeTable = Partial<Record<PayTypeName, PayTypeEntry>>

const ALIPAY_ICON = 'qz-iconfont icon-zhifubao'
const WECHAT_ICON = 'iconfont icon-weixinzhifu'
const BANK_ICON = 'qz-iconfont icon-llbank'
const BALANCE_ICON = 'iconfont icon-qiandai'

/**
 * The number comes from PayTypeEnum under key. The compiler accepts any pay-type name there, so
 * key must be kept equal to the property the entry is stored under.
 */
const entry = (
  cls: PayTypeEntry['class'],
  name: string,
  key: PayTypeName,
  icon: string,
  canIUse: boolean,
): PayTypeEntry => ({
  class: cls,
  name,
  value: PayTypeEnum[key],
  icon,
  canIUse,
})

/** Every pay type, in the order the sheet lists them. */
export const payTypeTable: PayTypeTable = {
  ALIPAY: entry('alipay', '支付宝支付', 'ALIPAY', ALIPAY_ICON, true),
  WECHAT: entry('wechat', '微信支付', 'WECHAT', WECHAT_ICON, !isApp()),
  BALANCE: entry('balance', '余额支付', 'BALANCE', BALANCE_ICON, false),
  HUIPAY: entry('alipay', '汇付(支付宝支付)', 'HUIPAY', ALIPAY_ICON, false),
  LL_ALIPAY: entry('alipay', '连连(支付宝支付)', 'LL_ALIPAY', ALIPAY_ICON, false),
  LL_BANK: entry('ll-bank', '连连(银行卡支付)', 'LL_BANK', BANK_ICON, false),
  LL_BALANCE: entry('balance', '连连(余额支付)', 'LL_BALANCE', BALANCE_ICON, false),
  BANK: entry('ll-bank', '连连(银行卡支付)', 'BANK', BANK_ICON, false),
  TT_BANK: entry('ll-bank', '统统付(银行卡支付)', 'TT_BANK', BANK_ICON, false),
  SXY_BANK: entry('ll-bank', '首信易(银行卡支付)', 'SXY_BANK', BANK_ICON, false),
  SXY_LARGE: entry('ll-bank', '首信易(大额支付)', 'SXY_LARGE', BANK_ICON, false),
  YSF_WECHAT: entry('wechat', '云闪付(微信)', 'YSF_WECHAT', WECHAT_ICON, false),
  YSF_ALIPAY: entry('alipay', '云闪付(支付宝)', 'YSF_ALIPAY', ALIPAY_ICON, false),
  SANDPAY: entry('ll-bank', '杉德(银行卡支付)', 'SANDPAY', BANK_ICON, false),
  SANDPAY_BALANCE: entry('balance', '杉德(余额支付)', 'SANDPAY_BALANCE', BALANCE_ICON, false),
  YEEPAY: entry('ll-bank', '易宝收银台', 'YEEPAY', BANK_ICON, false),
}

/** The entries a table offers, keyed by name, in table order. */
export function offeredPayTypes(table: PayTypeTable): PayTypeTable {
  const out: PayTypeTable = {}
  // Names are added in the table's own order, and the entry objects are shared with it, not
  // copied. With only ALIPAY and BALANCE switched on, the result lists ALIPAY, then BALANCE; with
  // none, it is an empty object.
  for (const [key, e] of Object.entries(table) as [PayTypeName, PayTypeEntry][]) if (e.canIUse) out[key] = e
  return out
}

export const payTypes: PayTypeTable = offeredPayTypes(payTypeTable)
/**
 * A separate object from payTypes, so adding or deleting a name in one leaves the other alone,
 * though both point at the same entries.
 */
export const secondaryPayTypes: PayTypeTable = offeredPayTypes(payTypeTable)
export const canIUseWeixinAuthorize = false
export const blindBoxName = '盲盒'

export const appSwitches = { payTypes, secondaryPayTypes, canIUseWeixinAuthorize, blindBoxName }
export default appSwitches
