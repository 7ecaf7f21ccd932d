/*
 * Covers the registration page: settings and invitation code, consent to agreements, form checks,
 * the code button, sending, and where the member ends up. openRegister mounts it with working
 * defaults, no consent required and a phone that is still free, and tests override single routes.
 * On 注册 the form is checked first, then the consent, and only then does user/reg go out; a success
 * returns to the login page after a short wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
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

const ROUTE = 'pages/login/register'
/**
 * A status of 1 means the agreement needs consent, 0 means it is not mentioned at all.
 */
const statuses = (user: number, privacy: number) => ({
  code: 1,
  msg: '',
  data: { user_agreement_status: user, privacy_agreement_status: privacy },
})
const registered = { code: 1, msg: '注册成功', data: null }
const config = { app_name: 'Zorvik商城', login_logo: 'https://x.test/logo.png' }

/**
 * The same settings are stored beforehand and returned by the backend, so the shop name and logo
 * are there at the first drawing. Caller entries are spread last and replace defaults key by key;
 * a new url replaces the plain route.
 */
async function openRegister(o: { backend?: Backend; url?: string; storage?: Record<string, unknown> } = {}) {
  const h = await mountHost({
    backend: {
      'user/registerrulestatus': statuses(0, 0),
      'user/checkPhoneRegister': { code: 1, msg: '', data: { has_reg: 0 } },
      'user/reg': registered,
      'setting/appConfig': { code: 1, msg: '', data: config },
      ...o.backend,
    },
    storage: { config, ...o.storage },
    url: o.url ?? `/${ROUTE}`,
  })
  return h
}

/**
 * The keys are the placeholders of the inputs, so a test can spread this and blank or change one
 * field by its name.
 */
const fullForm = {
  请输入手机号: PHONE,
  请输入验证码: '123456',
  '请输入密码(至少8位且含字母/数字)': PASSWORD,
  再次确认密码: PASSWORD,
}

