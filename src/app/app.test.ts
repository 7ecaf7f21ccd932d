import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as h_ } from 'vue'
import {
  delayed,
  httpStatus,
  mountHost,
  networkError,
  type Backend,
  type Harness,
  type MountOptions,
} from '../../tests/support'
import { registerTempFile } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { navigateBack } from '@/platform/host'
import { createLifetime } from '@/platform/host/lifetime'
import { createHandle } from './handle'
import { fromHash, resolveUrl } from '@/platform/host/url'
import { urlEncode } from '@/common/commonUtil'
import { App, DEFAULT_MARKET_ICON, getApp } from './app'

// The App runs on the real page host through the page harness; only the system's platform
// name and the installed package (the update check's inputs) are stood in for.
const sys = vi.hoisted(() => ({
  platform: 'web',
  installed: null as null | { versionCode: number; versionName: string },
}))
const runtime = vi.hoisted(() => ({ installPackage: vi.fn(), restart: vi.fn() }))
vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: sys.platform }) }
})
vi.mock('@/platform/runtime', () => ({
  getInstalledVersion: (cb: (v: unknown) => void) => cb(sys.installed),
  installPackage: runtime.installPackage,
  restart: runtime.restart,
}))

const ENTRY = 'pages/index/index'

let h: Harness
let app: App

// These tests are about the App: the pages they open are blank stand-ins, so what those
// pages load of their own does not enter here.
const Blank = defineComponent({ render: () => h_('div', { class: 'blank' }) })
const STAND_INS = Object.fromEntries(
  [
    'pages/index/index',
    'pages/goods/index',
    'pages/goods/activity',
    'pages/h5/index',
    'pages/user/index',
    'pages/user/assets/index',
    'pages/user/compose/index',
  ].map((route) => [route, Blank]),
)

async function mount(o: MountOptions = {}): Promise<Harness> {
  h = await mountHost({ ...o, pages: { ...STAND_INS, ...o.pages } })
  app = getApp()
  // a slot left by an earlier test's page must not run here
  app.getConfig = null
  return h
}

/** title and text of the open dialog, '' when none */
const dialog = () => {
  const d = h.dialog()
  return d ? `${d.title} ${d.message}` : ''
}
const buttons = () => h.dialog()?.buttons ?? []
const toast = () => h.toast() ?? ''
const routes = () => h.pages().map((p) => p.route)
/** requests after the launch's own */
const sent = (route?: string) =>
  h.requests.filter((r) => r.route !== 'setting/appConfig' && (!route || r.route === route))

beforeEach(() => {
  sys.platform = 'web'
  sys.installed = null
  runtime.installPackage.mockReset()
  runtime.restart.mockReset()
})

function track() {
  const log: string[] = []
  const args: Record<string, unknown> = {}
  const cb = (name: string) => (v?: unknown) => {
    log.push(name)
    args[name] = v
  }
  return { log, args, success: cb('success'), fail: cb('fail'), complete: cb('complete') }
}

