// The one application object: global data, launch, settings, update check, the request
// client with its reply envelope, notices, navigation and the login hand-off.
//
// Work started from page code (request callbacks, notice follow-ups, slot operations) is
// bound to the page's scope, captured when the call is made, so it never reaches a page
// that has closed. App-level callers have no scope and their callbacks always run.
import {
  downloadFile,
  request,
  uploadFile,
  type FailResult,
  type RequestSuccess,
  type UploadSuccess,
} from '@/platform/http'
import * as ui from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/device'
import { getInstalledVersion, installPackage, restart } from '@/platform/runtime'
import { getCurrentPages, navigateBack, navigateTo, switchTab, type PageEntry } from '@/platform/host'
import { currentScope, type PageScope } from '@/platform/host/scope'
import { appSettings, tabBar } from './routes'
import { imageHost, siteConfig } from './siteConfig'
import {
  appVersion,
  kv_scene_decode,
  scene_decode,
  urlEncode,
  type LinkScene,
  type SceneData,
} from '@/common/commonUtil'

export const LOGIN_ROUTE = 'pages/login/login'
const BUSY_TEXT = '活动太火爆了，请您耐心等待~'
const DEFAULT_MARKET_DESC = '筹备中，敬请期待'
export const DEFAULT_MARKET_ICON = `${imageHost}market-closed.svg`

type Fields = Record<string, unknown>

/** The reply envelope of every backend route. */
export interface ApiReply<T = any> {
  code?: unknown
  msg?: any
  data?: T
}

export interface MarketInfo {
  market_icon: string
  market_desc: string
}

export interface GlobalData {
  api_root: string
  router_base: string
  app_name: string
  app_version: string
  platform: string
  login_logo: string
  back_logo: string
  invite_page: string
  validate_img: string[]
  market_info: MarketInfo
}

export interface LaunchOptions {
  query?: Record<string, string | undefined>
}

export type Success<T = any> = (reply: ApiReply<T>) => void
export type Fail = (res: RequestSuccess | FailResult) => void
export type Complete = (res: RequestSuccess | FailResult) => void

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** fn bound to scope: dropped once the page is gone; runs as is for app-level callers */
function bound<A extends unknown[]>(
  scope: PageScope | null,
  fn: ((...a: A) => void) | undefined | null,
): (...a: A) => void {
  if (!fn) return () => {}
  return scope ? (scope.bind(fn) as (...a: A) => void) : fn
}

/** fn after ms; a page's timer runs in its scope and not once it has closed */
function later(scope: PageScope | null, fn: () => void, ms: number): void {
  if (scope) scope.setTimeout(fn, ms)
  else setTimeout(fn, ms)
}

const NO_PAGE = Symbol('no page')

export class App {
  globalData: GlobalData

  // the two hook slots hold their operation bound to the page that set it, so it skips a
  // closed page
  private configSlot: (() => void) | null = null
  private loginSlot: ((route: string) => void) | null = null
  // the top page over which a login page was asked for and is not yet on the stack; a host
  // that started over (its pages are new entries) is no longer waiting for it
  private loginAskedOver: PageEntry | typeof NO_PAGE | null = null

  constructor() {
    this.globalData = {
      api_root: `${siteConfig.siteroot}index.php?s=/api/`,
      router_base: 'h5',
      app_name: '',
      app_version: appVersion(),
      platform: getSystemInfoSync().platform,
      login_logo: '',
      back_logo: '',
      invite_page: '',
      validate_img: [],
      market_info: { market_icon: DEFAULT_MARKET_ICON, market_desc: DEFAULT_MARKET_DESC },
    }
    // pages hand operations around detached (success: app.showError)
    const proto = App.prototype as unknown as Record<string, unknown>
    for (const name of Object.getOwnPropertyNames(App.prototype)) {
      const d = Object.getOwnPropertyDescriptor(App.prototype, name)
      if (name !== 'constructor' && typeof d?.value === 'function') {
        ;(this as unknown as Record<string, unknown>)[name] = (
          proto[name] as (...a: unknown[]) => unknown
        ).bind(this)
      }
    }
  }

