/*
 * Drives the pay password page in a mounted host with canned backend answers: its title, the
 * submit button, a save, a refusal and the phone check. Each test goes through open, which starts
 * on a blank help page and puts the security page on top, so that a successful save has a page to
 * return to. The returned helpers query the root on each call, which keeps them valid after the
 * page goes blank and renders again. Delayed answers and the return are reached by advancing the
 * host's clock.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost } from '../../../../tests/support'
import { Blank } from '../../../../tests/lists/pageEvents'

const TOKEN = { token: 'tok-1', user_id: 1 }
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/**
 * The caller's backend is spread last, so a test can replace the default phone answer as well as
 * add routes.
 */
async function open(backend: Record<string, unknown>) {
  const h = await mountHost({
    url: '/pages/user/help/index',
    backend: { 'user/userPayPassword': ok({ phone: '13800000001', pay_password: 1 }), ...backend },
    storage: TOKEN,
    pages: { 'pages/user/help/index': Blank },
  })
  await h.open('/pages/user/setting/security')
  const el = (sel: string) => h.root()!.querySelector<HTMLInputElement>(sel)
  // Assigning value fires no event by itself, so input is dispatched by hand, and the flush lets
  // the button state settle before it is read.
  const type = async (sel: string, value: string) => {
    el(sel)!.value = value
    el(sel)!.dispatchEvent(new Event('input'))
    await h.flush()
  }
  const submitOff = () => el('.security__submit')!.disabled
  return { h, el, type, submitOff }
}

describe('pay password setting', () => {
  it.each([
    [0, '设置安全密码'],
    [1, '修改安全密码'],
  ])('pay_password %s is titled %s, blank until the answer', async (pay_password, title) => {
    const { h } = await open({
      'user/userPayPassword': delayed(200, ok({ phone: '13800000001', pay_password })),
    })
    expect(h.root()!.querySelector('.security__row')).toBeNull()
    await h.advance(200)
    expect(h.title()).toBe(title)
    expect(h.text()).toContain('13800000001')
  })

  it('enables "确定" only with both fields, and keeps the password over the eye', async () => {
    const { h, el, type, submitOff } = await open({})
    expect(submitOff()).toBe(true)
    await type('.security__pwd', '123456')
    expect(submitOff()).toBe(true)
    await type('.security__code', '1')
    expect(submitOff()).toBe(false)
    expect(el('.security__pwd')!.type).toBe('password')
    await h.tap('.security__eye')
    expect(el('.security__pwd')!.type).toBe('number')
    // The eye changes the input's type on the same field, and the typed digits must survive that
    // switch.
    expect(el('.security__pwd')!.value).toBe('123456')
    await type('.security__code', '')
    expect(submitOff()).toBe(true)
  })

  it('saves, shows the answer and goes back 1500 ms after the toast', async () => {
    const { h, type } = await open({
      'user/setPayPassword': delayed(100, ok('安全密码设置成功')),
    })
    await type('.security__pwd', '246810')
    await type('.security__code', '654321')
    await h.tap('.security__submit')
    // blank while saving
    expect(h.root()!.querySelector('.security__row')).toBeNull()
    await h.advance(100)
    expect(h.requests.find((r) => r.route === 'user/setPayPassword')!.fields).toMatchObject({
      phone: '13800000001',
      smscode: '654321',
      pay_password: '246810',
    })
    // The toast is read 300 ms after the answer, and the 1500 ms step then follows from there.
    await h.advance(300)
    expect(h.toast()).toBe('安全密码设置成功')
    await h.advance(1500)
    expect(h.pages().map((p) => p.route)).toEqual(['pages/user/help/index'])
  })

  it('keeps the typed fields after a refusal', async () => {
    const { h, el, type } = await open({ 'user/setPayPassword': { code: 0, msg: '验证码不正确' } })
    await type('.security__pwd', '246810')
    await type('.security__code', '000000')
    await h.tap('.security__submit')
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '验证码不正确' })
    await h.tapDialog('确定')
    expect(el('.security__pwd')!.value).toBe('246810')
    expect(el('.security__code')!.value).toBe('000000')
    // Two pages, help and security, mean that the refusal did not navigate back.
    expect(h.pages()).toHaveLength(2)
  })

  it('sends no code for a malformed phone', async () => {
    // The malformed phone comes from the backend answer; nothing is typed in this test.
    const { h } = await open({ 'user/userPayPassword': ok({ phone: '123', pay_password: 0 }) })
    await h.tap('.send-code__btn')
    await h.advance(250)
    expect(h.toast()).toBe('手机号格式不正确')
    expect(h.requests.some((r) => r.route === 'smscaptcha/send')).toBe(false)
  })
})