describe('reply envelope', () => {
  it.each<[string, unknown, string, string[], string[]]>([
    ['code 1', { code: 1, msg: 'ok', data: { a: 1 } }, '', ['success', 'complete'], []],
    ['code 2', { code: 2 }, '', ['success', 'complete'], []],
    ['code "0" as text', { code: '0', msg: 'x' }, '', ['success', 'complete'], []],
    ['no code', { msg: 'x' }, '', ['success', 'complete'], []],
    ['a JSON list', [1, 2], '', ['success', 'complete'], []],
    ['status 500 with code 1', httpStatus(500, { code: 1 }), '活动太火爆了，请您耐心等待~', ['complete'], []],
    ['a body that is no JSON', '<html>busy</html>', '活动太火爆了，请您耐心等待~', ['complete'], []],
    ['a JSON null', 'null', '活动太火爆了，请您耐心等待~', ['complete'], []],
    ['code 0', { code: 0, msg: '库存不足' }, '库存不足', ['complete'], ['complete', 'fail']],
    [
      'code 0 with a record for msg',
      { code: 0, msg: { stock: 0 } },
      '活动太火爆了，请您耐心等待~',
      ['complete'],
      ['complete', 'fail'],
    ],
    [
      'code 0 with a list for msg',
      { code: 0, msg: ['库存不足'] },
      '活动太火爆了，请您耐心等待~',
      ['complete'],
      ['complete', 'fail'],
    ],
    ['code 0 without msg', { code: 0 }, '活动太火爆了，请您耐心等待~', ['complete'], ['complete', 'fail']],
    [
      'no connection',
      networkError('network down'),
      '网络连接失败，请检查网络后重试',
      ['complete'],
      ['complete', 'fail'],
    ],
  ])('%s', async (_, reply, shown, before, afterTap) => {
    await mount({ backend: { 'goods/detail': reply } })
    const t = track()
    app._get('goods/detail', { goods_id: 1 }, t.success, t.fail, t.complete)
    await h.flush()
    expect(dialog()).toContain(shown)
    expect(dialog()).not.toContain('[object')
    if (shown) expect(dialog()).toContain('友情提示')
    expect(t.log).toEqual(before)
    if (shown) {
      expect(buttons()).toEqual(['确定'])
      await h.tapDialog('确定')
      expect(t.log).toEqual(afterTap.length ? afterTap : before)
    }
    expect(routes()).toEqual([ENTRY])
  })

  it('hands success the whole reply and fail the HTTP answer of a refusal', async () => {
    await mount({
      backend: { 'a/ok': { code: 1, msg: 'ok', data: { n: 1 } }, 'a/no': { code: 0, msg: '不行' } },
    })
    const ok = track()
    const no = track()
    app._get('a/ok', {}, ok.success)
    app._post_form('a/no', {}, undefined, no.fail)
    await h.flush()
    await h.tapDialog('确定')
    expect(ok.args.success).toEqual({ code: 1, msg: 'ok', data: { n: 1 } })
    expect(no.args.fail).toMatchObject({ statusCode: 200, data: { code: 0, msg: '不行' } })
  })

  it('code -1 opens the login page, remembering the route, and runs only complete', async () => {
    await mount({ backend: { 'user/detail': { code: -1, msg: '请先登录' } } })
    await h.open('/pages/goods/index?goods_id=1')
    const t = track()
    app._get('user/detail', {}, t.success, t.fail, t.complete)
    await h.flush()
    expect(routes()).toEqual([ENTRY, 'pages/goods/index', 'pages/login/login'])
    expect(getStorageSync('currentPage')).toBe('pages/goods/index')
    expect(t.log).toEqual(['complete'])
    expect(dialog()).toBe('')
  })

  it('a time-out after 60000 ms is a transport failure', async () => {
    await mount({ backend: { 'slow/route': delayed(70_000, { code: 1 }) } })
    const t = track()
    app._get('slow/route', {}, t.success, t.fail, t.complete)
    await h.advance(59_999)
    expect(t.log).toEqual([])
    await h.advance(1)
    expect(t.log).toEqual(['complete'])
    expect(dialog()).toContain('请求超时，请稍后重试')
  })

  it('a request of an owner that closed meanwhile is aborted: no callback, no dialog', async () => {
    await mount({ backend: { 'a/ok': { code: 1 }, 'a/no': { code: 0, msg: '不行' } } })
    const owner = createLifetime()
    const page = createHandle(owner, null)
    const ok = track()
    const no = track()
    page._get('a/ok', {}, ok.success, ok.fail, ok.complete)
    page._get('a/no', {}, no.success, no.fail, no.complete)
    owner.dispose()
    await h.flush()
    expect(dialog()).toBe('')
    expect(ok.log).toEqual([])
    expect(no.log).toEqual([])
  })
})

