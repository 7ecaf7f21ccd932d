// The physical checkout's rules: which route an order type previews and orders on, the
// fields of each, and the checks before an order.
import { DeliveryTypeEnum } from './enums'
import { isPhone } from './validate'

export type CheckoutType = 'buyNow' | 'cart' | 'sharp'

export const CHECKOUT_ROUTES: Record<CheckoutType, string> = {
  buyNow: 'sharing.order/checkout',
  cart: 'sharing.order/cart',
  sharp: 'sharp.order/checkout',
}

/** an ordinary order, whatever the checkout's type */
const ORDINARY_ORDER = 10

export const isCheckoutType = (t: unknown): t is CheckoutType =>
  typeof t === 'string' && Object.prototype.hasOwnProperty.call(CHECKOUT_ROUTES, t)

/** the type's own fields, passed on as they came; a cart without rows sends 0 */
export function typeFields(type: CheckoutType, q: Record<string, string>): Record<string, unknown> {
  const pick = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, q[k]]))
  if (type === 'buyNow') return pick('goods_id', 'goods_num', 'goods_sku_id')
  if (type === 'sharp') return pick('active_time_id', 'sharp_goods_id', 'goods_sku_id', 'goods_num')
  return { cart_ids: q.cart_ids === undefined || q.cart_ids === '' ? 0 : q.cart_ids }
}

export interface CheckoutChoice {
  delivery: number
  shopId: number
  /** "1" use points, "0" not */
  usePoints: '1' | '0'
  addressId: number | string
}

export function previewFields(type: CheckoutType, q: Record<string, string>, c: CheckoutChoice) {
  return {
    order_type: type,
    delivery: c.delivery,
    shop_id: c.shopId > 0 ? c.shopId : 0,
    coupon_id: 0,
    is_use_points: c.usePoints === '1' ? 1 : 0,
    address_id: c.addressId,
    ...typeFields(type, q),
  }
}

export function orderFields(
  type: CheckoutType,
  q: Record<string, string>,
  c: CheckoutChoice & { payType: number | string; linkman: string; phone: string },
) {
  return {
    delivery: c.delivery,
    pay_type: c.payType,
    shop_id: c.shopId > 0 ? c.shopId : 0,
    linkman: c.linkman,
    phone: c.phone,
    coupon_id: 0,
    is_use_points: c.usePoints,
    remark: '',
    order_type: ORDINARY_ORDER,
    address_id: c.addressId,
    ...typeFields(type, q),
  }
}

export interface VerifyInput {
  hasError: boolean
  errorMsg: string
  delivery: number
  shopId: number
  linkman: string
  phone: string
}

/**
 * The first failed check's message, or null; with pickup the contacts come back trimmed, to
 * be stored where the member typed them.
 */
export function verifyOrder(v: VerifyInput): { message: string | null; linkman: string; phone: string } {
  const out = { linkman: v.linkman, phone: v.phone }
  if (v.hasError) return { message: v.errorMsg, ...out }
  if (v.delivery !== DeliveryTypeEnum.EXTRACT.value) return { message: null, ...out }
  const linkman = v.linkman.trim()
  const phone = v.phone.trim()
  const message =
    v.shopId <= 0
      ? '请选择自提的门店'
      : linkman === ''
        ? '请填写自提联系人'
        : phone === ''
          ? '请填写自提联系电话'
          : !isPhone(phone)
            ? '请输入正确的联系电话'
            : null
  return { message, linkman, phone }
}
