// Numbers and records that the backend and the pages share.

/** Pay types as the backend numbers them (sent as pay_type or payType). */
export const PayTypeEnum = {
  BALANCE: 10,
  WECHAT: 50,
  ALIPAY: 60,
  HUIPAY: 100,
  SANDPAY: 111,
  SANDPAY_BALANCE: 112,
  LL_BANK: 130,
  LL_ALIPAY: 140,
  LL_BALANCE: 160,
  BANK: 170,
  TT_BANK: 200,
  YEEPAY: 210,
  YSF_WECHAT: 249,
  YSF_ALIPAY: 250,
  SXY_BANK: 253,
  SXY_LARGE: 254,
} as const

export type PayTypeName = keyof typeof PayTypeEnum
export type PayType = (typeof PayTypeEnum)[PayTypeName]

export interface EnumMember {
  name: string
  value: number
}

/** How physical goods reach the member. */
export const DeliveryTypeEnum = {
  EXPRESS: { name: '快递配送', value: 10 },
  EXTRACT: { name: '上门自提', value: 20 },
} as const satisfies Record<string, EnumMember>

export { ActiveStatusEnum, StateEnum } from './saleStates'
