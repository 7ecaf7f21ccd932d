/*
 * Walks the password reset page through its two steps, phone with code and then the new password
 * twice, both of which post to user/reset and are told apart by the step field. The shared form
 * helpers fill fields by placeholder and press buttons by label, while sent() lists the requests
 * made to a route. Step 2 fields exist only after step 1 was accepted, so tests that need them run
 * step 1 first.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../tests/support'
import {
  PASSWORD,
  PHONE,
  askCode,
  button,
  input,
  press,
  sent,
  type,
} from '../../../tests/support/accountForm'

const ROUTE = 'pages/login/findPwd'
const NEW_PWD = '请输入新密码(至少8位且含字母/数字)'
const done = { code: 1, msg: '', data: null }

/**
 * Opens the page with a backend where the phone is registered and both steps succeed. The caller's
 * routes are spread last, so a test replaces just the answer it is about.
 */
async function openReset(o: { backend?: Backend; url?: string; storage?: Record<string, unknown> } = {}) {
  return mountHost({
    backend: {
      'user/checkPhoneRegister': { code: 1, msg: '', data: { has_reg: 1 } },
      'user/reset': done,
      ...o.backend,
    },
    storage: o.storage,
    url: o.url ?? `/${ROUTE}`,
  })
}

const stepOne = { 请输入手机号: PHONE, 请输入验证码: '123456' }
const stepTwo = { [NEW_PWD]: PASSWORD, 再次确认密码: PASSWORD }