describe('registration page', () => {
  // Undoes the Math.random spy even when its test fails, so it cannot leak into later tests.
  afterEach(() => vi.restoreAllMocks())

  it('shows the logo and name from the settings; fresh settings go to the slider, which holds the slot', async () => {
    const h = await openRegister({
      backend: {
        'setting/appConfig': delayed(100, {
          code: 1,
          data: { app_name: '新名字', validate_img: ['https://x.test/slider.png'] },
        }),
      },
    })
    expect(h.title()).toBe('注册')
    // The settings answer is still 100 ms away, so this name comes from storage.
    expect(h.root()!.querySelector('.account-head')!.textContent).toBe('Zorvik商城')
    expect(h.root()!.querySelector('.account-head__logo')!.getAttribute('src')).toBe(
      'https://x.test/logo.png',
    )
    expect(sent(h, 'user/registerrulestatus')).toHaveLength(1)
    await h.advance(100)
    // The fresh name is not shown: the slider holds the settings callback, and the page header
    // keeps the name it started with.
    expect(h.root()!.querySelector('.account-head')!.textContent).toBe('Zorvik商城')
    // Pins Math.random so that the slider is set up the same way on each run.
    vi.spyOn(Math, 'random').mockReturnValue(0.3)
    await type(h, { 请输入手机号: PHONE })
    expect(await askCode(h)).toBe(true)
    const picture = h.root()!.querySelector<HTMLElement>('.slider-verify__picture')!
    expect(picture.style.backgroundImage).toContain('https://x.test/slider.png')
  })

  it('an invitation link shows its code read-only and sends it', async () => {
    const h = await openRegister({ url: `/${ROUTE}?invite_code=ZV0001` })
    expect(h.root()!.querySelector('[data-part="referrer"]')!.textContent).toMatch(/推荐人邀请码\s*ZV0001/)
    // The optional input is gone when a link supplies the code, so the member cannot type over it.
    expect(input(h, '请输入邀请码（选填）')).toBeNull()
    await type(h, fullForm)
    await press(h, '注册')
    expect(sent(h, 'user/reg')[0].fields.inviteCode).toBe('ZV0001')
  })

  it('without a link the code is typed or left out, and sent as typed or empty', async () => {
    const h = await openRegister()
    expect(h.root()!.querySelector('[data-part="referrer"]')).toBeNull()
    await type(h, fullForm)
    await press(h, '注册')
    expect(sent(h, 'user/reg')[0].fields).toMatchObject({
      from: 'h5',
      is_wx: '0',
      nickName: PHONE,
      smscode: '123456',
      password: PASSWORD,
      confirmPassword: PASSWORD,
      inviteCode: '',
    })
    await h.advance(2000)
    // The first registration has left its page by now, so the form is opened anew. The request log
    // carries on through the same mount, which is why the second registration is found at index 1.
    await h.open(`/${ROUTE}`)
    await type(h, { ...fullForm, '请输入邀请码（选填）': 'ZV0002' })
    await press(h, '注册')
    expect(sent(h, 'user/reg')[1].fields.inviteCode).toBe('ZV0002')
  })

  // Each row gives the two statuses, the consent line with spaces removed, and the message for an
  // unticked box. Only agreements with status 1 are named, and 和 joins them when there are two.
  it.each([
    [0, 0, null, null],
    [1, 0, '注册即代表您已阅读并同意Zorvik商城的《用户注册协议》', '请先阅读并勾选《用户注册协议》'],
    [0, 1, '注册即代表您已阅读并同意Zorvik商城的《隐私政策》', '请先阅读并勾选《隐私政策》'],
    [
      1,
      1,
      '注册即代表您已阅读并同意Zorvik商城的《用户注册协议》和《隐私政策》',
      '请先阅读并勾选《用户注册协议》和《隐私政策》',
    ],
  ])('statuses %i and %i: consent line %j, message %j', async (user, privacy, line, message) => {
    const h = await openRegister({
      backend: { 'user/registerrulestatus': statuses(user, privacy) },
    })
    const consent = h.root()!.querySelector('[data-part="consent"]')
    // Whitespace from the template is dropped before comparing, and a missing line becomes null,
    // so the first row can expect null.
    expect(consent?.textContent?.replace(/\s+/g, '') ?? null).toBe(line)
    await type(h, fullForm)
    await press(h, '注册')
    // With nothing to consent to, the first press already sends, and the rest of the test does not
    // apply.
    if (message === null) {
      expect(sent(h, 'user/reg')).toHaveLength(1)
      return
    }
    expect(h.dialog()).toMatchObject({ title: '友情提示', message })
    expect(sent(h, 'user/reg')).toEqual([])
    await h.tapDialog('确定')
    await h.tap('[data-part="consent"]')
    // The form was filled once and is not typed again, so the refused press must have kept it; the
    // tick is all that was missing.
    await press(h, '注册')
    expect(sent(h, 'user/reg')).toHaveLength(1)
  })

  it('a failed status request asks for no consent', async () => {
    const h = await openRegister({ backend: { 'user/registerrulestatus': { code: 0, msg: '系统繁忙' } } })
    // The failed request raises its own dialog, which is closed before the page is looked at.
    await h.tapDialog('确定')
    expect(h.root()!.querySelector('[data-part="consent"]')).toBeNull()
  })

  // The rows fill the form step by step and show the order of the checks: phone, code, password,
  // repeated password, then whether both match. A code of 0 counts as given and well formed, so
  // that row moves on to the password.
  it.each([
    [{}, '请输入手机号'],
    [{ 请输入手机号: '1390000' }, '手机号格式不正确'],
    [{ 请输入手机号: PHONE }, '请输入验证码'],
    [{ 请输入手机号: PHONE, 请输入验证码: '12a4' }, '验证码不正确'],
    [{ 请输入手机号: PHONE, 请输入验证码: '0' }, '请输入密码'],
    [{ ...fullForm, '请输入密码(至少8位且含字母/数字)': 'short1' }, '密码不正确(至少8位且含字母/数字)'],
    [{ ...fullForm, 再次确认密码: '' }, '请输入确认密码'],
    [{ ...fullForm, 再次确认密码: 'newpass124' }, '两次密码输入不一致'],
  ])('typed %j: %s first, before any consent, and nothing sent', async (values, message) => {
    // Both agreements are required and left unticked. A message in the toast with no dialog
    // therefore shows that the fields are checked before the consent.
    const h = await openRegister({ backend: { 'user/registerrulestatus': statuses(1, 1) } })
    await type(h, values)
    await press(h, '注册')
    expect(h.toast()).toBe(message)
    expect(h.dialog()).toBeNull()
    expect(sent(h, 'user/reg')).toEqual([])
  })

  it('a tap on the line flips the tick; a tap on a title opens that agreement and leaves it', async () => {
    const h = await openRegister({
      backend: {
        'user/registerrulestatus': statuses(1, 1),
        'user/registerrule': { code: 1, msg: '', data: '&lt;p&gt;隐私条款&lt;/p&gt;' },
      },
    })
    const ticked = () => h.root()!.querySelector('[role="checkbox"]')!.getAttribute('aria-checked')
    expect(ticked()).toBe('false')
    await h.tap('[data-part="consent"]')
    expect(ticked()).toBe('true')
    // The title sits inside the line that flips the tick. If its tap also reached the line, the
    // tick would be gone after coming back.
    await h.tap('[data-part="privacy_agreement"]')
    expect(h.top()).toMatchObject({
      route: 'pages/login/agreement',
      options: { type: 'privacy_agreement', title: '隐私政策' },
    })
    expect(h.title()).toBe('隐私政策')
    await h.back()
    expect(ticked()).toBe('true')
  })

  it('a title with query characters reaches the agreement page whole', async () => {
    const h = await openRegister({
      backend: {
        'user/registerrulestatus': {
          code: 1,
          data: { user_agreement_status: 1, privacy_agreement_status: 0 },
        },
        'user/registerrule': { code: 1, msg: '', data: '' },
      },
    })
    const vm = h.top()!.$vm as unknown as { user_agreement_title: string }
    // Put into the address unencoded, the & would end the title after 会员 and the # would start a
    // fragment. Setting the field directly tests the encoding without needing such a title from
    // the backend.
    vm.user_agreement_title = '会员&服务协议?v=2#1'
    await h.flush()
    await h.tap('[data-part="user_agreement"]')
    expect(h.top()!.options).toEqual({ type: 'user_agreement', title: '会员&服务协议?v=2#1' })
  })

  // Only 0, as number or text, lets a new phone through; an answer without the flag is treated as
  // registered.
  it.each([
    ['an empty phone', '', null, '手机号格式不正确', false],
    ['a registered phone', PHONE, 1, '该手机号已注册！', false],
    ['a new phone', PHONE, 0, null, true],
    ['a new phone, the flag as text', PHONE, '0', null, true],
    ['a registered phone, the flag as text', PHONE, '1', '该手机号已注册！', false],
    ['no flag in the answer', PHONE, undefined, '该手机号已注册！', false],
  ])('the code button with %s', async (_case, phone, hasReg, toast, slider) => {
    const h = await openRegister({
      backend: { 'user/checkPhoneRegister': { code: 1, msg: '', data: { has_reg: hasReg } } },
    })
    await type(h, { 请输入手机号: phone })
    expect(await askCode(h)).toBe(slider)
    expect(h.toast()).toBe(toast)
    // An empty phone is rejected on the page, so not even the account check is sent; otherwise
    // exactly one check goes out.
    expect(sent(h, 'user/checkPhoneRegister').map((r) => r.fields.phone)).toEqual(phone ? [phone] : [])
    expect(sent(h, 'smscaptcha/send')).toEqual([])
  })

  it('ignores 注册 while its request runs and after it succeeded', async () => {
    const h = await openRegister({ backend: { 'user/reg': delayed(1000, registered) } })
    await type(h, fullForm)
    await press(h, '注册')
    await press(h, '注册')
    await h.advance(1000)
    expect(h.toast()).toBe('注册成功')
    // The page is still open for a moment after the success, and a press in that time must not
    // register the phone twice.
    await press(h, '注册')
    expect(sent(h, 'user/reg')).toHaveLength(1)
  })

  it('a refusal shows the server message and keeps the input', async () => {
    const h = await openRegister({ backend: { 'user/reg': { code: 0, msg: '验证码不正确' } } })
    await type(h, fullForm)
    await press(h, '注册')
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '验证码不正确' })
    await h.tapDialog('确定')
    expect(h.top()!.route).toBe(ROUTE)
    expect(input(h, '请输入验证码')!.value).toBe('123456')
    // The second press must send again, so a refusal has to release the button.
    await press(h, '注册')
    expect(sent(h, 'user/reg')).toHaveLength(2)
    await h.tapDialog('确定')
  })

  it('registered after coming from the login page: back on that login page', async () => {
    const h = await openRegister({ url: '/pages/login/login' })
    // The key identifies this one page instance; comparing routes could not tell it from a new
    // login page.
    const login = h.top()!.key
    await h.tap('[data-part="register"]')
    expect(h.top()!.route).toBe(ROUTE)
    await type(h, fullForm)
    await press(h, '注册')
    expect(h.toast()).toBe('注册成功')
    await h.advance(1500)
    expect(h.pages().map((p) => p.key)).toEqual([login])
  })

  it('registered after an invitation link: this page is replaced by the login page', async () => {
    const h = await openRegister({
      url: '/pages/index/index',
      backend: { 'page/index': { code: 1, data: {} } },
    })
    // Opened on top of the home page, so what lies beneath is not a login page and going back
    // would be wrong. The registration page is swapped for a login page while the home page stays.
    await h.open(`/${ROUTE}?invite_code=ZV0001`)
    await type(h, fullForm)
    await press(h, '注册')
    await h.advance(1500)
    expect(h.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('立即登录 leads to the login page the same way', async () => {
    const h = await openRegister()
    await h.tap('[data-part="login"]')
    // With registration alone on the stack there is nothing to go back to, so the login page
    // replaces it.
    expect(h.pages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('each eye shows and hides its own password', async () => {
    const h = await openRegister()
    const types = () =>
      ['请输入密码(至少8位且含字母/数字)', '再次确认密码'].map((p) => input(h, p)!.getAttribute('type'))
    const eyes = () => h.root()!.querySelectorAll<HTMLElement>('[data-part="eye"]')
    expect(types()).toEqual(['password', 'password'])
    // The eyes come in the order of the password fields, so index 1 belongs to the repeated
    // password.
    eyes()[1].click()
    await h.flush()
    expect(types()).toEqual(['password', 'text'])
    eyes()[0].click()
    eyes()[1].click()
    await h.flush()
    // From password and text, one click on each eye swaps both, which a single shared switch could
    // not produce.
    expect(types()).toEqual(['text', 'password'])
    // The form is still empty, yet 注册 is enabled: unlike the reset page, it accepts the press and
    // then says what is missing.
    expect(button(h, '注册').disabled).toBe(false)
  })
})
