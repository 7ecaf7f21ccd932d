/*
 * Checks the request fields a physical checkout sends and the order in which its checks reject an
 * order. The preview and the order are built from the same query and choice, so one table covers
 * both and shows where their shapes differ.
 */
import { describe, expect, it } from 'vitest'
import { orderFields, previewFields, verifyOrder, type VerifyInput } from './physicalCheckout'

const choice = { delivery: 10, shopId: 0, usePoints: '1' as const, addressId: 0 }

describe('checkout fields', () => {
  it.each([
    [
      'buyNow',
      { goods_id: '1', goods_num: '2', goods_sku_id: '3', x: 'no' },
      { goods_id: '1', goods_num: '2', goods_sku_id: '3' },
    ],
    ['cart', { cart_ids: '1_0,2_3' }, { cart_ids: '1_0,2_3' }],
    ['cart', {}, { cart_ids: 0 }],
    [
      'sharp',
      { active_time_id: '7', sharp_goods_id: '2', goods_sku_id: '31', goods_num: '1' },
      { active_time_id: '7', sharp_goods_id: '2', goods_sku_id: '31', goods_num: '1' },
    ],
  ] as const)('%s sends its own fields in both requests', (type, query, own) => {
    // The preview names the checkout type and turns the points choice "1" into the number 1. The
    // stray `x` of the buyNow query must not appear.
    const p = previewFields(type, query, choice)
    expect(p).toEqual({
      order_type: type,
      delivery: 10,
      shop_id: 0,
      coupon_id: 0,
      is_use_points: 1,
      address_id: 0,
      ...own,
    })
    // The order keeps the points choice as the string it was given, and its `order_type` is 10 for
    // each checkout type.
    const o = orderFields(type, query, { ...choice, usePoints: '0', payType: 60, linkman: 'a', phone: 'b' })
    expect(o).toEqual({
      delivery: 10,
      pay_type: 60,
      shop_id: 0,
      linkman: 'a',
      phone: 'b',
      coupon_id: 0,
      is_use_points: '0',
      remark: '',
      order_type: 10,
      address_id: 0,
      ...own,
    })
  })
})

describe('checks before an order', () => {
  // A pickup order that passes each check. A row overrides some fields, and where several are
  // wrong, as with no store and phone "x", the message shows which check comes first.
  const ok: VerifyInput = {
    hasError: false,
    errorMsg: '',
    delivery: 20,
    shopId: 1,
    linkman: '林',
    phone: '13800000001',
  }
  it.each([
    ['has_error first', { hasError: true, errorMsg: '请先完成实名认证', shopId: 0 }, '请先完成实名认证'],
    ['no store, whatever the contacts', { shopId: 0, linkman: '', phone: 'x' }, '请选择自提的门店'],
    ['a name of blanks', { linkman: '   ' }, '请填写自提联系人'],
    ['no phone', { phone: ' ' }, '请填写自提联系电话'],
    ['five digits', { phone: '12345' }, '请输入正确的联系电话'],
    ['a landline with blanks', { phone: ' 0571-88886666 ' }, null],
    ['express checks nothing more', { delivery: 10, shopId: 0, linkman: '' }, null],
  ])('%s', (_what, more, message) => {
    expect(verifyOrder({ ...ok, ...more }).message).toBe(message)
  })
  it('gives the pickup contacts back trimmed', () => {
    expect(verifyOrder({ ...ok, linkman: ' 林 ', phone: ' 0571-88886666 ' })).toEqual({
      message: null,
      linkman: '林',
      phone: '0571-88886666',
    })
  })
})
