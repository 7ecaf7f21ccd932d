/*
 * Runs the payment dispatcher behind a mounted page and checks which callbacks fire, in what
 * order, and which addresses get opened. The `request` cases share `run`, which mounts a page on
 * the given route, answers 'order/addOrder' with a prepared reply and returns the callback log
 * next to the opened addresses and error texts. Replies are mostly built by `ok`, so a table row
 * only states the pay type and the provider's record. The `requestLLBalancePay` cases mount their
 * own host, since they look at the posted body and at the dialog instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountHost, networkError, type Harness } from '../../tests/support'
import type { Handle } from '@/app/handle'
import { getApp } from '@/app/app'
import { siteroot } from '@/app/siteConfig'
import { createPayment } from '@/common/payment'

/** the handle of the page on top: the dispatcher works for it */
const pageHandle = (h: Harness) => (h.top()!.$vm as unknown as { $h: Handle }).$h

const blank = defineComponent({ render: () => h('div', 'blank') })
/**
 * An object, because the dispatcher reads `msg.success` and `msg.error` separately. A plain string
 * here would be turned into an empty record, and the callbacks would get undefined as their
 * message.
 */
const MSG = { success: '支付成功', error: '支付失败' }
/**
 * Has a query with two parameters and a fragment, so an address that was encoded, split at "&" or
 * cut at "#" on its way no longer equals the expected one.
 */
const CASHIER = 'https://pay.example/cashier?o=1&t=2#x'

/** runs request on the given route's page with one answer and records the callbacks in order */
async function run(route: string, reply: unknown) {
  const h = await mountHost({
    url: `/${route}`,
    pages: { [route]: blank },
    backend: { 'order/addOrder': reply },
    allow: ['user.order/getPayeeInfo'],
  })
  const app = getApp()
  // Stubbed before the request is made, so a cashier address is recorded without opening a page.
  // `navigateTo` and `redirectTo` stay real, which is what lets the SXY_LARGE cases look at the
  // page stack.
  const navigationTo = vi.spyOn(app, 'navigationTo').mockReturnValue(true)
  const showError = vi.spyOn(app, 'showError')
  const calls: string[] = []
  // Logs a bare name for a call without arguments and the JSON of the arguments otherwise:
  // `redirected`, but `paid(10,"支付成功")`. A single undefined argument joins to nothing and logs as
  // `fail()`, so a lost message shows up as a mismatch.
  const rec =
    (name: string) =>
    (...a: unknown[]) =>
      calls.push(a.length ? `${name}(${a.map((x) => JSON.stringify(x)).join(',')})` : name)
  // The callbacks are positional, so their order must follow the signature of `request`. The data
  // callback logs just the pay type to keep the expected lists short.
  createPayment(pageHandle(h), siteroot).request(
    'order/addOrder',
    { order_no: 'N1', pay_type: 60 },
    rec('paid'),
    rec('fail'),
    rec('noPayment'),
    (d) => calls.push(`data:${JSON.stringify(d?.pay_type)}`),
    rec('complete'),
    rec('redirected'),
  )
  // The answer arrives asynchronously; reading the log before this would find it empty.
  await h.flush()
  // The first arguments are copied out before the spy is restored, so the result no longer depends
  // on it.
  const opened = navigationTo.mock.calls.map((c) => c[0])
  navigationTo.mockRestore()
  const errors = showError.mock.calls.map((c) => c[0])
  showError.mockRestore()
  // `calls` is the live array, not a copy: a callback that runs after this return is still
  // appended to it. The ALIPAY case relies on that.
  return { h, calls, opened, errors }
}

/**
 * `more` is merged into `data`, beside `payment`, because BALANCE reads `data.success` and not the
 * payment record. The order id 77 comes back in the bank-transfer page's options.
 */
const ok = (pay_type: unknown, payment: unknown, more: Record<string, unknown> = {}) => ({
  code: 1,
  msg: MSG,
  data: { pay_type, payment, order_id: 77, ...more },
})