describe('common fields', () => {
  it('adds the five fields, the stored token replacing the caller’s', async () => {
    await mount({ backend: { 'order/pay': { code: 1 } }, storage: { token: 'T1' } })
    app._post_form('order/pay', { order_id: 5, token: 'forged' })
    await h.flush()
    expect(sent()[0].method).toBe('POST')
    expect(sent()[0].fields).toEqual({
      order_id: '5',
      token: 'T1',
      wxapp_id: '10001',
      is_app: '1',
      app_version: '1.0',
      platform: 'web',
    })
  })

  it('_get without data sends only the common fields, with an empty token when none is stored', async () => {
    await mount({ backend: { 'page/index': { code: 1 } } })
    app._get('page/index')
    await h.flush()
    expect(sent()[0].method).toBe('GET')
    expect(sent()[0].fields).toEqual({
      wxapp_id: '10001',
      token: '',
      is_app: '1',
      app_version: '1.0',
      platform: 'web',
    })
    expect(sent()[0].url.startsWith(app.globalData.api_root + 'page/index')).toBe(true)
  })

  it('reads the token at each send', async () => {
    await mount({ backend: { 'a/b': { code: 1 } } })
    app._get('a/b', {})
    setStorageSync('token', 'NEW')
    app._get('a/b', {})
    await h.flush()
    expect(sent().map((s) => s.fields.token)).toEqual(['', 'NEW'])
  })

  it('a full outside address gets the caller’s fields and none of ours', async () => {
    const url = 'https://stock.example/?s=/api/page/get_new_goods_info'
    await mount({
      backend: { 'page/get_new_goods_info': { code: 1, data: { stock_num: 3 } } },
      storage: { token: 'SECRET' },
    })
    const t = track()
    app._get(url, { goods_id: 7 }, t.success)
    await h.flush()
    expect(sent()[0].url).toBe(`${url}&goods_id=7`)
    expect(sent()[0].url).not.toContain('SECRET')
    expect(sent()[0].fields).toEqual({ goods_id: '7' })
    expect(t.args.success).toMatchObject({ data: { stock_num: 3 } })
  })
})

describe('uploads', () => {
  beforeEach(() => registerTempFile('blob:pic', new Blob(['x'], { type: 'image/png' })))

  it.each<[string, unknown, string[], unknown]>([
    [
      'code 1',
      { code: 1, data: { file_id: 3, file_path: 'https://img/3.png' } },
      ['success', 'complete'],
      { file_id: 3, file_path: 'https://img/3.png' },
    ],
    ['code -1', { code: -1, msg: '请先登录' }, ['fail', 'complete'], '请先登录'],
    ['code "1" as text', { code: '1', msg: 'm' }, ['fail', 'complete'], 'm'],
    [
      'status 500 with code 1 is read like any body',
      httpStatus(500, { code: 1, data: 1 }),
      ['success', 'complete'],
      1,
    ],
    ['a body that is no JSON', 'oops', ['fail', 'complete'], '上传失败，请稍后重试'],
    ['no connection', networkError('network down'), ['fail', 'complete'], '网络连接失败，请检查网络后重试'],
  ])('%s', async (name, reply, log, arg) => {
    await mount({ backend: { 'upload/image': reply }, storage: { token: 'T' } })
    const t = track()
    app._uploadImage('blob:pic', { kind: 'avatar' }, t.success, t.fail, t.complete)
    await h.flush()
    expect(t.log).toEqual(log)
    expect(t.args[log[0]]).toEqual(arg)
    expect(t.args.complete).toBeUndefined()
    expect(dialog()).toBe('')
    expect(routes()).toEqual([ENTRY])
    if (name !== 'no connection') {
      expect(sent()[0].fields.iFile).toBeTruthy()
      expect(sent()[0].fields).toMatchObject({ kind: 'avatar', token: 'T', wxapp_id: '10001', is_app: '1' })
    }
  })
})

