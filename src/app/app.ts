// The one application object: global data, launch, settings and the update check, carrying
// the operations of the request client (request.ts), the notices (notices.ts) and the
// navigation helpers with the login hand-off (navigation.ts).
//
// Pages and widgets reach it through their lifetime handle (handle.ts), which ties what they
// start to their own lifetime; app-level code calls it directly.
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { reLaunch } from '@/platform/host'
import { getSystemInfoSync } from '@/platform/device'
import { imageHost, siteConfig } from './siteConfig'
import {
  appVersion,
  kv_scene_decode,
  scene_decode,
  type LinkScene,
  type SceneData,
} from '@/common/commonUtil'
import { createRequestClient, type RequestClient } from './request'
import { createNotices, type Notices } from './notices'
import { createNavigation, type Navigation } from './navigation'

export type { ApiReply, Complete, Fail, Fields, Success } from './request'
export { GENERIC_ERROR, noticeText } from './notices'
export { LOGIN_ROUTE } from './navigation'

const DEFAULT_MARKET_DESC = '筹备中，敬请期待'
export const DEFAULT_MARKET_ICON = `${imageHost}market-closed.svg`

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

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

// The App is composed of its parts: the request client, the notices and the navigation
// helpers (with the login hand-off) are modules of their own whose operations it carries.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- filled in by the constructor
export interface App extends RequestClient, Notices, Navigation {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class App {
  // set in the constructor, not as class fields: fields cost the start bundle a helper
  declare globalData: GlobalData

  // the two hook slots: a page sets them with an operation bound by its handle, so it skips
  // a closed page
  declare private configSlot: (() => void) | null
  declare private loginSlot: ((route: string) => void) | null

  constructor() {
    this.configSlot = null
    this.loginSlot = null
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
    const client = createRequestClient({ globalData: this.globalData, onNotLoggedIn: () => this.doLogin() })
    Object.assign(
      this,
      client,
      createNotices(),
      createNavigation({ _get: client._get, loginSuccessCallback: () => this.loginSuccessCallback }),
    )
    // pages hand operations around detached (success: app.showError); the parts' are closures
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
    this.configSlot = fn ?? null
  }

  /** Run after login with the remembered route. */
  get loginSuccessCallback(): ((route: string) => void) | null {
    return this.loginSlot
  }
  set loginSuccessCallback(fn: ((route: string) => void) | null) {
    this.loginSlot = fn ?? null
  }

  // ---- the session

  /**
   * Logs out here and now: the backend hears of it with the token still in the request, and
   * the local logout stands whatever it answers (a relaunch would end a page's request).
   */
  logout(): void {
    this.sendAndForget('user/logout', {})
    clearStorageSync()
    reLaunch({ url: '/pages/index/index' })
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

  /** On Android only: the check and its download live in a chunk of their own. */
  checkForUpdate(): void {
    if (this.globalData.platform !== 'android') return
    void import('./update').then((m) => m.checkForUpdate(this))
  }

  downloadApp(url: string): void {
    void import('./update').then((m) => m.downloadApp(url))
  }

  installApp(path: string): void {
    void import('./update').then((m) => m.installApp(path))
  }

  /** Sharing through the WeChat web kit is not available in the app. */
  configJweixin(_share?: unknown): false {
    return false
  }
}

let app: App | null = null

/** The one App of this process. */
export function getApp(): App {
  if (!app) app = new App()
  return app
}

export default getApp
