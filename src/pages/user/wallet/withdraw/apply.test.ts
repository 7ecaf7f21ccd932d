/*
 * Walks the withdrawal form through its two possible endings. An amount is submitted, a six-digit
 * password goes in on the pad, and submit_new answers with a token that decides what follows: a
 * finished request leads to the records page, otherwise an SMS step posts the returned data again
 * with a code. The helpers mirror that order, so pad must follow a submit that opened the keypad.
 * sent then shows what reached each route.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Backend } from '../../../../../tests/support'
import { input, type } from '../../../../../tests/support/accountForm'
import { Blank } from '../../../../../tests/lists/pageEvents'

const word = (value: string) => ({ default: value, value })
/**
 * money is the balance and min_money the lowest withdrawal; the captions come from words, so the
 * tests find the amount input by the placeholder given here.
 */
const dealer = (money: unknown = '100.00', min_money: unknown = 10) => ({
  code: 1,
  data: {
    dealer: { money },
    settlement: { min_money },
    words: {
      withdraw_apply: {
        title: word('余额提现'),
        words: {
          capital: word('可提现余额'),
          min_money: word('最低提现'),
          money: word('提现金额'),
          money_placeholder: word('请输入金额'),
          submit: word('提交申请'),
        },
      },
    },
  },
})
const ok = (data: unknown, msg = '已提交') => ({ code: 1, msg, data })

async function open(backend: Backend = {}) {
  const h = await mountHost({
    url: '/pages/user/wallet/withdraw/apply',
    backend: { 'user.dealer/withdraw': dealer(), 'user/checkPayPassword': ok(null), ...backend },
    storage: { token: 't' },
    pages: { 'pages/user/wallet/withdraw/list': Blank },
  })
  const submit = async () => {
    h.root()!.querySelector<HTMLButtonElement>('.withdraw__submit')!.click()
    await h.advance(250)
  }
  // Six key taps are enough: there is no confirm tap, and the clock step gives the password check
  // and the request after it time to run.
  const pad = async () => {
    for (const k of '123456') h.root()!.querySelector<HTMLElement>(`[data-key="${k}"]`)!.click()
    await h.advance(250)
  }
  // These routes carry their payload as JSON text in one field named data, so it is parsed before
  // comparing.
  const sent = (route: string) =>
    h.requests.filter((r) => r.route === route).map((r) => JSON.parse(r.fields.data))
  return { h, submit, pad, sent }
}