describe('password reset page', () => {
  it('下一步 and 确认 wait until both fields of their step hold text', async () => {
    const h = await openReset()
    expect(h.title()).toBe('重置密码')
    expect(input(h, NEW_PWD)).toBeNull()
    expect(button(h, '下一步').disabled).toBe(true)
    await type(h, { 请输入手机号: PHONE })
    expect(button(h, '下一步').disabled).toBe(true)
    await type(h, { 请输入验证码: '1' })
    // One character is enough to enable the button: it looks for text in both fields, and the
    // format is judged on the press.
    expect(button(h, '下一步').disabled).toBe(false)
    await type(h, stepOne)
    await press(h, '下一步')
    expect(input(h, '请输入手机号')).toBeNull()
    expect(h.toast()).toBeNull()
    expect(button(h, '确认').disabled).toBe(true)
    await type(h, { [NEW_PWD]: PASSWORD })
    expect(button(h, '确认').disabled).toBe(true)
    await type(h, { 再次确认密码: 'x' })
    expect(button(h, '确认').disabled).toBe(false)
  })

  // short1 has 6 characters and fails on length. The spaced value has 11, so it is long enough and
  // fails on its content.
  it.each([
    [1, { 请输入手机号: '1390000', 请输入验证码: '1' }, '手机号格式不正确'],
    [1, { 请输入手机号: PHONE, 请输入验证码: '12a4' }, '验证码不正确'],
    [2, { [NEW_PWD]: 'short1', 再次确认密码: 'short1' }, '密码不正确(至少8位且含字母/数字)'],
    [2, { [NEW_PWD]: 'a b c d e f', 再次确认密码: 'a b c d e f' }, '密码不正确(至少8位且含字母/数字)'],
    [2, { ...stepTwo, 再次确认密码: 'newpass124' }, '两次密码输入不一致'],
  ])('step %i with %j: %s and nothing sent for it', async (step, values, message) => {
    const h = await openReset()
    if (step === 2) {
      await type(h, stepOne)
      await press(h, '下一步')
    }
    await type(h, values)
    await press(h, step === 1 ? '下一步' : '确认')
    expect(h.toast()).toBe(message)
    // At step 1 the expected count is 0. At step 2 it is 1, the request of the step 1 that had to
    // pass first, so the rejected password added none.
    expect(sent(h, 'user/reset')).toHaveLength(step - 1)
  })

  it.each([
    ['no stored user_id', {}, undefined],
    ['a stored user_id', { user_id: 7 }, '7'],
  ])('with %s: each step sends its fields, step 2 the phone and code again', async (_c, storage, userId) => {
    const h = await openReset({ storage })
    await type(h, stepOne)
    await press(h, '下一步')
    await type(h, stepTwo)
    await press(h, '确认')
    // Requests are kept in sending order, so the first is step 1 and the second is step 2.
    const [one, two] = sent(h, 'user/reset').map((r) => r.fields)
    const base = { from: 'h5', is_wx: '0', nickName: PHONE, smscode: '123456' }
    expect(one).toMatchObject({ ...base, step: '1' })
    expect(one).not.toHaveProperty('password')
    expect(one).not.toHaveProperty('confirmPassword')
    expect(two).toMatchObject({ ...base, step: '2', password: PASSWORD, confirmPassword: PASSWORD })
    // Without a stored id the field is missing from the request; the stored number 7 goes out as
    // the text '7'.
    expect(one.user_id).toBe(userId)
    expect(two.user_id).toBe(userId)
    expect(h.toast()).toBe('密码重置成功')
  })

  it.each([
    [1, '验证码不正确'],
    [2, '密码不正确(至少8位且含字母/数字)'],
  ])('a refusal at step %i keeps that step and what was typed', async (step, msg) => {
    // Refuses just the step under test. With step 2 under test, step 1 still succeeds and the
    // second form can be reached.
    const h = await openReset({
      backend: {
        'user/reset': (f: Record<string, string>) => (f.step === String(step) ? { code: 0, msg } : done),
      },
    })
    await type(h, stepOne)
    await press(h, '下一步')
    if (step === 2) {
      await type(h, stepTwo)
      await press(h, '确认')
    }
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: msg })
    await h.tapDialog('确定')
    // Each step is recognised by a field it alone shows, so finding the input proves that the page
    // did not move, and its value proves that nothing was cleared.
    const kept = step === 1 ? input(h, '请输入验证码') : input(h, '再次确认密码')
    expect(kept!.value).toBe(step === 1 ? '123456' : PASSWORD)
    expect(h.top()!.route).toBe(ROUTE)
  })

  it('ignores taps while a step runs', async () => {
    const h = await openReset({ backend: { 'user/reset': delayed(800, done) } })
    await type(h, stepOne)
    await press(h, '下一步')
    await press(h, '下一步')
    await h.advance(800)
    await type(h, stepTwo)
    await press(h, '确认')
    await press(h, '确认')
    await h.advance(800)
    await press(h, '确认')
    // The second 下一步 and the second 确认 fall inside the 800 ms of a running request. The third 确认
    // comes after step 2 has succeeded and is ignored as well, which leaves one request per step.
    expect(sent(h, 'user/reset').map((r) => r.fields.step)).toEqual(['1', '2'])
  })

  // A reset needs an existing account, so has_reg 1 opens the slider and 0 stops with a message,
  // the reverse of registration. The flag may arrive as a number or as text; '0' would be truthy
  // in a plain check.
  it.each([
    ['an empty phone', '', 1, '手机号格式不正确', false],
    ['a phone without an account', PHONE, 0, '该手机号未注册！', false],
    ['a phone without an account, the flag as text', PHONE, '0', '该手机号未注册！', false],
    ['a registered phone', PHONE, 1, null, true],
    ['a registered phone, the flag as text', PHONE, '1', null, true],
  ])('the code button with %s', async (_case, phone, hasReg, toast, slider) => {
    const h = await openReset({
      backend: { 'user/checkPhoneRegister': { code: 1, msg: '', data: { has_reg: hasReg } } },
    })
    await type(h, { 请输入手机号: phone })
    expect(await askCode(h)).toBe(slider)
    expect(h.toast()).toBe(toast)
    // Opening the slider sends no code yet.
    expect(sent(h, 'smscaptcha/send')).toEqual([])
  })

  it.each([
    ['from the login page', true, ['pages/login/login']],
    ['opened on its own', false, ['pages/login/login']],
  ])('reset done %s: on the login page', async (_case, fromLogin, stack) => {
    const h = await openReset({ url: fromLogin ? '/pages/login/login' : `/${ROUTE}` })
    // When the test starts on the reset page this is that page's own key, so the comparison at the
    // end has to come out false.
    const first = h.top()!.key
    if (fromLogin) await h.tap('[data-part="findPwd"]')
    await type(h, stepOne)
    await press(h, '下一步')
    await type(h, stepTwo)
    await press(h, '确认')
    // The success message stays up for a while before the page leaves, so the stack is read only
    // after this wait.
    await h.advance(1500)
    expect(h.pages().map((p) => p.route)).toEqual(stack)
    // back on the very login page it came from, or a new one in its place
    expect(h.top()!.key === first).toBe(fromLogin)
  })
})