  // ---- hook slots

  /** Run after fresh settings arrive; the last page to set it wins. */
  get getConfig(): (() => void) | null {
    return this.configSlot
  }
  set getConfig(fn: (() => void) | null) {
    this.configSlot = fn ? bound(currentScope(), fn) : null
  }

  /** Run after login with the remembered route. */
  get loginSuccessCallback(): ((route: string) => void) | null {
    return this.loginSlot
  }
  set loginSuccessCallback(fn: ((route: string) => void) | null) {
    this.loginSlot = fn ? bound(currentScope(), fn) : null
  }

  // ---- launch

  onLaunch(options?: LaunchOptions): void {
    this.onStartupScene(options?.query ?? {})
    this.requireConfig()
    this.checkForUpdate()
  }

  onStartupScene(query: Record<string, string | undefined>): void {
    let referee: unknown = query.referee_id
    if (referee === undefined || referee === null || referee === '') referee = this.getSceneData(query).uid
    if (Number(referee) > 0) this.saveRefereeId(String(referee))
  }

  /** The first referrer stays until storage is cleared. */
  saveRefereeId(id: string | number): void {
    const stored = getStorageSync('referee_id')
    if (stored === '' || stored === null || stored === undefined) setStorageSync('referee_id', id)
  }

  getSceneData(query: Record<string, unknown> | null | undefined): SceneData {
    return query && query.scene ? scene_decode(query.scene) : {}
  }

  kv_getSceneData(query: Record<string, unknown> | null | undefined): LinkScene {
    return query && query.scene ? kv_scene_decode(query.scene) : {}
  }

  requireConfig(): void {
    this.setConfigToGlobal(getStorageSync('config'))
    this._get('setting/appConfig', {}, (res) => {
      // an empty record counts as settings; a missing, empty or false data does not
      if (res.code !== 1 || !res.data) return
      setStorageSync('config', res.data)
      this.setConfigToGlobal(res.data)
      this.getConfig?.()
    })
  }

  /** Copies a settings record into the global data; missing or empty fields take their defaults. */
  setConfigToGlobal(config: unknown): void {
    const c = isRecord(config) ? config : {}
    const market = isRecord(c.market_info) ? c.market_info : {}
    const g = this.globalData
    g.app_name = text(c.app_name)
    g.login_logo = text(c.login_logo)
    g.back_logo = text(c.back_logo)
    g.invite_page = text(c.invite_page)
    g.validate_img = Array.isArray(c.validate_img) ? c.validate_img.map(text).filter(Boolean) : []
    g.market_info = {
      market_icon: text(market.market_icon) || DEFAULT_MARKET_ICON,
      market_desc: text(market.market_desc) || DEFAULT_MARKET_DESC,
    }
  }

  // ---- update check (only where the runtime reports an installed Android package)

  checkForUpdate(): void {
    if (this.globalData.platform !== 'android') return
    getInstalledVersion((installed) => {
      if (!installed) return
      this._get('page/appInfo', { version: installed.versionCode }, (res) => {
        const data = isRecord(res.data) ? res.data : {}
        const newest = parseInt(text(data.version), 10)
        if (!(installed.versionCode < newest)) return
        ui.showModal({
          title: '更新提醒',
          content: '发现新版本，是否下载更新？',
          success: (r) => {
            if (r.confirm) this.downloadApp(text(data.url))
          },
        })
      })
    })
  }

  downloadApp(url: string): void {
    ui.showLoading({ title: '正在下载...' })
    downloadFile({
      url,
      success: (res) => {
        ui.hideLoading()
        if (res.statusCode === 200) this.installApp(res.tempFilePath)
      },
      // nothing to install; the indicator must not stay up for good
      fail: () => ui.hideLoading(),
    })
  }

