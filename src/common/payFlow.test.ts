/*
 * Runs the pay helper against a scripted backend on a mounted page and checks what is sent, when
 * the controls are blocked and which outcomes the page hears. Each case starts its own host, taps
 * through the flow's methods and moves the clock by hand, so answers and toasts fall at known
 * moments. The outcomes go into one ordered log, which lets a case check their sequence as well as
 * their presence. The last group tests on plain data which answers call for an SMS code.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { delayed, mountHost, type Backend, type Harness } from '../../tests/support'
import type { Handle } from '@/app/handle'
import { siteroot } from '@/app/siteConfig'
import { createPayFlow, needsSmsCode, type PayFlow } from '@/common/payFlow'

const MSG = { success: '支付成功', error: '支付失败' }
const RECORD = { status: 'succeeded', ret_code: '8888', order_no: 'N1' }
/**
 * Both marks of the code step are here, pay type 160 and ret_code "8888"; needsSmsCode then hands
 * back the payment record itself.
 */
const NEEDS_CODE = { code: 1, msg: MSG, data: { pay_type: 160, payment: RECORD, order_id: 1 } }
const blank = defineComponent({ render: () => render('div', 'blank') })

/** a helper on the top page's handle, with the outcomes it reported in order */
async function start(backend: Backend) {
  const h = await mountHost({ url: '/pages/order/index', pages: { 'pages/order/index': blank }, backend })
  const handle = (h.top()!.$vm as unknown as { $h: Handle }).$h
  const flow = createPayFlow(handle, siteroot)
  // Neither ordered nor smsPaid is supplied below, so the SMS step falls back to paid and an
  // order's creation leaves no entry.
  const told: string[] = []
  const outcomes = {
    paid: () => told.push('paid'),
    failed: () => told.push('failed'),
    noPayment: () => told.push('noPayment'),
    redirected: () => told.push('redirected'),
    settled: () => told.push('settled'),
    // An answer without end_time is logged as "answered:undefined".
    answered: (d: unknown) => told.push(`answered:${JSON.stringify((d as { end_time?: number }).end_time)}`),
  }
  const pay = () => flow.pay('user.order/pay', { order_id: 1 }, outcomes)
  return { h, flow, told, pay }
}

const sent = (h: Harness, route: string) => h.requests.filter((r) => r.route === route)