describe('notices', () => {
  beforeEach(() => mount())

  it('showSuccess: toast at 200 ms, callback 1500 ms after it', async () => {
    const cb = vi.fn()
    app.showSuccess('保存成功', cb)
    await h.advance(199)
    expect(toast()).toBe('')
    await h.advance(1)
    expect(toast()).toContain('保存成功')
    expect(document.querySelector('.zv-toast--success .van-toast__icon')).not.toBeNull()
    await h.advance(1499)
    expect(cb).not.toHaveBeenCalled()
    await h.advance(1)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('showSuccessWithDuration(500): callback about 700 ms after the call', async () => {
    const cb = vi.fn()
    app.showSuccessWithDuration(500, '支付成功', cb)
    await h.advance(699)
    expect(cb).not.toHaveBeenCalled()
    await h.advance(1)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('showToast shows a toast without icon 200 ms later', async () => {
    app.showToast('已复制', 2500)
    await h.advance(200)
    expect(toast()).toBe('已复制')
    expect(document.querySelector('.van-toast--text')).not.toBeNull()
  })

  it('showError runs its callback only after the tap', async () => {
    const cb = vi.fn()
    app.showError('请输入手机号', cb)
    await h.flush()
    expect(dialog()).toContain('友情提示')
    expect(dialog()).toContain('请输入手机号')
    expect(cb).not.toHaveBeenCalled()
    await h.tapDialog('确定')
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it.each<[string, unknown, string]>([
    ['a record', { phone: ['格式错误'] }, '活动太火爆了，请您耐心等待~'],
    ['a list', ['格式错误'], '活动太火爆了，请您耐心等待~'],
    ['nothing', undefined, '活动太火爆了，请您耐心等待~'],
    ['a number', 404, '404'],
  ])('showError of %s shows text', async (_, msg, want) => {
    app.showError(msg)
    await h.flush()
    expect(h.dialog()?.message).toBe(want)
  })

  it.each<[string, (title: unknown) => void]>([
    ['showToast', (t) => app.showToast(t)],
    ['showSuccess', (t) => app.showSuccess(t)],
  ])('%s of a record shows the generic text', async (_, show) => {
    show({ msg: 'x' })
    await h.advance(200)
    expect(toast()).toBe('活动太火爆了，请您耐心等待~')
  })

  it('follow-ups never reach a closed owner; its toast still shows, its dialog goes', async () => {
    const owner = createLifetime()
    const page = createHandle(owner, null)
    const success = vi.fn()
    const error = vi.fn()
    page.showSuccess('已提交', success)
    page.showError('出错了', error)
    await h.advance(200)
    expect(dialog()).toContain('出错了')
    owner.dispose()
    expect(toast()).toContain('已提交')
    await h.advance(2000)
    expect(dialog()).toBe('')
    expect(success).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })
})

describe('navigation', () => {
  beforeEach(() => mount())

  it.each<[string, string, Record<string, string>]>([
    ['pages/user/index', 'pages/user/index', {}],
    ['https://pay.example/c?a=1&b=2#x', 'pages/h5/index', { src: 'https://pay.example/c?a=1&b=2#x' }],
    ['pages/goods/index?goods_id=3', 'pages/goods/index', { goods_id: '3' }],
  ])('navigationTo(%j) opens %s', async (path, route, options) => {
    expect(app.navigationTo(path)).toBe(true)
    await h.flush()
    expect(h.top()).toMatchObject({ route, options })
    // a tab is switched to, never stacked
    expect(routes()).toEqual(route === 'pages/user/index' ? [route] : [ENTRY, route])
  })

  it('navigationTo of a tab route with a query asks to open it on top, which the host refuses', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(app.navigationTo('pages/user/index?tab=1')).toBe(true)
    await h.flush()
    expect(warn).toHaveBeenCalledWith('navigateTo:fail can not navigateTo a tabbar page')
    expect(routes()).toEqual([ENTRY])
    warn.mockRestore()
  })

  it.each([[''], [undefined], [null]])('navigationTo(%j) does nothing and gives false', async (path) => {
    expect(app.navigationTo(path)).toBe(false)
    await h.flush()
    expect(routes()).toEqual([ENTRY])
  })

  it('prePage and lastPage read the stack from the top', async () => {
    expect(app.prePage(0)?.route).toBe(ENTRY)
    expect(app.prePage(1)).toBeNull()
    expect(app.lastPage()).toBeNull()
    await h.open('/pages/goods/index')
    expect(app.prePage(0)?.route).toBe('pages/goods/index')
    expect(app.lastPage()?.route).toBe(ENTRY)
    expect(app.getTabBarLinks()).toEqual(['pages/index/index', 'pages/community/index', 'pages/user/index'])
  })

  it('navigationBack goes back one page', async () => {
    await h.open('/pages/goods/index')
    await h.open('/pages/goods/activity')
    app.navigationBack()
    await h.flush()
    expect(routes()).toEqual([ENTRY, 'pages/goods/index'])
  })
})

describe('login hand-off', () => {
  it('remembers the route without query and opens the login page', async () => {
    await mount()
    await h.open('/pages/user/assets/index?a=1')
    app.navigateToLogin()
    await h.flush()
    expect(getStorageSync('currentPage')).toBe('pages/user/assets/index')
    expect(h.top()!.route).toBe('pages/login/login')
  })

  it('stacks no second login page and keeps the remembered route', async () => {
    await mount({ backend: { 'user/detail': { code: -1 } } })
    await h.open('/pages/goods/index')
    app.navigateToLogin()
    await h.flush()
    app.doLogin()
    app._get('user/detail')
    await h.flush()
    expect(routes()).toEqual([ENTRY, 'pages/goods/index', 'pages/login/login'])
    expect(getStorageSync('currentPage')).toBe('pages/goods/index')
  })

  it('parallel not-logged-in answers open one login page', async () => {
    await mount({ backend: { 'a/1': { code: -1 }, 'a/2': { code: -1 }, 'a/3': { code: -1 } } })
    app._get('a/1')
    app._get('a/2')
    app._post_form('a/3', {})
    await h.flush()
    expect(routes()).toEqual([ENTRY, 'pages/login/login'])
  })

  it('a login page that never arrived (the host started over) does not block the next one', async () => {
    await mount()
    await h.open('/pages/goods/index')
    // asked while the browser is still going back (it reports its arrival late): the login
    // page waits for that, and the host starts over before it opens
    const go = vi.spyOn(history, 'go').mockImplementation(() => {})
    navigateBack()
    app.navigateToLogin()
    app.navigateToLogin()
    await h.flush()
    expect(routes()).toEqual([ENTRY])
    await mount()
    go.mockRestore()
    app.navigateToLogin()
    await h.flush()
    expect(routes()).toEqual([ENTRY, 'pages/login/login'])
  })

  it.each([
    [{ token: 'T' }, false],
    [{ user_id: '5' }, false],
    [{}, false],
  ])('checkIsLogin with %j answers %s without a request', async (stored, want) => {
    await mount({ storage: stored })
    const cb = vi.fn()
    app.checkIsLogin(cb)
    expect(cb).toHaveBeenCalledWith(want)
    await h.flush()
    expect(sent()).toEqual([])
  })

  it('checkIsLogin asks page/checkToken and hands over its data', async () => {
    await mount({
      backend: { 'page/checkToken': { code: 1, data: true } },
      storage: { token: 'T', user_id: 5 },
    })
    const cb = vi.fn()
    app.checkIsLogin(cb)
    await h.flush()
    expect(sent()[0]).toMatchObject({ route: 'page/checkToken', fields: { token: 'T' } })
    expect(cb).toHaveBeenCalledWith(true)
  })

  it('checkIsLogin with a token the backend refuses opens the login page, no callback', async () => {
    await mount({ backend: { 'page/checkToken': { code: -1 } }, storage: { token: 'T', user_id: 5 } })
    const cb = vi.fn()
    app.checkIsLogin(cb)
    await h.flush()
    expect(cb).not.toHaveBeenCalled()
    expect(routes()).toEqual([ENTRY, 'pages/login/login'])
  })

  it('doLoginSuccessCallback runs the slot with the remembered route, unless its page closed', async () => {
    await mount({ storage: { currentPage: 'pages/user/compose/index' } })
    const fn = vi.fn()
    const owner = createLifetime()
    createHandle(owner, null).loginSuccessCallback = fn
    app.doLoginSuccessCallback()
    expect(fn).toHaveBeenCalledWith('pages/user/compose/index')
    owner.dispose()
    app.doLoginSuccessCallback()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    [undefined, undefined, 'referee_id='],
    ['7', { goods_id: 3 }, 'referee_id=7&goods_id=3'],
    ['7', { goods_id: 3, referee_id: 9 }, 'referee_id=9&goods_id=3'],
  ])('getShareUrlParams with user %j and %j', async (user, extra, want) => {
    await mount({ storage: user ? { user_id: user } : {} })
    expect(app.getShareUrlParams(extra)).toBe(want)
  })

  it.each<[Record<string, unknown>]>([
    [{ goods_id: 3 }],
    [{ goods_id: 'a&b=c', title: '藏品 #1 50%+' }],
    [{ active_time_id: 12, sharp_goods_id: '7', referee_id: '' }],
  ])('a share path for %j opens with the same query', async (extra) => {
    await mount({ storage: { user_id: '42' } })
    const path = `/pages/goods/index?${app.getShareUrlParams(extra)}`
    const want = Object.fromEntries(
      Object.entries({ referee_id: '42', ...extra }).map(([k, v]) => [k, String(v)]),
    )
    expect(resolveUrl(path, null)).toEqual({ route: 'pages/goods/index', options: want })
    // and the host opens it so
    await h.open(path)
    expect(h.top()).toMatchObject({ route: 'pages/goods/index', options: want })
  })
})

describe('launch', () => {
  const launchUrl = (query: Record<string, string>) =>
    `/${ENTRY}?${Object.entries(query)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')}`

  it.each([
    [{ referee_id: '12', scene: 'uid=34' }, '', '12'],
    [{ scene: 'uid%3D34%26gid%3D2' }, '', ''],
    [{ scene: 'uid=34&gid=2' }, '', '34'],
    [{ referee_id: '0' }, '', ''],
    [{ referee_id: '-3' }, '', ''],
    [{ referee_id: 'abc' }, '', ''],
    [{ referee_id: '', scene: 'uid=8' }, '', '8'],
    [{}, '', ''],
    [{ referee_id: '34' }, '12', '12'],
  ])('launch query %j with stored %j keeps referee_id %j', async (query, stored, want) => {
    await mount({ url: launchUrl(query), storage: stored ? { referee_id: stored } : {} })
    expect(String(getStorageSync('referee_id'))).toBe(want)
  })

  it('a launch address with an encoded scene gives its referrer and ids', async () => {
    const scene = urlEncode({ uid: 34, gid: 'g&1', aid: 5 })
    await mount({ url: `/pages/goods/index?scene=${encodeURIComponent(scene)}` })
    expect(String(getStorageSync('referee_id'))).toBe('34')
    const query = h.top()!.options
    expect(query).toEqual(fromHash(`#/pages/goods/index?scene=${encodeURIComponent(scene)}`)!.options)
    expect(app.getSceneData(query)).toEqual({ uid: '34', gid: 'g&1', aid: '5' })
    expect(app.getSceneData({})).toEqual({})
  })

  it('a settings request that fails in transport keeps the cached values and runs no getConfig', async () => {
    await mount({
      storage: { config: { app_name: '旧名' } },
      backend: { 'setting/appConfig': delayed(100, networkError('network down')) },
    })
    const slot = vi.fn()
    app.getConfig = slot
    await h.advance(100)
    expect(dialog()).toContain('网络连接失败，请检查网络后重试')
    await h.tapDialog('确定')
    expect(app.globalData.app_name).toBe('旧名')
    expect(getStorageSync('config')).toEqual({ app_name: '旧名' })
    expect(slot).not.toHaveBeenCalled()
  })

  it('first launch with nothing stored shows the defaults until the settings arrive', async () => {
    await mount({ backend: { 'setting/appConfig': delayed(100, { code: 1, data: { app_name: '新名' } }) } })
    expect(app.globalData).toMatchObject({
      app_name: '',
      login_logo: '',
      back_logo: '',
      invite_page: '',
      validate_img: [],
      market_info: { market_icon: DEFAULT_MARKET_ICON, market_desc: '筹备中，敬请期待' },
      router_base: 'h5',
    })
    expect(app.globalData.api_root).toMatch(/\/index\.php\?s=\/api\/$/)
    await h.advance(100)
    expect(app.globalData.app_name).toBe('新名')
  })

  it('applies the cached settings at once, then the fresh ones, then runs getConfig', async () => {
    const fresh = { app_name: '新名', login_logo: 'L', market_info: { market_desc: '敬请期待' }, extra: 1 }
    await mount({
      storage: { config: { app_name: '旧名', validate_img: ['a.png'] } },
      backend: { 'setting/appConfig': delayed(100, { code: 1, data: fresh }) },
    })
    const seen: string[] = []
    app.getConfig = () => seen.push(app.globalData.app_name)
    expect(app.globalData.app_name).toBe('旧名')
    expect(app.globalData.validate_img).toEqual(['a.png'])
    await h.advance(100)
    expect(h.requests.find((s) => s.route === 'setting/appConfig')?.method).toBe('GET')
    expect(seen).toEqual(['新名'])
    expect(getStorageSync('config')).toEqual(fresh)
    expect(app.globalData).toMatchObject({
      app_name: '新名',
      login_logo: 'L',
      validate_img: [],
      market_info: { market_icon: DEFAULT_MARKET_ICON, market_desc: '敬请期待' },
    })
  })

  it.each([
    ['code 1 without data', { code: 1 }],
    ['code 1 with data null', { code: 1, data: null }],
    ['code 1 with data ""', { code: 1, data: '' }],
    ['code 2 with data', { code: 2, data: { app_name: 'X' } }],
  ])('%s: nothing stored, nothing applied, getConfig not run', async (_, body) => {
    await mount({
      storage: { config: { app_name: '旧名' } },
      backend: { 'setting/appConfig': delayed(100, body) },
    })
    const slot = vi.fn()
    app.getConfig = slot
    await h.advance(100)
    expect(getStorageSync('config')).toEqual({ app_name: '旧名' })
    expect(app.globalData.app_name).toBe('旧名')
    expect(slot).not.toHaveBeenCalled()
  })

  it('data {} is stored and applied with every default, and getConfig runs', async () => {
    await mount({
      storage: { config: { app_name: '旧名', market_info: { market_icon: 'i.png' } } },
      backend: { 'setting/appConfig': delayed(100, { code: 1, data: {} }) },
    })
    const slot = vi.fn()
    app.getConfig = slot
    expect(app.globalData.market_info.market_icon).toBe('i.png')
    await h.advance(100)
    expect(getStorageSync('config')).toEqual({})
    expect(app.globalData.app_name).toBe('')
    expect(app.globalData.market_info.market_icon).toBe(DEFAULT_MARKET_ICON)
    expect(slot).toHaveBeenCalledTimes(1)
  })

  it('a refused settings answer shows its message and keeps the cached values', async () => {
    await mount({
      storage: { config: { app_name: '旧名' } },
      backend: { 'setting/appConfig': { code: 0, msg: '系统维护中' } },
    })
    expect(dialog()).toContain('友情提示')
    expect(dialog()).toContain('系统维护中')
    expect(app.globalData.app_name).toBe('旧名')
  })

  it('getConfig set by a page that has closed is not run; the last writer wins', async () => {
    await mount({ backend: { 'setting/appConfig': delayed(100, { code: 1, data: { app_name: 'N' } }) } })
    const first = vi.fn()
    const second = vi.fn()
    const owner = createLifetime()
    const page = createHandle(owner, null)
    page.getConfig = first
    app.getConfig = second
    page.getConfig = first
    owner.dispose()
    await h.advance(100)
    expect(first).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
    expect(app.globalData.app_name).toBe('N')
  })
})

describe('update check', () => {
  /** a second App, made on an Android phone with this package installed, and launched */
  async function android(code: number, backend: Backend) {
    h = await mountHost({ backend, pages: STAND_INS })
    sys.platform = 'android'
    sys.installed = { versionCode: code, versionName: '1.0' }
    app = new App()
    app.onLaunch({ query: {} })
    // the check runs once its chunk has arrived
    await import('./update')
    await h.flush()
  }

  const offer = { code: 1, data: { version: '2', url: 'https://dl.example/app.apk' } }

  it('offers a newer package, downloads it and installs with force, then restarts', async () => {
    runtime.installPackage.mockImplementation((_p, _o, ok: () => void) => ok())
    await android(1, { 'page/appInfo': offer, 'app.apk': 'APK' })
    expect(sent('page/appInfo')[0].fields.version).toBe('1')
    expect(dialog()).toContain('更新提醒')
    expect(dialog()).toContain('发现新版本，是否下载更新？')
    await h.tapDialog('确定')
    expect(dialog()).toContain('下载完成，现在安装吗？')
    await h.tapDialog('安装')
    expect(runtime.installPackage).toHaveBeenCalledWith(
      expect.any(String),
      { force: true },
      expect.any(Function),
      expect.any(Function),
    )
    expect(runtime.restart).toHaveBeenCalledTimes(1)
  })

  it('an answer version equal to the installed code shows no dialog', async () => {
    await android(3, { 'page/appInfo': { code: 1, data: { version: 3, url: 'x' } } })
    expect(sent('page/appInfo')).toHaveLength(1)
    expect(dialog()).toBe('')
  })

  it('a download answering other than 200 offers no install', async () => {
    await android(1, {
      'page/appInfo': { code: 1, data: { version: 2, url: 'https://dl.example/gone.apk' } },
      'gone.apk': httpStatus(404, ''),
    })
    await h.tapDialog('确定')
    expect(sent('gone.apk')).toHaveLength(1)
    expect(dialog()).toBe('')
    expect(runtime.installPackage).not.toHaveBeenCalled()
    // the indicator does not stay up over a download that brought nothing
    expect(toast()).not.toContain('正在下载...')
  })

  it('asks for the settings first, then the update, with both in flight together', async () => {
    await android(1, {
      'setting/appConfig': delayed(200, { code: 1, data: { app_name: '新名' } }),
      'page/appInfo': delayed(100, { code: 1, data: { version: 1 } }),
    })
    // the harness's own launch asked first; this App's launch asks these two in this order
    expect(h.requests.map((s) => s.route)).toEqual(['setting/appConfig', 'setting/appConfig', 'page/appInfo'])
    // the update answer first, the settings after it
    await h.advance(100)
    expect(app.globalData.app_name).toBe('')
    await h.advance(100)
    expect(app.globalData.app_name).toBe('新名')
  })

  it.each<[string, unknown, string]>([
    ['refused', { code: 0, msg: '版本信息不可用' }, '版本信息不可用'],
    ['no connection', networkError('network down'), '网络连接失败，请检查网络后重试'],
  ])('an update check that is %s shows the client’s dialog, no update offer', async (_, reply, shown) => {
    await android(1, { 'page/appInfo': reply })
    expect(dialog()).toContain(shown)
    await h.tapDialog('确定')
    expect(dialog()).toBe('')
  })

  it.each<[string, string[], number, number]>([
    ['cancelling the offer downloads nothing', ['取消'], 0, 0],
    ['cancelling the install installs nothing', ['确定', '取消'], 0, 0],
    ['a failed install restarts nothing', ['确定', '安装'], 1, 0],
  ])('%s', async (_, taps, installs, restarts) => {
    runtime.installPackage.mockImplementation((_p, _o, _ok, fail: (e: unknown) => void) =>
      fail({ errMsg: 'install failed' }),
    )
    await android(1, { 'page/appInfo': offer, 'app.apk': 'APK' })
    for (const label of taps) await h.tapDialog(label)
    expect(dialog()).toBe('')
    expect(sent('app.apk').length > 0).toBe(taps.length > 1)
    expect(runtime.installPackage).toHaveBeenCalledTimes(installs)
    expect(runtime.restart).toHaveBeenCalledTimes(restarts)
  })

  it.each([
    ['ios', { versionCode: 1, versionName: '1.0' }],
    ['android', null],
    ['web', null],
  ])('on %s with installed %j nothing is asked', async (platform, installed) => {
    h = await mountHost({ pages: STAND_INS })
    sys.platform = platform
    sys.installed = installed
    app = new App()
    app.onLaunch({ query: {} })
    await h.flush()
    expect(h.requests.map((s) => s.route)).toEqual(['setting/appConfig', 'setting/appConfig'])
  })
})