  installApp(path: string): void {
    ui.showModal({
      content: '下载完成，现在安装吗？',
      confirmText: '安装',
      success: (r) => {
        if (r.confirm)
          installPackage(
            path,
            { force: true },
            () => restart(),
            () => {},
          )
      },
    })
  }

  // ---- request client

  getWxappId(): string {
    return siteConfig.uniacid
  }

  /** Fields added to every request to the app's own backend; the token is read now. */
  private commonFields(): Fields {
    const token = getStorageSync('token')
    return {
      wxapp_id: siteConfig.uniacid,
      token: token === null || token === undefined ? '' : token,
      is_app: 1,
      app_version: this.globalData.app_version,
      platform: this.globalData.platform,
    }
  }

  _get<T = any>(
    route: string,
    data?: Fields | null,
    success?: Success<T>,
    fail?: Fail,
    complete?: Complete,
  ): void {
    // a full address is another host: it gets the caller's fields and none of ours
    const outside = /^http/.test(route)
    const url = outside ? route : this.globalData.api_root + route
    const fields = outside ? { ...(data ?? {}) } : { ...(data ?? {}), ...this.commonFields() }
    this.send('GET', url, fields, success, fail, complete)
  }

  _post_form<T = any>(
    route: string,
    data: Fields | null | undefined,
    success?: Success<T>,
    fail?: Fail,
    complete?: Complete,
  ): void {
    this.send(
      'POST',
      this.globalData.api_root + route,
      { ...(data ?? {}), ...this.commonFields() },
      success,
      fail,
      complete,
    )
  }

  private send(
    method: 'GET' | 'POST',
    url: string,
    fields: Fields,
    success: Success | undefined,
    fail: Fail | undefined,
    complete: Complete | undefined,
  ): void {
    const scope = currentScope()
    const onSuccess = bound(scope, success)
    const onFail = bound(scope, fail)
    const onComplete = bound(scope, complete)
    request({
      url,
      method,
      data: fields,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: appSettings.networkTimeout,
      success: (res) => {
        const body = res.data
        if (res.statusCode !== 200 || !isRecord(body)) {
          this.notifyError(scope, BUSY_TEXT)
        } else if (body.code === -1) {
          this.doLogin()
        } else if (body.code === 0) {
          this.notifyError(scope, body.msg, () => onFail(res))
        } else {
          onSuccess(body as ApiReply)
        }
        onComplete(res)
      },
      fail: (err) => {
        this.notifyError(scope, err.errMsg, () => onFail(err))
        onComplete(err)
      },
    })
  }

  /** Multipart upload of one file; shows nothing itself. success gets data, fail the msg. */
  _uploadFile<T = any>(
    route: string,
    filePath: string,
    name: string,
    formData?: Fields | null,
    success?: (data: T) => void,
    fail?: (msg: any) => void,
    complete?: () => void,
  ): void {
    const scope = currentScope()
    const onSuccess = bound(scope, success)
    const onFail = bound(scope, fail)
    const onComplete = bound(scope, complete)
    const finish = (reply: unknown, failText: string): void => {
      if (isRecord(reply) && reply.code === 1) onSuccess(reply.data as T)
      else onFail(isRecord(reply) ? reply.msg : failText)
      onComplete()
    }
    uploadFile({
      url: this.globalData.api_root + route,
      filePath,
      name,
      formData: { ...(formData ?? {}), ...this.commonFields() },
      timeout: appSettings.networkTimeout,
      success: (res: UploadSuccess) => finish(parseJson(res.data), '上传失败，请稍后重试'),
      fail: (err) => finish(null, err.errMsg),
    })
  }

  _uploadImage(
    filePath: string,
    formData?: Fields | null,
    success?: (data: { file_id: number | string; file_path: string }) => void,
    fail?: (msg: any) => void,
    complete?: () => void,
  ): void {
    this._uploadFile('upload/image', filePath, 'iFile', formData, success, fail, complete)
  }

  // ---- notices

