import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { registerTempFile, resetTransport, setTransport, type TransportRequest } from '@/platform/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, hideToast } from '@/platform/ui'
import { createScope, runInScope } from '@/platform/host/scope'
import { fromHash, resolveUrl } from '@/platform/host/url'
import { urlEncode } from '@/common/commonUtil'
import { App, DEFAULT_MARKET_ICON } from './app'

// ---- a page stack that opens pages a moment later, as the real host does

const host = vi.hoisted(() => {
  const stack: { route: string; options: Record<string, string>; key: string; $vm: null }[] = []
  let n = 0
  const open = (kind: string) => (o: { url: string; complete?: () => void; success?: () => void }) => {
    host.calls.push([kind, o.url])
    queueMicrotask(() => {
      const [path] = o.url.replace(/^\//, '').split('?')
      if (kind === 'switchTab') stack.splice(0)
      stack.push({ route: path, options: {}, key: `k${++n}`, $vm: null })
      o.success?.()
      o.complete?.()
    })
  }
  return {
    stack,
    calls: [] as [string, string][],
    open,
    navigateTo: open('navigateTo'),
    switchTab: open('switchTab'),
    navigateBack: (o?: { delta?: number }) => host.calls.push(['navigateBack', String(o?.delta ?? 1)]),
  }
})
vi.mock('@/platform/host', () => ({
  getCurrentPages: () => host.stack,
  navigateTo: (o: { url: string }) => host.navigateTo(o),
  switchTab: host.switchTab,
  navigateBack: host.navigateBack,
}))

const sys = vi.hoisted(() => ({
  platform: 'web',
  installed: null as null | { versionCode: number; versionName: string },
}))
const runtime = vi.hoisted(() => ({ installPackage: vi.fn(), restart: vi.fn() }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ platform: sys.platform }) }))
vi.mock('@/platform/runtime', () => ({
  getInstalledVersion: (cb: (v: unknown) => void) => cb(sys.installed),
  installPackage: runtime.installPackage,
  restart: runtime.restart,
}))

// ---- a scripted backend below the request client

type Reply = { status?: number; body?: unknown; text?: string } | 'network-down'
interface Sent {
  url: string
  method: string
  route: string
  fields: Record<string, string>
  file?: string
}
let backend: Record<string, Reply | ((fields: Record<string, string>) => Reply)> = {}
let sent: Sent[] = []

function install() {
  setTransport(async (req: TransportRequest) => {
    const url = new URL(req.url)
    const fields: Record<string, string> = {}
    let file: string | undefined
    if (req.body instanceof FormData) {
      for (const [k, v] of req.body) {
        if (typeof v === 'string') fields[k] = v
        else file = k
      }
    } else {
      for (const [k, v] of url.searchParams) if (k !== 's') fields[k] = v
      if (req.body) for (const [k, v] of req.body as URLSearchParams) fields[k] = v
    }
    const route = (url.searchParams.get('s') ?? '').replace('/api/', '')
    sent.push({ url: req.url, method: req.method, route, fields, file })
    const entry = backend[route] ?? backend[req.url]
    const reply =
      typeof entry === 'function' ? entry(fields) : (entry ?? { body: { code: 1, msg: 'ok', data: {} } })
    if (reply === 'network-down') throw new Error('network down')
    return { status: reply.status ?? 200, headers: {}, text: reply.text ?? JSON.stringify(reply.body) }
  })
}

async function flush() {
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}

const visible = (sel: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.style.display !== 'none')
const dialog = () => visible('.van-dialog').map((d) => d.textContent!.replace(/\s+/g, ' ').trim())[0] ?? ''
const toast = () => visible('.van-toast').map((t) => t.textContent!.trim())[0] ?? ''
async function tap(label: string) {
  const b = visible('.van-dialog button').find((x) => x.textContent!.trim() === label)
  if (!b) throw new Error(`no button ${label} in "${dialog()}"`)
  b.click()
  // let the dialog's leave transition end
  await vi.advanceTimersByTimeAsync(1000)
  await flush()
}

let app: App

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  clearStorageSync()
  host.stack.splice(0)
  host.stack.push({ route: 'pages/index/index', options: {}, key: 'k0', $vm: null })
  host.calls.length = 0
  host.navigateTo = host.open('navigateTo')
  sys.platform = 'web'
  sys.installed = null
  runtime.installPackage.mockReset()
  runtime.restart.mockReset()
  backend = {}
  sent = []
  install()
  app = new App()
})