describe('createPayFlow', () => {
  it('a second pay while the first is out sends nothing; busy holds until it settles', async () => {
    const { h, flow, told, pay } = await start({
      'user.order/pay': delayed(300, {
        code: 1,
        msg: MSG,
        data: { pay_type: 10, payment: '', success: 0, end_time: 99 },
      }),
    })
    expect(pay()).toBe(true)
    // Refused within the same tick, because pay raises its flag before it posts and does not wait
    // for the request to start.
    expect(pay()).toBe(false)
    expect(flow.busy).toBe(true)
    await h.advance(300)
    expect(sent(h, 'user.order/pay')).toHaveLength(1)
    // The controls are free while the error dialog is still open: busy covers the post and not the
    // dialog, and "failed" is told only once that is closed.
    expect(flow.busy).toBe(false)
    expect(h.dialog()?.message).toBe('支付失败')
    await h.tapDialog('确定')
    expect(told).toEqual(['answered:99', 'settled', 'failed'])
  })

  it('a balance payment stays busy through its toast, then reports paid', async () => {
    const { h, flow, told, pay } = await start({
      'user.order/pay': { code: 1, msg: MSG, data: { pay_type: 10, payment: '', success: 1 } },
    })
    pay()
    await h.flush()
    expect(told).toEqual(['answered:undefined', 'settled'])
    // The post has settled, but the toast still holds busy; without this a tap during the toast
    // could start a second payment.
    expect(flow.busy).toBe(true)
    expect(pay()).toBe(false)
    // One millisecond short of the moment paid is told, which pins the page's move to the end of
    // the toast.
    await h.advance(699)
    expect(told).toEqual(['answered:undefined', 'settled'])
    await h.advance(1)
    expect(told).toEqual(['answered:undefined', 'settled', 'paid'])
    expect(flow.busy).toBe(false)
  })

  it('"8888" opens the code step; two confirms 150 ms apart send one check, then the toast and paid', async () => {
    const { h, flow, told, pay } = await start({
      'user.order/pay': NEEDS_CODE,
      'user.dealer.withdraw/validationSms': delayed(300, { code: 1, msg: '验证成功', data: null }),
    })
    pay()
    await h.flush()
    expect(flow.sms).toMatchObject({ show: true, params: RECORD })
    // An open code dialog does not count as busy; only a running check does, so the confirm
    // control stays usable.
    expect(flow.busy).toBe(false)
    flow.confirmSms('123456')
    await h.advance(150)
    // The first check needs 300 ms and is still out at 150, so this confirm returns without
    // sending.
    flow.confirmSms('123456')
    expect(flow.busy).toBe(true)
    await h.advance(150)
    const checks = sent(h, 'user.dealer.withdraw/validationSms')
    expect(checks).toHaveLength(1)
    // The code travels with the provider's whole payment record, as JSON in one field.
    expect(JSON.parse(checks[0].fields.data)).toEqual({
      ...RECORD,
      verify_code: '123456',
      type: 'balance_pay',
    })
    expect(flow.sms.show).toBe(false)
    await h.advance(200)
    expect(h.toast()).toBe('验证成功')
    // The check is over and the dialog closed, so it is now the success toast that keeps the
    // controls off.
    expect(flow.busy).toBe(true)
    await h.advance(500)
    expect(told).toEqual(['answered:undefined', 'settled', 'paid'])
    expect(flow.busy).toBe(false)
  })

  it('a refused code leaves the dialog up and lets the member try again', async () => {
    // Counts the checks so that the first is refused and later ones are accepted.
    let answers = 0
    const { h, flow, told, pay } = await start({
      'user.order/pay': NEEDS_CODE,
      'user.dealer.withdraw/validationSms': () =>
        answers++ === 0 ? { code: 0, msg: '验证码不正确' } : { code: 1, msg: '验证成功', data: null },
    })
    pay()
    await h.flush()
    flow.confirmSms('1')
    await h.flush()
    expect(h.dialog()?.message).toBe('验证码不正确')
    await h.tapDialog('确定')
    // Only an accepted code closes the dialog. The end of the refused check clears sending, which
    // is what lets the next confirm through.
    expect(flow.sms.show).toBe(true)
    flow.confirmSms('2')
    await h.advance(700)
    expect(sent(h, 'user.dealer.withdraw/validationSms')).toHaveLength(2)
    expect(told).toEqual(['answered:undefined', 'settled', 'paid'])
  })

  it('a cancelled code step pays nothing and frees the controls', async () => {
    const { h, flow, told, pay } = await start({ 'user.order/pay': NEEDS_CODE })
    pay()
    await h.flush()
    flow.cancelSms()
    // Cancelling hides the dialog, and a confirm without an open dialog is ignored, so a late tap
    // sends no check.
    flow.confirmSms('123456')
    await h.flush()
    expect(flow.sms.show).toBe(false)
    expect(sent(h, 'user.dealer.withdraw/validationSms')).toEqual([])
    expect(told).toEqual(['answered:undefined', 'settled'])
    expect(pay()).toBe(true)
  })

  it('the pay-type sheet: busy while it is up; two choices pay once; a dismissal pays nothing', async () => {
    const { h, flow } = await start({
      'user.order/pay': delayed(100, { code: 1, msg: MSG, data: { pay_type: 10, payment: '', success: 0 } }),
    })
    const f: PayFlow = flow
    // Passed to offer as the sheet's follow-up: it receives the chosen pay type and starts the
    // payment with it.
    const payWith = (payType: number) => f.pay('user.order/pay', { order_id: 1, payType }, { paid: () => {} })
    expect(f.offer(payWith, 5)).toBe(true)
    expect(f.sheet).toEqual({ show: true, orderType: 5 })
    expect(f.busy).toBe(true)
    expect(f.offer(payWith)).toBe(false)
    f.dismiss()
    expect([f.sheet.show, f.busy]).toEqual([false, false])
    // The dismissal has closed the sheet and dropped its follow-up, so a late choice finds nothing
    // to pay with.
    f.choose(60)
    expect(h.requests.some((r) => r.route === 'user.order/pay')).toBe(false)
    f.offer(payWith)
    f.choose(60)
    // The first choice closes the sheet before it pays, so the second finds it closed. The offer
    // after it is refused too, because the post is now out.
    f.choose(60)
    expect(f.offer(payWith)).toBe(false)
    await h.advance(100)
    expect(sent(h, 'user.order/pay').map((r) => r.fields.payType)).toEqual(['60'])
  })
})

// Both the pay type and the code must match. A payment of false or missing data gives null instead
// of throwing, as answers without a payment record also pass through here.
describe('needsSmsCode', () => {
  it.each([
    ['LianLian balance 8888', { pay_type: 160, payment: RECORD }, RECORD],
    ['LianLian balance paid', { pay_type: 160, payment: { ret_code: '0000' } }, null],
    ['another pay type', { pay_type: 10, payment: { ret_code: '8888' } }, null],
    ['no record', { pay_type: 160, payment: false }, null],
    ['no data', null, null],
  ])('%s', (_n, data, expected) => {
    expect(needsSmsCode(data)).toEqual(expected)
  })
})