  /** One-button dialog "友情提示"; callback once the member has closed it. */
  showError(content: unknown, callback?: () => void): void {
    this.notifyError(currentScope(), content, callback)
  }

  private notifyError(scope: PageScope | null, content: unknown, callback?: () => void): void {
    ui.showModal({
      title: '友情提示',
      content:
        typeof content === 'string'
          ? content
          : content === null || content === undefined
            ? ''
            : String(content),
      showCancel: false,
      success: bound(scope, callback),
    })
  }

  showSuccess(title: string, callback?: () => void): void {
    this.showSuccessWithDuration(1500, title, callback)
  }

  /** Success toast 200 ms later, shown for ms; callback ms after the toast. */
  showSuccessWithDuration(ms: number, title: string, callback?: () => void): void {
    const scope = currentScope()
    // the toast is the app's: it still shows when the page closes meanwhile; the follow-up is the page's
    setTimeout(() => {
      ui.showToast({ title, icon: 'success', mask: true, duration: ms })
      if (callback) later(scope, callback, ms)
    }, 200)
  }

  /** Toast without icon, 200 ms later. */
  showToast(title: string, duration = 1500): void {
    setTimeout(() => ui.showToast({ title, icon: 'none', mask: false, duration }), 200)
  }

  // ---- navigation

  getTabBarLinks(): string[] {
    return tabBar.list.map((t) => t.route)
  }

  /** Tab routes switch tabs, "http" text opens the web-view page, anything else opens as a page. */
  navigationTo(path?: string | null): boolean {
    if (!path) return false
    if (this.getTabBarLinks().includes(path)) switchTab({ url: `/${path}` })
    else if (path.startsWith('http')) navigateTo({ url: `/pages/h5/index?src=${encodeURIComponent(path)}` })
    else navigateTo({ url: `/${path}` })
    return true
  }

  navigationBack(): void {
    navigateBack({ delta: 1 })
  }

  /** The page n places below the top (0 = the top), or null. */
  prePage(n: number): PageEntry | null {
    const pages = getCurrentPages()
    return pages.length > n && n >= 0 ? pages[pages.length - 1 - n] : null
  }

  lastPage(): PageEntry | null {
    return this.prePage(1)
  }

  // ---- login hand-off

  /** Remembers the current route and opens the login page, unless one is already up. */
  navigateToLogin(): void {
    const top = this.prePage(0)
    // one login page at a time: a further not-logged-in answer keeps the remembered route
    const over = top ?? NO_PAGE
    if (this.loginAskedOver === over || top?.route === LOGIN_ROUTE) return
    if (top) setStorageSync('currentPage', top.route)
    this.loginAskedOver = over
    navigateTo({
      url: `/${LOGIN_ROUTE}`,
      complete: () => {
        if (this.loginAskedOver === over) this.loginAskedOver = null
      },
    })
  }

  /** As navigateToLogin; whatever a caller passes is ignored. */
  doLogin(..._ignored: unknown[]): void {
    this.navigateToLogin()
  }

  checkIsLogin(callback: (valid: any) => void): void {
    const token = getStorageSync('token')
    if (!token || !this.getUserId()) {
      callback(false)
      return
    }
    this._get('page/checkToken', { token }, (res) => callback(res.data))
  }

  getUserId(): string {
    const id = getStorageSync('user_id')
    return id === null || id === undefined ? '' : String(id)
  }

  doLoginSuccessCallback(): void {
    const run = this.loginSuccessCallback
    if (run) run(text(getStorageSync('currentPage')))
  }

  /** Query text of a share path: referee_id (this member) first, then the extra fields. */
  getShareUrlParams(extra?: Fields | null): string {
    return urlEncode({ referee_id: this.getUserId(), ...(extra ?? {}) })
  }

  /** Sharing through the WeChat web kit is not available in the app. */
  configJweixin(_share?: unknown): false {
    return false
  }
}

function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return null
  }
}

let app: App | null = null

/** The one App of this process. */
export function getApp(): App {
  if (!app) app = new App()
  return app
}

export default getApp