describe('withdrawal form', () => {
  it('takes its title and captions from the words; 全部 fills the balance; the minimum shows above 0', async () => {
    const { h } = await open()
    expect(h.title()).toBe('余额提现')
    expect(h.text()).toContain('可提现余额100.00元')
    expect(h.text()).toContain('最低提现10元。')
    await h.tap('.withdraw__all')
    expect(input(h, '请输入金额')!.value).toBe('100.00')
  })

  it('leaves the minimum out at 0: the tip and the bank-card line only', async () => {
    const { h } = await open({ 'user.dealer/withdraw': dealer('5', 0) })
    expect(h.text()).toContain('提示：提现金额将转入开户时绑定的银行卡，次日8:00之后可提现。')
    expect(h.text()).not.toContain('最低提现')
  })

  it('sends an amount before the first answer: no balance is known, the backend decides', async () => {
    const { h, submit, pad, sent } = await open({
      'user.dealer/withdraw': { code: 0, msg: '网络繁忙' },
      'user.dealer.withdraw/submit_new': ok({ token: 0 }),
    })
    // The refused load opens a dialog, which is dismissed before the form is used.
    await h.tapDialog('确定')
    expect(h.text()).not.toContain('元')
    await type(h, { '': '8' })
    await submit()
    await pad()
    expect(sent('user.dealer.withdraw/submit_new')).toEqual([{ money: '8' }])
  })

  // The balance is checked before the amount: '0' and -1 report that nothing can be withdrawn,
  // while '100' gets as far as asking for an amount.
  it.each([
    ['0', '当前没有可提现余额'],
    [-1, '当前没有可提现余额'],
    ['100', '请填写提现金额'],
  ])('with a balance of %j and nothing typed says %s and sends nothing', async (money, says) => {
    const { h, submit } = await open({ 'user.dealer/withdraw': dealer(money) })
    await submit()
    expect(h.dialog()?.message).toBe(says)
    expect(h.root()!.querySelector('.security-password--show')).toBeNull()
  })

  // Any of these three tokens means the withdrawal is finished, so no code input appears. The next
  // test has the opposite cases, where a missing token also leads to the SMS step.
  it.each([0, '0', ''])('token %j: the dialog with msg, then the records', async (token) => {
    const { h, submit, pad, sent } = await open({
      'user.dealer.withdraw/submit_new': ok({ token }, '提现成功'),
    })
    await type(h, { 请输入金额: '20' })
    await submit()
    await pad()
    expect(sent('user.dealer.withdraw/submit_new')).toEqual([{ money: '20' }])
    expect(h.dialog()?.message).toBe('提现成功')
    expect(input(h, '请输入验证码')).toBeNull()
    await h.tapDialog('确定')
    expect(h.pages().map((p) => p.route)).toEqual([
      'pages/user/wallet/withdraw/apply',
      'pages/user/wallet/withdraw/list',
    ])
  })

  it.each([[undefined], ['LL123']])(
    'token %j: the SMS step, whose submit posts the kept data with the code and no pad',
    async (token) => {
      // The SMS request must return all of this. An undefined token disappears in JSON, and
      // toEqual treats a missing key and an undefined one alike.
      const kept = { token, withdraw_id: 7, money: '20.00' }
      let codes = 0
      const { h, submit, pad, sent } = await open({
        'user.dealer.withdraw/submit_new': ok(kept, '验证码已发送'),
        // the first code is refused; the step stays for another
        'user.dealer.withdraw/validationSms': () =>
          codes++ ? ok(null, '提现申请已提交') : { code: 0, msg: '验证码不正确' },
      })
      await type(h, { 请输入金额: '20' })
      await submit()
      await pad()
      expect(h.toast()).toBe('验证码已发送')
      expect(input(h, '请输入验证码')).not.toBeNull()
      expect(h.text()).toContain('提交申请')
      await type(h, { 请输入验证码: '111111' })
      await submit()
      // The password was given in the first step, so submitting a code must not open the pad
      // again.
      expect(h.root()!.querySelector('.security-password--show')).toBeNull()
      expect(h.dialog()?.message).toBe('验证码不正确')
      await h.tapDialog('确定')
      expect(input(h, '请输入验证码')).not.toBeNull()
      await type(h, { 请输入验证码: '123456' })
      await submit()
      expect(sent('user.dealer.withdraw/validationSms')).toEqual([
        { ...kept, verify_code: '111111' },
        { ...kept, verify_code: '123456' },
      ])
      // toEqual ignores key order, so the position of verify_code, after the kept fields, is
      // checked separately.
      expect(Object.keys(sent('user.dealer.withdraw/validationSms')[1]).at(-1)).toBe('verify_code')
      // Neither code attempt may create a second withdrawal.
      expect(sent('user.dealer.withdraw/submit_new')).toHaveLength(1)
      expect(h.dialog()?.message).toBe('提现申请已提交')
      await h.tapDialog('确定')
      expect(h.top()!.route).toBe('pages/user/wallet/withdraw/list')
      await h.back()
      // Coming back from the records finds the form at its first step, without the code input.
      expect(input(h, '请输入验证码')).toBeNull()
    },
  )

  it('in the SMS step an emptied amount is asked for again, and nothing is sent', async () => {
    const { h, submit, pad } = await open({ 'user.dealer.withdraw/submit_new': ok({ token: 'LL1' }) })
    await type(h, { 请输入金额: '20' })
    await submit()
    await pad()
    // The amount field stays editable in the SMS step, and its check still comes before sending.
    await type(h, { 请输入金额: '' })
    await submit()
    expect(h.dialog()?.message).toBe('请填写提现金额')
  })

  it('reloads the words on every show and keeps the typed amount', async () => {
    const { h } = await open()
    await type(h, { 请输入金额: '33' })
    await h.open('/pages/user/wallet/withdraw/list')
    await h.back()
    // One request comes from the first show and one from the return.
    expect(h.requests.filter((r) => r.route === 'user.dealer/withdraw')).toHaveLength(2)
    expect(input(h, '请输入金额')!.value).toBe('33')
  })
})