describe('payment.request', () => {
  // The data callback comes first, then the outcome, then complete, which gets false because no
  // sheet was opened. Only `false` itself means nothing to pay: 0 passes the strict comparison and
  // reaches BALANCE. In the last two rows, code 2 skips the data callback but is still dispatched,
  // while code 0 never reaches the dispatcher. An LL address is appended unencoded, so its own
  // "&s=2" stays as it is.
  it.each([
    // [case, reply, callbacks in order, opened]
    ['nothing to pay', ok(60, false), ['data:60', 'noPayment("支付失败")', 'complete(false)'], []],
    [
      'payment 0 still counts as a payment',
      ok(10, 0, { success: 1 }),
      ['data:10', 'paid(10,"支付成功")', 'complete(false)'],
      [],
    ],
    ['WECHAT does nothing', ok(50, 'x'), ['data:50', 'complete(false)'], []],
    ['BALANCE paid', ok(10, '', { success: 1 }), ['data:10', 'paid(10,"支付成功")', 'complete(false)'], []],
    ['BALANCE not paid', ok(10, '', { success: 0 }), ['data:10', 'fail("支付失败")', 'complete(false)'], []],
    [
      'HUIPAY',
      ok(100, { status: 'pending', expend: { pay_info: CASHIER } }),
      ['data:100', 'redirected', 'complete(false)'],
      [CASHIER],
    ],
    [
      'HUIPAY failed without expend',
      ok(100, { status: 'failed', error_msg: '汇付失败' }),
      ['data:100', 'fail("汇付失败")', 'complete(false)'],
      [],
    ],
    [
      'LL_BANK',
      ok(130, { status: 'succeeded', gateway_url: CASHIER }),
      ['data:130', 'redirected', 'complete(false)'],
      [`${siteroot}ll-pay.html?url=${CASHIER}`],
    ],
    [
      'LL_ALIPAY refused',
      ok(140, { status: 'failed', msg: '连连失败' }),
      ['data:140', 'fail("连连失败")', 'complete(false)'],
      [],
    ],
    [
      'LL_BANK with a provider address of its own query',
      ok(130, { status: 'succeeded', gateway_url: 'https://pay.example/c?t=1&s=2' }),
      ['data:130', 'redirected', 'complete(false)'],
      [`${siteroot}ll-pay.html?url=https://pay.example/c?t=1&s=2`],
    ],
    [
      'BANK',
      ok(170, { status: 'succeeded', gateway_url: 'g' }),
      ['data:170', 'redirected', 'complete(false)'],
      [`${siteroot}ll-pay.html?url=g`],
    ],
    [
      'LL_BALANCE paid',
      ok(160, { status: 'succeeded', ret_code: '0000' }),
      ['data:160', 'paid(160,"支付成功")', 'complete(false)'],
      [],
    ],
    [
      'LL_BALANCE needs a code',
      ok(160, { status: 'succeeded', ret_code: '8888' }),
      ['data:160', 'complete(false)'],
      [],
    ],
    [
      'LL_BALANCE refused whatever the code',
      ok(160, { status: 'failed', ret_code: '0000', msg: '余额不足' }),
      ['data:160', 'fail("余额不足")', 'complete(false)'],
      [],
    ],
    [
      'TT_BANK',
      ok(200, { resp_code: '000000', redirect_url: CASHIER }),
      ['data:200', 'redirected', 'complete(false)'],
      [CASHIER],
    ],
    [
      'TT_BANK refused',
      ok(200, { resp_code: '1', resp_msg: '统统付失败' }),
      ['data:200', 'fail("统统付失败")', 'complete(false)'],
      [],
    ],
    [
      'SXY_BANK',
      ok(253, { status: 'REDIRECT', redirectUrl: CASHIER }),
      ['data:253', 'redirected', 'complete(false)'],
      [CASHIER],
    ],
    [
      'SXY_BANK refused',
      ok(253, { status: 'FAILED' }),
      ['data:253', 'fail("支付失败")', 'complete(false)'],
      [],
    ],
    [
      'SXY_LARGE refused',
      ok(254, { status: 'FAILED' }),
      ['data:254', 'fail("支付失败")', 'complete(false)'],
      [],
    ],
    ['YSF_WECHAT', ok(249, CASHIER), ['data:249', 'redirected', 'complete(false)'], [CASHIER]],
    ['YSF_ALIPAY opens without redirected', ok(250, CASHIER), ['data:250', 'complete(false)'], [CASHIER]],
    ['SANDPAY goes as given', ok(111, CASHIER), ['data:111', 'redirected', 'complete(false)'], [CASHIER]],
    ['SANDPAY_BALANCE', ok(112, CASHIER), ['data:112', 'redirected', 'complete(false)'], [CASHIER]],
    [
      'YEEPAY',
      ok(210, { code: 'BZ000000', cashierUrl: CASHIER }),
      ['data:210', 'redirected', 'complete(false)'],
      [CASHIER],
    ],
    [
      'YEEPAY refused',
      ok(210, { code: 'BZ1', message: '易宝失败' }),
      ['data:210', 'fail("易宝失败")', 'complete(false)'],
      [],
    ],
    [
      'code 2: no on data, still dispatched',
      { ...ok(10, '', { success: 1 }), code: 2 },
      ['paid(10,"支付成功")', 'complete(false)'],
      [],
    ],
    ['a refusal: only complete', { code: 0, msg: '库存不足' }, ['complete(false)'], []],
  ])('%s', async (_name, reply, calls, opened) => {
    const r = await run('pages/order/index', reply)
    // Compares the whole list, so an extra callback or a changed order fails as well as a missing
    // one.
    expect(r.calls).toEqual(calls)
    expect(r.opened).toEqual(opened)
  })

  // Here the provider's status, where there is one, reports success but the address is empty,
  // blank, null or absent. LL_BANK and BANK depend on `llPayUrl` giving "" in that case: with the
  // gateway prefix alone the address would look present and a useless page would open.
  it.each([
    ['HUIPAY', ok(100, { status: 'pending', expend: { pay_info: '' } })],
    ['HUIPAY without expend', ok(100, { status: 'pending' })],
    ['LL_BANK', ok(130, { status: 'succeeded', gateway_url: '' })],
    ['BANK', ok(170, { status: 'succeeded' })],
    ['TT_BANK', ok(200, { resp_code: '000000', redirect_url: ' ' })],
    ['SXY_BANK', ok(253, { status: 'REDIRECT' })],
    ['YSF_WECHAT', ok(249, '')],
    ['YSF_ALIPAY', ok(250, null)],
    ['SANDPAY', ok(111, '')],
    ['YEEPAY', ok(210, { code: 'BZ000000', cashierUrl: '' })],
  ])('%s with an empty cashier address opens nothing and fails', async (_name, reply) => {
    const r = await run('pages/order/index', reply)
    const type = JSON.stringify(reply.data.pay_type)
    expect(r.calls).toEqual([`data:${type}`, 'fail("支付失败")', 'complete(false)'])
    expect(r.opened).toEqual([])
  })

  // 999 matches no case of the switch, so neither paid nor fail runs and the error text is the
  // member's only sign of it.
  it('an unknown pay type shows "未知支付方式：" with it; only on data and on complete run', async () => {
    const r = await run('pages/order/index', ok(999, 'x'))
    expect(r.calls).toEqual(['data:999', 'complete(false)'])
    expect(r.errors).toEqual(['未知支付方式：999'])
  })

  // `request` passes no fail callback to `_post_form`, so `onFail` stays silent and the message
  // comes from the request client's dialog.
  it('a transport failure shows the client dialog and runs only complete', async () => {
    const r = await run('pages/order/index', networkError())
    expect(r.calls).toEqual(['complete(false)'])
    expect(r.h.dialog()?.message).toBe('网络连接失败，请检查网络后重试')
  })

  // The last column is the stack height afterwards: 1 when the checkout is replaced, 2 when the
  // transfer page lies on top of it. Only routes listed in `CHECKOUT_ROUTES` are replaced.
  it.each([
    ['pages/flow/checkout', 'replaces', 1],
    ['pages/market/checkout/checkout', 'replaces', 1],
    ['pages/order/index', 'opens on top of', 2],
    ['pages/user/assets/detail/detail', 'opens on top of', 2],
  ])('SXY_LARGE from %s %s it', async (route, _how, depth) => {
    const r = await run(route, ok(254, { status: 'SUCCESS' }))
    // a checkout it replaces has closed: its own complete no longer runs
    expect(r.calls).toEqual(depth === 2 ? ['data:254', 'complete(false)'] : ['data:254'])
    expect(r.h.pages().map((p) => p.route)).toEqual([...(depth === 2 ? [route] : []), 'pages/pay/payease'])
    // Both values were percent-encoded into the URL and must come back decoded: the slashes in
    // `from` travel as %2F, and the number 77 returns as a string.
    expect(r.h.top()?.options).toEqual({ order_id: '77', from: route })
  })

  it('ALIPAY: complete first, then the sheet reports paid or failed', async () => {
    const r = await run('pages/order/index', ok(60, 'total_amount=9.90'))
    // The dispatcher returns true as soon as it has asked for the sheet, so complete runs while
    // the member has not chosen yet. A caller must read true as "the result is still to come".
    expect(r.calls).toEqual(['data:60', 'complete(true)'])
    await r.h.flush()
    expect(document.querySelector('.alipay-sheet')?.textContent).toContain('¥9.90')
    ;[...document.querySelectorAll<HTMLButtonElement>('.alipay-sheet button')]
      .find((b) => b.textContent?.trim() === '支付失败')!
      .click()
    await r.h.flush()
    // The late outcome is appended after complete, the reverse of the order in the other pay
    // types.
    expect(r.calls).toEqual(['data:60', 'complete(true)', 'fail("支付失败")'])
  })
})

