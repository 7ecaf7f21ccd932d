// The App's navigation helpers and the login hand-off: tab routes switch tabs, outside
// addresses open the web-view page, and a not-logged-in answer opens one login page,
// remembering the route the member was on.
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  switchTab,
  type LiveEntry,
  type PageEntry,
} from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { urlEncode } from '@/common/commonUtil'
import { tabBar } from './startSettings'
import type { Fields, RequestClient } from './request'

export const LOGIN_ROUTE = 'pages/login/login'

export interface Navigation {
  getTabBarLinks(): string[]
  /** Tab routes switch tabs, "http" text opens the web-view page, anything else opens as a page (from: the page asking) */
  navigationTo(path?: string | null, from?: LiveEntry | null): boolean
  navigationBack(): void
  /** The page n places below the top (0 = the top), or null. */
  prePage(n: number): PageEntry | null
  lastPage(): PageEntry | null
  /** Remembers the current route and opens the login page, unless one is already up. */
  navigateToLogin(): void
  /** As navigateToLogin; whatever a caller passes is ignored. */
  doLogin(...ignored: unknown[]): void
  checkIsLogin(callback: (valid: any) => void): void
  getUserId(): string
  doLoginSuccessCallback(): void
  /** Query text of a share path: referee_id (this member) first, then the extra fields. */
  getShareUrlParams(extra?: Fields | null): string
}

export interface NavigationContext {
  _get: RequestClient['_get']
  /** the login hook slot, read when a login has succeeded */
  loginSuccessCallback(): ((route: string) => void) | null
}

const NO_PAGE = Symbol('no page')

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function createNavigation(ctx: NavigationContext): Navigation {
  // the top page over which a login page was asked for and is not yet on the stack; a host
  // that started over (its pages are new entries) is no longer waiting for it
  let loginAskedOver: PageEntry | typeof NO_PAGE | null = null

  const nav: Navigation = {
    getTabBarLinks() {
      return tabBar.list.map((t) => t.route)
    },

    navigationTo(path, from = null) {
      if (!path) return false
      if (nav.getTabBarLinks().includes(path)) switchTab({ url: `/${path}` }, from)
      else if (path.startsWith('http'))
        navigateTo({ url: `/pages/h5/index?src=${encodeURIComponent(path)}` }, from)
      else navigateTo({ url: `/${path}` }, from)
      return true
    },

    navigationBack() {
      navigateBack({ delta: 1 })
    },

    prePage(n) {
      const pages = getCurrentPages()
      return pages.length > n && n >= 0 ? pages[pages.length - 1 - n] : null
    },

    lastPage() {
      return nav.prePage(1)
    },

    navigateToLogin() {
      const top = nav.prePage(0)
      // one login page at a time: a further not-logged-in answer keeps the remembered route
      const over = top ?? NO_PAGE
      if (loginAskedOver === over || top?.route === LOGIN_ROUTE) return
      if (top) setStorageSync('currentPage', top.route)
      loginAskedOver = over
      navigateTo({
        url: `/${LOGIN_ROUTE}`,
        complete: () => {
          if (loginAskedOver === over) loginAskedOver = null
        },
      })
    },

    doLogin() {
      nav.navigateToLogin()
    },

    checkIsLogin(callback) {
      const token = getStorageSync('token')
      if (!token || !nav.getUserId()) {
        callback(false)
        return
      }
      ctx._get('page/checkToken', { token }, (res) => callback(res.data))
    },

    getUserId() {
      const id = getStorageSync('user_id')
      return id === null || id === undefined ? '' : String(id)
    },

    doLoginSuccessCallback() {
      const run = ctx.loginSuccessCallback()
      if (run) run(text(getStorageSync('currentPage')))
    },

    getShareUrlParams(extra) {
      return urlEncode({ referee_id: nav.getUserId(), ...(extra ?? {}) })
    },
  }
  return nav
}
