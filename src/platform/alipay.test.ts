/*
 * Tests three parts of the Alipay module: reading the amount out of an order string, the browser
 * sheet that lets a button decide the result, and the choice of whether to ask a gateway. The
 * order string is the common input, and the sheet is driven through the real document, so Vue
 * needs a tick before and after each press.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { orderAmount, paymentAsk, requestAlipay } from './alipay'

describe('orderAmount', () => {
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: 'A1', total_amount: '12.50' }))
  // The amount may sit in the encoded biz_content JSON or in a quoted total_fee; with neither, the
  // result is an empty string.
  it.each([
    [`app_id=1&biz_content=${biz}&sign=x`, '12.50'],
    ['partner="2088"&total_fee="0.01"&sign="x"', '0.01'],
    ['app_id=1&sign=x', ''],
    ['', ''],
  ])('%s -> %s', (order, amount) => {
    expect(orderAmount(order)).toBe(amount)
  })
})

describe('requestAlipay in the browser', () => {
  const press = async (label: string) => {
    await nextTick()
    const b = [...document.querySelectorAll('button')].find((x) => x.textContent!.trim() === label)
    // A missing button throws with its label, which is clearer than a failed click.
    if (!b) throw new Error(`no ${label}`)
    b.click()
    await nextTick()
  }

  it.each([
    ['支付成功', 'success', { resultStatus: '9000' }],
    ['支付失败', 'fail', { errMsg: 'requestPayment:fail', resultStatus: '4000', code: '4000' }],
    ['取消支付', 'fail', { errMsg: 'requestPayment:fail cancel', resultStatus: '6001', code: '6001' }],
  ])('%s ends in %s', async (label, which, res) => {
    const success = vi.fn()
    const fail = vi.fn()
    requestAlipay({ orderInfo: 'total_amount=3.00', success, fail })
    await nextTick()
    expect(document.body.textContent).toContain('¥3.00')
    await press(label)
    expect(which === 'success' ? success : fail).toHaveBeenCalledWith(res)
    // Exactly one of the two callbacks may run, and cancelling counts as fail with its own errMsg.
    expect(which === 'success' ? fail : success).not.toHaveBeenCalled()
    expect(document.querySelector('.alipay-sheet')).toBeNull()
  })
})

describe('paymentAsk', () => {
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: 'N1', total_amount: '1.00' }))
  // A gateway under the given origin yields a request; one on another host, or none at all, yields
  // null.
  it.each([
    [
      `biz_content=${biz}&gateway_url=${encodeURIComponent('https://app.test/demo/alipay/pay')}&sign=s1`,
      true,
    ],
    [`biz_content=${biz}&gateway_url=${encodeURIComponent('https://elsewhere.test/pay')}&sign=s1`, false],
    [`biz_content=${biz}&sign=s1`, false],
  ])('%s asks the gateway: %s', (order, asks) => {
    const n = paymentAsk(order, 'https://app.test')
    // the whole order string goes to the gateway; the notice is the provider's to make
    expect(n && { url: n.url, body: Object.fromEntries(n.body) }).toEqual(
      asks ? { url: 'https://app.test/demo/alipay/pay', body: { order_info: order } } : null,
    )
  })
})