describe('payment.requestLLBalancePay', () => {
  it('posts data = the JSON of the record, then verify_code, then type', async () => {
    const h = await mountHost({
      url: '/pages/order/index',
      pages: { 'pages/order/index': blank },
      backend: { 'user.dealer.withdraw/validationSms': { code: 1, msg: '支付成功', data: null } },
    })
    const success = vi.fn()
    createPayment(pageHandle(h), siteroot).requestLLBalancePay(
      '123456',
      { status: 'succeeded', ret_code: '8888' },
      success,
    )
    await h.flush()
    const sent = h.requests.find((r) => r.route === 'user.dealer.withdraw/validationSms')!
    expect(Object.keys(sent.fields).filter((k) => k === 'data')).toEqual(['data'])
    // An exact string comparison, so key order counts: the record's own keys first, then
    // `verify_code`, then `type`. Because these two are spread last, they also win over keys of
    // the same name in the record.
    expect(sent.fields.data).toBe(
      '{"status":"succeeded","ret_code":"8888","verify_code":"123456","type":"balance_pay"}',
    )
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ msg: '支付成功' }))
  })

  it('a refusal shows its dialog, then fail', async () => {
    const h = await mountHost({
      url: '/pages/order/index',
      pages: { 'pages/order/index': blank },
      backend: { 'user.dealer.withdraw/validationSms': { code: 0, msg: '验证码不正确' } },
    })
    const fail = vi.fn()
    createPayment(pageHandle(h), siteroot).requestLLBalancePay('1', {}, undefined, fail)
    await h.flush()
    expect(h.dialog()?.message).toBe('验证码不正确')
    // The refusal's callback waits for the dialog to be confirmed; it must not have run while the
    // message is still on screen.
    expect(fail).not.toHaveBeenCalled()
    await h.tapDialog('确定')
    expect(fail).toHaveBeenCalledOnce()
  })
})
