/*
 * Exercises the login page from typed input to where the member lands, against a fake backend on
 * fake time. openLogin mounts the page and hands back a submit helper and a view of the login
 * requests; tests that start from another page mount the host themselves. A success stores the
 * token and user id and then leaves the page: back to the page beneath, or to the home tab when
 * there is none. A failure stores nothing and keeps the form.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { delayed, httpStatus, mountHost, networkError, type Backend } from '../../../tests/support'
import { getApp } from '@/app/app'
import { getStorageSync } from '@/platform/storage'

const MEMBER = { phone: '13800000001', pwd: 'zorvik123' }
const ok = { code: 1, msg: '登录成功', data: { token: 'tok-1', user_id: 1 } }

/**
 * Relies on the phone input coming before the password input. Setting value from a script fires no
 * event, so input is dispatched by hand to let the page take over the text.
 */
function fill(root: HTMLElement | null, mobile: string, pwd: string) {
  const [phone, password] = root!.querySelectorAll('input')
  phone.value = mobile
  phone.dispatchEvent(new Event('input'))
  password.value = pwd
  password.dispatchEvent(new Event('input'))
}

/**
 * Logins succeed unless the caller passes its own user/login reply, which overrides the default by
 * being spread later.
 */
async function openLogin(backend: Backend = {}, storage: Record<string, unknown> = {}) {
  const h = await mountHost({
    backend: { 'user/login': ok, ...backend },
    storage,
    url: '/pages/login/login',
    // alone on the stack the login ends on the home tab, which asks for its design
    allow: ['page/index'],
  })
  const submit = async (mobile = MEMBER.phone, pwd = MEMBER.pwd) => {
    fill(h.root(), mobile, pwd)
    // Lets Vue apply the typed values before the click, so the button is found and pressed in its
    // current state.
    await h.flush()
    const btn = [...h.root()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录')!
    btn.click()
    await h.advance(250) // the toast shows 200 ms after the call
  }
  // A function and not a list, so each call sees the requests sent up to that moment.
  const logins = () => h.requests.filter((r) => r.route === 'user/login')
  return { h, submit, logins }
}

describe('login page', () => {
  it('shows the logo and name from the settings, refreshed when fresh settings arrive', async () => {
    const { h } = await openLogin({
      'setting/appConfig': delayed(100, {
        code: 1,
        data: { app_name: 'Zorvik商城', login_logo: 'https://x.test/logo.png' },
      }),
    })
    expect(h.title()).toBe('授权登录')
    // No settings are stored and the answer takes 100 ms, so there is no logo to draw yet.
    expect(h.root()!.querySelector('img')).toBeNull()
    await h.advance(100)
    expect(h.text()).toContain('Zorvik商城')
    expect(h.root()!.querySelector('img')!.getAttribute('src')).toBe('https://x.test/logo.png')
  })

  // The rows follow the order of the checks: phone present, phone format, password present,
  // password format. 1380000000 has only 10 digits, short1 has 6 characters, 21 letters are past
  // the upper limit, and the last value fails because of its space.
  it.each([
    ['', '', '请输入手机号'],
    ['', 'abc', '请输入手机号'],
    ['1380000000', '', '手机号格式不正确'],
    ['13800000001', '', '请输入密码'],
    ['13800000001', 'short1', '密码不正确(至少8位且含字母/数字)'],
    ['13800000001', 'a'.repeat(21), '密码不正确(至少8位且含字母/数字)'],
    ['13800000001', 'zorvik 123', '密码不正确(至少8位且含字母/数字)'],
  ])('mobile %j, password %j: %s and nothing sent', async (mobile, pwd, message) => {
    const { h, submit, logins } = await openLogin()
    await submit(mobile, pwd)
    expect(h.toast()).toBe(message)
    expect(logins()).toEqual([])
  })

  it('sends the fields of a login; user_id only once one is stored', async () => {
    const first = await openLogin()
    // A password of eight digits is accepted, so letters are not required.
    await first.submit(MEMBER.phone, '12345678')
    expect(first.logins()[0].fields).toMatchObject({
      from: 'h5',
      is_wx: '0',
      nickName: MEMBER.phone,
      loginType: '1',
      password: '12345678',
      openid: '',
      wxapp_id: '10001',
    })
    expect(first.logins()[0].fields).not.toHaveProperty('user_id')

    // The second mount starts with a stored user: the number 7 is sent as text, and openid, empty
    // in the first login, carries the stored value.
    const again = await openLogin({}, { user_id: 7, openid: 'op-1' })
    await again.submit()
    expect(again.logins()[0].fields).toMatchObject({ user_id: '7', openid: 'op-1' })
  })

  it('shows 登录 busy and ignores it while its request is pending', async () => {
    const { h, submit, logins } = await openLogin({ 'user/login': delayed(1000, ok) })
    const button = () => h.root()!.querySelector('.login__submit')
    await submit()
    expect(button()!.getAttribute('aria-busy')).toBe('true')
    expect(button()!.classList).toContain('login__submit--busy')
    expect(button()!.textContent!.trim()).toBe('登录')
    await submit()
    // The two submits advance 250 ms each, so 500 of the 1000 ms have passed and the first request
    // is still open when the second click comes.
    expect(logins()).toHaveLength(1)
    await h.advance(1000)
    // The first request still completes normally; the ignored click did not disturb it.
    expect(getStorageSync('token')).toBe('tok-1')
  })

  it('is no longer busy once a refused login has come back', async () => {
    const { h, submit } = await openLogin({ 'user/login': delayed(500, { code: 0, msg: '密码错误' }) })
    await submit()
    // submit has already advanced 250 ms, so the 500 ms reply is in by the end of this wait.
    await h.advance(500)
    expect(h.root()!.querySelector('.login__submit')!.getAttribute('aria-busy')).toBe('false')
    await h.tapDialog('确定')
  })

  // A code of 1 alone is not a login: the token must be a text that is not empty. A msg that is a
  // record cannot be shown, so the general message takes its place, as it does for a 502.
  it.each([
    ['a refusal', { code: 0, msg: '手机号或密码错误' }, '手机号或密码错误'],
    ['a transport failure', networkError('timeout'), '网络连接失败，请检查网络后重试'],
    ['a broken answer', httpStatus(502), '活动太火爆了，请您耐心等待~'],
    ['an answer without a token', { code: 1, msg: '', data: {} }, '登录失败，请稍后重试'],
    [
      'a token that is no text',
      { code: 1, msg: '', data: { token: { id: 1 }, user_id: 1 } },
      '登录失败，请稍后重试',
    ],
    ['an empty token', { code: 1, msg: '', data: { token: '', user_id: 1 } }, '登录失败，请稍后重试'],
    [
      'a refusal whose msg is a record',
      { code: 0, msg: { phone: ['格式错误'] } },
      '活动太火爆了，请您耐心等待~',
    ],
  ])(
    'after %s: the dialog, nothing stored, the page stays and can try again',
    async (_case, reply, message) => {
      const { h, submit, logins } = await openLogin({ 'user/login': reply })
      await submit()
      expect(h.dialog()).toMatchObject({ title: '友情提示', message })
      await h.tapDialog('确定')
      // A key that was never stored reads as an empty string here, so this means no token was
      // written.
      expect(getStorageSync('token')).toBe('')
      expect(h.top()!.route).toBe('pages/login/login')
      expect((h.root()!.querySelector('input') as HTMLInputElement).value).toBe(MEMBER.phone)
      // The second submit must reach the backend, which it could not do if the failure had left
      // the page busy.
      await submit()
      expect(logins()).toHaveLength(2)
      await h.tapDialog('确定')
    },
  )

  it('alone on the stack: stores the login and the home tab takes its place', async () => {
    const { h, submit } = await openLogin()
    await submit()
    expect(getStorageSync('token')).toBe('tok-1')
    // The user id is stored as the number it came as, not turned into text.
    expect(getStorageSync('user_id')).toBe(1)
    // The stack holds the home tab alone, so going back cannot return to the login form.
    expect(h.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('goes back to the page that asked and runs its login hook with its route', async () => {
    // Collects the route passed to the login hook; a single entry at the end shows that the hook
    // ran exactly once.
    const seen: string[] = []
    const Asking = defineComponent({
      template: '<div class="asking">会员页</div>',
      onLoad() {
        // The hook is set before the request, because the -1 answer to that request is what opens
        // the login page.
        this.$h.loginSuccessCallback = (route: string) => seen.push(route)
        // a member-only route: the request client opens the login page on its -1
        this.$h._get('user.index/detail')
      },
    })
    const h = await mountHost({
      backend: { 'user/login': ok, 'user.index/detail': { code: -1, msg: '请先登录' } },
      url: '/pages/user/compose/index',
      pages: { 'pages/user/compose/index': Asking },
    })
    // Going back can work only if the asking page is still underneath, so the stack is checked
    // before the form is filled.
    expect(h.pages().map((p) => p.route)).toEqual(['pages/user/compose/index', 'pages/login/login'])
    fill(h.root(), MEMBER.phone, MEMBER.pwd)
    await h.flush()
    await h.tap('.login__submit')
    expect(h.pages().map((p) => p.route)).toEqual(['pages/user/compose/index'])
    expect(seen).toEqual(['pages/user/compose/index'])
  })

  // Here the app's navigateToLogin opens the login page directly, without a refused request. The
  // tab page must come back as the only page on the stack.
  it('back on a tab page that sent the member', async () => {
    const Tab = defineComponent({ template: '<div>我的</div>' })
    const h = await mountHost({
      backend: { 'user/login': ok },
      url: '/pages/user/index',
      pages: { 'pages/user/index': Tab },
    })
    getApp().navigateToLogin()
    await h.flush()
    fill(h.root(), MEMBER.phone, MEMBER.pwd)
    await h.flush()
    await h.tap('.login__submit')
    expect(h.pages().map((p) => p.route)).toEqual(['pages/user/index'])
    // The route is kept under currentPage without a leading slash.
    expect(getStorageSync('currentPage')).toBe('pages/user/index')
  })

  it.each([
    ['[data-part="register"]', 'pages/login/register'],
    ['[data-part="findPwd"]', 'pages/login/findPwd'],
  ])('%s opens %s on top', async (selector, route) => {
    // the registration page asks which agreements to show
    const { h } = await openLogin({ 'user/registerrulestatus': { code: 1, msg: '', data: {} } })
    await h.tap(selector)
    // The login page has to stay beneath, since both pages go back to it when they are done.
    expect(h.pages().map((p) => p.route)).toEqual(['pages/login/login', route])
  })

  it('the eye shows and hides the password', async () => {
    const { h } = await openLogin()
    // Reads the type attribute anew on each call; the password is the second input of the form.
    const pwd = () => h.root()!.querySelectorAll('input')[1].getAttribute('type')
    expect(pwd()).toBe('password')
    await h.tap('[data-part="eye"]')
    expect(pwd()).toBe('text')
    await h.tap('[data-part="eye"]')
    expect(pwd()).toBe('password')
  })
})
