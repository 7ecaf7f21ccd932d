/*
 * Covers the deposit form from an empty amount to the hand-off to the payment gateway. The submit
 * helper clicks the button and moves the clock 250 ms, after which a test reads the dialog, the
 * toast, the page stack or the requests listed by sent.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../tests/support'
import { button, type } from '../../../../tests/support/accountForm'
import { Blank } from '../../../../tests/lists/pageEvents'
import { siteroot } from '@/app/siteConfig'

const GATEWAY = 'https://cashier.example/pay?ticket=1.ab&channel=lianlian'

async function open(backend: Backend = {}) {
  const h = await mountHost({
    url: '/pages/user/wallet/diposit',
    backend,
    storage: { token: 't' },
    pages: { 'pages/h5/index': Blank },
  })
  const submit = async () => {
    button(h, '确认充值').click()
    await h.advance(250)
  }
  return { h, submit, sent: () => h.requests.filter((r) => r.route === 'Recharge/submit_lianlian') }
}

describe('deposit', () => {
  it('asks for an amount and sends nothing without one', async () => {
    const { h, submit, sent } = await open()
    expect(h.title()).toBe('钱包充值')
    await submit()
    expect(h.dialog()?.message).toBe('请输入充值金额')
    expect(sent()).toHaveLength(0)
  })

  it('sends the amount as typed with payType 130 and hands off to the gateway page with the whole address', async () => {
    const { h, submit, sent } = await open({
      'Recharge/submit_lianlian': {
        code: 1,
        data: { payment: { status: 'succeeded', gateway_url: GATEWAY } },
      },
    })
    await type(h, { 请输入要充值的金额: '0.01' })
    await submit()
    expect(sent().map((r) => [r.method, r.fields.payType, r.fields.customMoney])).toEqual([
      ['POST', '130', '0.01'],
    ])
    expect(h.top()!.route).toBe('pages/h5/index')
    // GATEWAY has its own ? and &, and is appended unencoded; comparing the full string shows that
    // nothing after the & was cut off on the way to the page.
    expect(h.top()!.options.src).toBe(`${siteroot}ll-pay.html?url=${GATEWAY}`)
  })

  it('toasts the provider message otherwise and stays', async () => {
    const { h, submit } = await open({
      'Recharge/submit_lianlian': { code: 1, data: { payment: { status: 'failed', msg: '连连下单失败' } } },
    })
    // The page passes 'abc' on, since the message shown is the backend's answer and not a local
    // check.
    await type(h, { 请输入要充值的金额: 'abc' })
    await submit()
    expect(h.toast()).toBe('连连下单失败')
    expect(h.top()!.route).toBe('pages/user/wallet/diposit')
  })

  it('holds the button while the request runs', async () => {
    const { h, submit, sent } = await open({
      'Recharge/submit_lianlian': delayed(1000, { code: 0, msg: '金额有误' }),
    })
    await type(h, { 请输入要充值的金额: '5' })
    await submit()
    expect(button(h, '确认充值').disabled).toBe(true)
    // The first request still has about 750 ms to run here, so a second click must leave the count
    // at one.
    await submit()
    expect(sent()).toHaveLength(1)
    await h.advance(1000)
    // The refusal opens a dialog, and the button is checked for release once that is confirmed.
    await h.tapDialog('确定')
    expect(button(h, '确认充值').disabled).toBe(false)
  })
})