afterEach(async () => {
  // close what a test left open so the next one starts with no dialog
  for (let i = 0; i < 5 && visible('.van-dialog button').length; i++)
    await tap(visible('.van-dialog button').at(-1)!.textContent!.trim())
  hideToast()
  hideLoading()
  await flush()
  resetTransport()
  vi.useRealTimers()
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
  it.each<[string, Reply, string, string[], string[]]>([
    ['code 1', { body: { code: 1, msg: 'ok', data: { a: 1 } } }, '', ['success', 'complete'], []],
    ['code 2', { body: { code: 2 } }, '', ['success', 'complete'], []],
    ['code "0" as text', { body: { code: '0', msg: 'x' } }, '', ['success', 'complete'], []],
    ['no code', { body: { msg: 'x' } }, '', ['success', 'complete'], []],
    ['a JSON list', { body: [1, 2] }, '', ['success', 'complete'], []],
    [
      'status 500 with code 1',
      { status: 500, body: { code: 1 } },
      '活动太火爆了，请您耐心等待~',
      ['complete'],
      [],
    ],
    [
      'a body that is no JSON',
      { text: '<html>busy</html>' },
      '活动太火爆了，请您耐心等待~',
      ['complete'],
      [],
    ],
    ['a JSON null', { text: 'null' }, '活动太火爆了，请您耐心等待~', ['complete'], []],
    ['code 0', { body: { code: 0, msg: '库存不足' } }, '库存不足', ['complete'], ['complete', 'fail']],
    ['no connection', 'network-down', '网络连接失败，请检查网络后重试', ['complete'], ['complete', 'fail']],
  ])('%s', async (_, reply, shown, before, afterTap) => {
    backend['goods/detail'] = reply
    const t = track()
    app._get('goods/detail', { goods_id: 1 }, t.success, t.fail, t.complete)
    await flush()
    expect(dialog()).toContain(shown)
    if (shown) expect(dialog()).toContain('友情提示')
    expect(t.log).toEqual(before)
    if (shown) {
      expect(visible('.van-dialog button').map((b) => b.textContent!.trim())).toEqual(['确定'])
      await tap('确定')
      expect(t.log).toEqual(afterTap.length ? afterTap : before)
    }
    expect(host.calls).toEqual([])
  })

  it('hands success the whole reply and fail the HTTP answer of a refusal', async () => {
    backend['a/ok'] = { body: { code: 1, msg: 'ok', data: { n: 1 } } }
    backend['a/no'] = { body: { code: 0, msg: '不行' } }
    const ok = track()
    const no = track()
    app._get('a/ok', {}, ok.success)
    app._post_form('a/no', {}, undefined, no.fail)
    await flush()
    await tap('确定')
    expect(ok.args.success).toEqual({ code: 1, msg: 'ok', data: { n: 1 } })
    expect(no.args.fail).toMatchObject({ statusCode: 200, data: { code: 0, msg: '不行' } })
  })

  it('code -1 opens the login page, remembering the route, and runs only complete', async () => {
    host.stack.push({ route: 'pages/goods/index', options: { goods_id: '1' }, key: 'k9', $vm: null })
    backend['user/detail'] = { body: { code: -1, msg: '请先登录' } }
    const t = track()
    app._get('user/detail', {}, t.success, t.fail, t.complete)
    await flush()
    expect(host.calls).toEqual([['navigateTo', '/pages/login/login']])
    expect(getStorageSync('currentPage')).toBe('pages/goods/index')
    expect(t.log).toEqual(['complete'])
    expect(dialog()).toBe('')
  })

  it('a time-out after 60000 ms is a transport failure', async () => {
    setTransport(() => new Promise(() => {}))
    const t = track()
    app._get('slow/route', {}, t.success, t.fail, t.complete)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(t.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(t.log).toEqual(['complete'])
    expect(dialog()).toContain('请求超时，请稍后重试')
  })

  it('callbacks of a page that closed meanwhile are dropped', async () => {
    backend['a/ok'] = { body: { code: 1 } }
    backend['a/no'] = { body: { code: 0, msg: '不行' } }
    const scope = createScope('p1')
    const ok = track()
    const no = track()
    runInScope(scope, () => {
      app._get('a/ok', {}, ok.success, ok.fail, ok.complete)
      app._get('a/no', {}, no.success, no.fail, no.complete)
    })
    scope.dispose()
    await flush()
    await tap('确定')
    expect(ok.log).toEqual([])
    expect(no.log).toEqual([])
  })
})

describe('common fields', () => {
  it('adds the five fields, the stored token replacing the caller’s', async () => {
    setStorageSync('token', 'T1')
    app._post_form('order/pay', { order_id: 5, token: 'forged' })
    await flush()
    expect(sent[0].method).toBe('POST')
    expect(sent[0].fields).toEqual({
      order_id: '5',
      token: 'T1',
      wxapp_id: '10001',
      is_app: '1',
      app_version: '1.0',
      platform: 'web',
    })
  })

  it('_get without data sends only the common fields, with an empty token when none is stored', async () => {
    app._get('page/index')
    await flush()
    expect(sent[0].method).toBe('GET')
    expect(sent[0].fields).toEqual({
      wxapp_id: '10001',
      token: '',
      is_app: '1',
      app_version: '1.0',
      platform: 'web',
    })
    expect(sent[0].url.startsWith(app.globalData.api_root + 'page/index')).toBe(true)
  })

  it('reads the token at each send', async () => {
    app._get('a/b', {})
    setStorageSync('token', 'NEW')
    app._get('a/b', {})
    await flush()
    expect(sent.map((s) => s.fields.token)).toEqual(['', 'NEW'])
  })

  it('a full outside address gets the caller’s fields and none of ours', async () => {
    setStorageSync('token', 'SECRET')
    const url = 'https://stock.example/?s=/api/page/get_new_goods_info'
    backend[`${url}&goods_id=7`] = { body: { code: 1, data: { stock_num: 3 } } }
    const t = track()
    app._get(url, { goods_id: 7 }, t.success)
    await flush()
    expect(sent[0].url).toBe(`${url}&goods_id=7`)
    expect(sent[0].url).not.toContain('SECRET')
    expect(t.args.success).toMatchObject({ data: { stock_num: 3 } })
  })
})

describe('uploads', () => {
  beforeEach(() => registerTempFile('blob:pic', new Blob(['x'], { type: 'image/png' })))

  it.each<[string, Reply, string[], unknown]>([
    [
      'code 1',
      { body: { code: 1, data: { file_id: 3, file_path: 'https://img/3.png' } } },
      ['success', 'complete'],
      { file_id: 3, file_path: 'https://img/3.png' },
    ],
    ['code -1', { body: { code: -1, msg: '请先登录' } }, ['fail', 'complete'], '请先登录'],
    ['code "1" as text', { body: { code: '1', msg: 'm' } }, ['fail', 'complete'], 'm'],
    [
      'status 500 with code 1 is read like any body',
      { status: 500, body: { code: 1, data: 1 } },
      ['success', 'complete'],
      1,
    ],
    ['a body that is no JSON', { text: 'oops' }, ['fail', 'complete'], '上传失败，请稍后重试'],
    ['no connection', 'network-down', ['fail', 'complete'], '网络连接失败，请检查网络后重试'],
  ])('%s', async (_, reply, log, arg) => {
    setStorageSync('token', 'T')
    backend['upload/image'] = reply
    const t = track()
    app._uploadImage('blob:pic', { kind: 'avatar' }, t.success, t.fail, t.complete)
    await flush()
    expect(t.log).toEqual(log)
    expect(t.args[log[0]]).toEqual(arg)
    expect(t.args.complete).toBeUndefined()
    expect(dialog()).toBe('')
    expect(host.calls).toEqual([])
    if (reply !== 'network-down') {
      expect(sent[0].file).toBe('iFile')
      expect(sent[0].fields).toMatchObject({ kind: 'avatar', token: 'T', wxapp_id: '10001', is_app: '1' })
    }
  })
})

describe('notices', () => {
  it('showSuccess: toast at 200 ms, callback 1500 ms after it', async () => {
    const cb = vi.fn()
    app.showSuccess('保存成功', cb)
    await vi.advanceTimersByTimeAsync(199)
    await nextTick()
    expect(toast()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(toast()).toContain('保存成功')
    expect(document.querySelector('.zv-toast--success .van-toast__icon')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1499)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('showSuccessWithDuration(500): callback about 700 ms after the call', async () => {
    const cb = vi.fn()
    app.showSuccessWithDuration(500, '支付成功', cb)
    await vi.advanceTimersByTimeAsync(699)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('showToast shows a toast without icon 200 ms later', async () => {
    app.showToast('已复制', 2500)
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(toast()).toBe('已复制')
    expect(document.querySelector('.van-toast--text')).not.toBeNull()
  })

  it('showError runs its callback only after the tap', async () => {
    const cb = vi.fn()
    app.showError('请输入手机号', cb)
    await flush()
    expect(dialog()).toContain('友情提示')
    expect(dialog()).toContain('请输入手机号')
    expect(cb).not.toHaveBeenCalled()
    await tap('确定')
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('follow-ups never reach a closed page; the toast still shows', async () => {
    const scope = createScope('p1')
    const success = vi.fn()
    const error = vi.fn()
    runInScope(scope, () => {
      app.showSuccess('已提交', success)
      app.showError('出错了', error)
    })
    scope.dispose()
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(toast()).toContain('已提交')
    await tap('确定')
    await vi.advanceTimersByTimeAsync(2000)
    expect(success).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })
})

describe('navigation', () => {
  it.each([
    ['pages/user/index', ['switchTab', '/pages/user/index']],
    ['pages/user/index?tab=1', ['navigateTo', '/pages/user/index?tab=1']],
    [
      'https://pay.example/c?a=1&b=2#x',
      ['navigateTo', '/pages/h5/index?src=https%3A%2F%2Fpay.example%2Fc%3Fa%3D1%26b%3D2%23x'],
    ],
    ['pages/goods/index?goods_id=3', ['navigateTo', '/pages/goods/index?goods_id=3']],
  ])('navigationTo(%j)', async (path, call) => {
    expect(app.navigationTo(path)).toBe(true)
    expect(host.calls).toEqual([call])
  })

  it.each([[''], [undefined], [null]])('navigationTo(%j) does nothing and gives false', (path) => {
    expect(app.navigationTo(path)).toBe(false)
    expect(host.calls).toEqual([])
  })

  it('prePage and lastPage read the stack from the top', () => {
    expect(app.prePage(0)?.route).toBe('pages/index/index')
    expect(app.prePage(1)).toBeNull()
    expect(app.lastPage()).toBeNull()
    host.stack.push({ route: 'pages/goods/index', options: {}, key: 'k1', $vm: null })
    expect(app.lastPage()?.route).toBe('pages/index/index')
    expect(app.getTabBarLinks()).toEqual(['pages/index/index', 'pages/community/index', 'pages/user/index'])
  })

  it('navigationBack goes back one page', () => {
    app.navigationBack()
    expect(host.calls).toEqual([['navigateBack', '1']])
  })
})

describe('login hand-off', () => {
  it('remembers the route without query and opens the login page', async () => {
    host.stack.push({ route: 'pages/user/assets/index', options: { a: '1' }, key: 'k1', $vm: null })
    app.navigateToLogin()
    await flush()
    expect(getStorageSync('currentPage')).toBe('pages/user/assets/index')
    expect(host.stack.at(-1)!.route).toBe('pages/login/login')
  })

  it('stacks no second login page and keeps the remembered route', async () => {
    host.stack.push({ route: 'pages/goods/index', options: {}, key: 'k1', $vm: null })
    app.navigateToLogin()
    await flush()
    app.doLogin()
    backend['user/detail'] = { body: { code: -1 } }
    app._get('user/detail')
    await flush()
    expect(host.calls).toEqual([['navigateTo', '/pages/login/login']])
    expect(getStorageSync('currentPage')).toBe('pages/goods/index')
  })

  it('parallel not-logged-in answers open one login page', async () => {
    backend['a/1'] = { body: { code: -1 } }
    backend['a/2'] = { body: { code: -1 } }
    backend['a/3'] = { body: { code: -1 } }
    app._get('a/1')
    app._get('a/2')
    app._post_form('a/3', {})
    await flush()
    expect(host.calls).toEqual([['navigateTo', '/pages/login/login']])
    expect(host.stack.map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('a login page that never arrived (the host started over) does not block the next one', async () => {
    host.navigateTo = vi.fn() as typeof host.navigateTo // swallowed: no page, no complete
    app.navigateToLogin()
    app.navigateToLogin()
    expect(host.navigateTo).toHaveBeenCalledTimes(1)
    host.stack.splice(0, host.stack.length, { route: 'pages/index/index', options: {}, key: 'k0', $vm: null })
    app.navigateToLogin()
    expect(host.navigateTo).toHaveBeenCalledTimes(2)
  })

  it.each([
    [{ token: 'T' }, false],
    [{ user_id: '5' }, false],
    [{}, false],
  ])('checkIsLogin with %j answers %s without a request', (stored, want) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    const cb = vi.fn()
    app.checkIsLogin(cb)
    expect(cb).toHaveBeenCalledWith(want)
    expect(sent).toEqual([])
  })

  it('checkIsLogin asks page/checkToken and hands over its data', async () => {
    setStorageSync('token', 'T')
    setStorageSync('user_id', 5)
    backend['page/checkToken'] = { body: { code: 1, data: true } }
    const cb = vi.fn()
    app.checkIsLogin(cb)
    await flush()
    expect(sent[0]).toMatchObject({ route: 'page/checkToken', fields: { token: 'T' } })
    expect(cb).toHaveBeenCalledWith(true)
  })

  it('checkIsLogin with a token the backend refuses opens the login page, no callback', async () => {
    setStorageSync('token', 'T')
    setStorageSync('user_id', 5)
    backend['page/checkToken'] = { body: { code: -1 } }
    const cb = vi.fn()
    app.checkIsLogin(cb)
    await flush()
    expect(cb).not.toHaveBeenCalled()
    expect(host.calls).toEqual([['navigateTo', '/pages/login/login']])
  })

  it('doLoginSuccessCallback runs the slot with the remembered route, unless its page closed', () => {
    setStorageSync('currentPage', 'pages/user/compose/index')
    const fn = vi.fn()
    const scope = createScope('p1')
    runInScope(scope, () => {
      app.loginSuccessCallback = fn
    })
    app.doLoginSuccessCallback()
    expect(fn).toHaveBeenCalledWith('pages/user/compose/index')
    scope.dispose()
    app.doLoginSuccessCallback()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    [undefined, undefined, 'referee_id='],
    ['7', { goods_id: 3 }, 'referee_id=7&goods_id=3'],
    ['7', { goods_id: 3, referee_id: 9 }, 'referee_id=9&goods_id=3'],
  ])('getShareUrlParams with user %j and %j', (user, extra, want) => {
    if (user) setStorageSync('user_id', user)
    expect(app.getShareUrlParams(extra)).toBe(want)
  })

  it.each<[Record<string, unknown>]>([
    [{ goods_id: 3 }],
    [{ goods_id: 'a&b=c', title: '藏品 #1 50%+' }],
    [{ active_time_id: 12, sharp_goods_id: '7', referee_id: '' }],
  ])('a share path for %j opens with the same query', (extra) => {
    setStorageSync('user_id', '42')
    const opened = resolveUrl(`/pages/goods/index?${app.getShareUrlParams(extra)}`, null)
    const want = Object.fromEntries(
      Object.entries({ referee_id: '42', ...extra }).map(([k, v]) => [k, String(v)]),
    )
    expect(opened).toEqual({ route: 'pages/goods/index', options: want })
  })
})

describe('launch', () => {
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
  ])('query %j with stored %j keeps referee_id %j', (query, stored, want) => {
    if (stored) setStorageSync('referee_id', stored)
    app.onLaunch({ query })
    expect(String(getStorageSync('referee_id'))).toBe(want)
  })

  it('a launch address with an encoded scene gives its referrer and ids', () => {
    const scene = urlEncode({ uid: 34, gid: 'g&1', aid: 5 })
    const query = fromHash(`#/pages/goods/index?scene=${encodeURIComponent(scene)}`)!.options
    app.onLaunch({ query })
    expect(String(getStorageSync('referee_id'))).toBe('34')
    expect(app.getSceneData(query)).toEqual({ uid: '34', gid: 'g&1', aid: '5' })
    expect(app.getSceneData({})).toEqual({})
  })

  it('a settings request that fails in transport keeps the cached values and runs no getConfig', async () => {
    setStorageSync('config', { app_name: '旧名' })
    backend['setting/appConfig'] = 'network-down'
    const slot = vi.fn()
    app.getConfig = slot
    app.onLaunch({ query: {} })
    await flush()
    expect(dialog()).toContain('网络连接失败，请检查网络后重试')
    await tap('确定')
    expect(app.globalData.app_name).toBe('旧名')
    expect(getStorageSync('config')).toEqual({ app_name: '旧名' })
    expect(slot).not.toHaveBeenCalled()
  })

  it('first launch with nothing stored shows the defaults until the settings arrive', async () => {
    app.onLaunch({ query: {} })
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
  })

  it('applies the cached settings at once, then the fresh ones, then runs getConfig', async () => {
    setStorageSync('config', { app_name: '旧名', validate_img: ['a.png'] })
    const fresh = { app_name: '新名', login_logo: 'L', market_info: { market_desc: '敬请期待' }, extra: 1 }
    backend['setting/appConfig'] = { body: { code: 1, data: fresh } }
    const seen: string[] = []
    app.getConfig = () => seen.push(app.globalData.app_name)
    app.onLaunch({ query: {} })
    expect(app.globalData.app_name).toBe('旧名')
    expect(app.globalData.validate_img).toEqual(['a.png'])
    await flush()
    expect(sent.find((s) => s.route === 'setting/appConfig')?.method).toBe('GET')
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
    setStorageSync('config', { app_name: '旧名' })
    backend['setting/appConfig'] = { body }
    const slot = vi.fn()
    app.getConfig = slot
    app.onLaunch({ query: {} })
    await flush()
    expect(getStorageSync('config')).toEqual({ app_name: '旧名' })
    expect(app.globalData.app_name).toBe('旧名')
    expect(slot).not.toHaveBeenCalled()
  })

  it('data {} is stored and applied with every default, and getConfig runs', async () => {
    setStorageSync('config', { app_name: '旧名', market_info: { market_icon: 'i.png' } })
    backend['setting/appConfig'] = { body: { code: 1, data: {} } }
    const slot = vi.fn()
    app.getConfig = slot
    app.onLaunch({ query: {} })
    await flush()
    expect(getStorageSync('config')).toEqual({})
    expect(app.globalData.app_name).toBe('')
    expect(app.globalData.market_info.market_icon).toBe(DEFAULT_MARKET_ICON)
    expect(slot).toHaveBeenCalledTimes(1)
  })

  it('a refused settings answer shows its message and keeps the cached values', async () => {
    setStorageSync('config', { app_name: '旧名' })
    backend['setting/appConfig'] = { body: { code: 0, msg: '系统维护中' } }
    app.onLaunch({ query: {} })
    await flush()
    expect(dialog()).toContain('友情提示')
    expect(dialog()).toContain('系统维护中')
    expect(app.globalData.app_name).toBe('旧名')
  })

  it('getConfig set by a page that has closed is not run; the last writer wins', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const scope = createScope('p1')
    runInScope(scope, () => {
      app.getConfig = first
    })
    app.getConfig = second
    runInScope(scope, () => {
      app.getConfig = first
    })
    scope.dispose()
    backend['setting/appConfig'] = { body: { code: 1, data: { app_name: 'N' } } }
    app.onLaunch({ query: {} })
    await flush()
    expect(first).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
    expect(app.globalData.app_name).toBe('N')
  })
})

describe('update check', () => {
  function android(code: number) {
    sys.platform = 'android'
    sys.installed = { versionCode: code, versionName: '1.0' }
    app = new App()
  }

  it('offers a newer package, downloads it and installs with force, then restarts', async () => {
    android(1)
    backend['page/appInfo'] = { body: { code: 1, data: { version: '2', url: 'https://dl.example/app.apk' } } }
    backend['https://dl.example/app.apk'] = { text: 'APK' }
    runtime.installPackage.mockImplementation((_p, _o, ok: () => void) => ok())
    app.onLaunch({ query: {} })
    await flush()
    expect(sent.find((s) => s.route === 'page/appInfo')?.fields.version).toBe('1')
    expect(dialog()).toContain('更新提醒')
    expect(dialog()).toContain('发现新版本，是否下载更新？')
    await tap('确定')
    expect(dialog()).toContain('下载完成，现在安装吗？')
    await tap('安装')
    expect(runtime.installPackage).toHaveBeenCalledWith(
      expect.any(String),
      { force: true },
      expect.any(Function),
      expect.any(Function),
    )
    expect(runtime.restart).toHaveBeenCalledTimes(1)
  })

  it('an answer version equal to the installed code shows no dialog', async () => {
    android(3)
    backend['page/appInfo'] = { body: { code: 1, data: { version: 3, url: 'x' } } }
    app.onLaunch({ query: {} })
    await flush()
    expect(dialog()).toBe('')
  })

  it('a download answering other than 200 offers no install', async () => {
    android(1)
    backend['page/appInfo'] = { body: { code: 1, data: { version: 2, url: 'https://dl.example/gone.apk' } } }
    backend['https://dl.example/gone.apk'] = { status: 404, text: '' }
    app.onLaunch({ query: {} })
    await flush()
    await tap('确定')
    expect(dialog()).toBe('')
    expect(runtime.installPackage).not.toHaveBeenCalled()
    // the indicator does not stay up over a download that brought nothing
    expect(toast()).not.toContain('正在下载...')
  })

  it('asks for the settings first, then the update, with both in flight together', async () => {
    android(1)
    const held: Array<() => void> = []
    setTransport(
      (req) =>
        new Promise((resolve) => {
          const route = (new URL(req.url).searchParams.get('s') ?? '').replace('/api/', '')
          sent.push({ url: req.url, method: req.method, route, fields: {} })
          const data = route === 'page/appInfo' ? { version: 1 } : { app_name: '新名' }
          held.push(() => resolve({ status: 200, headers: {}, text: JSON.stringify({ code: 1, data }) }))
        }),
    )
    app.onLaunch({ query: {} })
    await flush()
    expect(sent.map((s) => s.route)).toEqual(['setting/appConfig', 'page/appInfo'])
    // the update answer first, the settings after it
    held[1]()
    await flush()
    expect(app.globalData.app_name).toBe('')
    held[0]()
    await flush()
    expect(app.globalData.app_name).toBe('新名')
  })

  it.each<[string, Reply, string]>([
    ['refused', { body: { code: 0, msg: '版本信息不可用' } }, '版本信息不可用'],
    ['no connection', 'network-down', '网络连接失败，请检查网络后重试'],
  ])('an update check that is %s shows the client’s dialog, no update offer', async (_, reply, shown) => {
    android(1)
    backend['page/appInfo'] = reply
    app.onLaunch({ query: {} })
    await flush()
    expect(dialog()).toContain(shown)
    await tap('确定')
    expect(dialog()).toBe('')
  })

  it.each<[string, string[], number, number]>([
    ['cancelling the offer downloads nothing', ['取消'], 0, 0],
    ['cancelling the install installs nothing', ['确定', '取消'], 0, 0],
    ['a failed install restarts nothing', ['确定', '安装'], 1, 0],
  ])('%s', async (_, taps, installs, restarts) => {
    android(1)
    backend['page/appInfo'] = { body: { code: 1, data: { version: 2, url: 'https://dl.example/app.apk' } } }
    backend['https://dl.example/app.apk'] = { text: 'APK' }
    runtime.installPackage.mockImplementation((_p, _o, _ok, fail: (e: unknown) => void) =>
      fail({ errMsg: 'install failed' }),
    )
    app.onLaunch({ query: {} })
    await flush()
    for (const label of taps) await tap(label)
    expect(dialog()).toBe('')
    expect(sent.some((s) => s.url === 'https://dl.example/app.apk')).toBe(taps.length > 1)
    expect(runtime.installPackage).toHaveBeenCalledTimes(installs)
    expect(runtime.restart).toHaveBeenCalledTimes(restarts)
  })

  it.each([
    ['ios', { versionCode: 1, versionName: '1.0' }],
    ['android', null],
    ['web', null],
  ])('on %s with installed %j nothing is asked', async (platform, installed) => {
    sys.platform = platform
    sys.installed = installed
    app = new App()
    app.onLaunch({ query: {} })
    await flush()
    expect(sent.map((s) => s.route)).toEqual(['setting/appConfig'])
  })
})
