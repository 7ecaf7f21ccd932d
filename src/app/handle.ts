// A page's or widget's handle (`this.$h`): the App, the platform's notices and navigation, and
// timers and listeners, all tied to the owner's lifetime. The host makes a lifetime for each
// page; a widget's is a child of its page's that also ends when the widget unmounts. Whatever
// is started through the handle does nothing once its owner has closed: requests are aborted,
// callbacks muted, dialogs and sheets taken down, promises from `wait` never settle, timers,
// frames, observers and listeners end. The calls keep the App's shapes (route, fields,
// success, fail, complete), so shared modules take a handle where they took the App.
import type { App as VueApp, ComponentPublicInstance } from 'vue'
import {
  createLifetime,
  navigateBack,
  navigateTo,
  pageOf,
  pageScrollTo,
  reLaunch,
  redirectTo,
  setNavigationBarColor,
  setNavigationBarTitle,
  stopPullDownRefresh,
  switchTab,
  type LiveEntry,
  type Lifetime,
  type NavOpts,
  type OwnedLifetime,
} from '@/platform/host'
import * as ui from '@/platform/ui'
import { $on, $once } from '@/platform/events'
import type { AlipayOptions } from '@/platform/alipay'
import { getApp, type App } from './app'
import type { UploadOptions } from '@/platform/http'
import { ownedUpload, type Fields, type Requests } from './request'

type Fn = (...a: any[]) => unknown
const noop = (): void => {}

export interface Handle extends Lifetime, Requests {
  // ---- the backend, with the App's reply rules (Requests)
  checkIsLogin(callback: (valid: any) => void): void
  /** the platform's multipart upload as it stands: no common field, no reply rule, no notice */
  uploadFile(o: UploadOptions): void

  // ---- notices
  showError(content: unknown, callback?: () => void): void
  showSuccess(title: unknown, callback?: () => void): void
  showSuccessWithDuration(ms: number, title: unknown, callback?: () => void): void
  showToast(title: unknown, duration?: number): void
  showModal(o: ui.ModalOptions): void
  showActionSheet(o: ui.ActionSheetOptions): void
  /** the indicator goes when the owner closes */
  showLoading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  requestAlipay(o: AlipayOptions): void

  // ---- navigation (relative addresses resolve against the owner's page)
  navigationTo(path?: string | null): boolean
  navigationBack(): void
  navigateToLogin(): void
  doLogin(...ignored: unknown[]): void
  navigateTo(o: NavOpts): void
  redirectTo(o: NavOpts): void
  switchTab(o: NavOpts): void
  reLaunch(o: NavOpts): void
  navigateBack(o?: { delta?: number }): void
  prePage(n: number): ReturnType<App['prePage']>
  lastPage(): ReturnType<App['lastPage']>

  /** ends the member's session: user/logout, storage cleared, the home page relaunched */
  logout(): void

  // ---- the owner's page frame
  setNavigationBarTitle(o: { title: string }): void
  setNavigationBarColor(o: { frontColor?: string; backgroundColor?: string }): void
  stopPullDownRefresh(): void
  pageScrollTo(o: { scrollTop: number; duration?: number }): void

  // ---- the App's data and pure helpers
  readonly globalData: App['globalData']
  getUserId(): string
  getShareUrlParams(extra?: Fields | null): string
  getSceneData: App['getSceneData']
  kv_getSceneData: App['kv_getSceneData']
  getTabBarLinks(): string[]
  getWxappId(): string

  // ---- app events and the App's slots
  $on(name: string, fn: (...a: any[]) => void): () => void
  $once(name: string, fn: (...a: any[]) => void): () => void
  /** the App's settings slot, holding fn bound to this owner */
  getConfig: (() => void) | null
  /** the App's login slot, holding fn bound to this owner */
  loginSuccessCallback: ((route: string) => void) | null
  doLoginSuccessCallback(): void
}

/** A handle over life; page is the frame it draws in (null outside any page). */
export function createHandle(life: Lifetime, page: LiveEntry | null): Handle {
  const app = getApp()
  const alive = (): boolean => life.alive
  const own = <F extends Fn | undefined | null>(fn: F): F =>
    (typeof fn === 'function' ? life.bind(fn) : fn) as F
  /** fn only while the owner lives */
  const live =
    <A extends unknown[]>(fn: (...a: A) => void) =>
    (...a: A): void => {
      if (life.alive) fn(...a)
    }
  /** an app event listener that goes when the owner closes, or when the answer is called */
  const listen = (add: typeof $on, name: string, fn: (...a: any[]) => void): (() => void) => {
    if (!alive()) return noop
    const off = add(name, own(fn))
    const release = life.onDispose(off)
    return () => {
      release()
      off()
    }
  }
  const ownNav = (o: NavOpts): NavOpts =>
    o && { ...o, success: own(o.success), fail: own(o.fail), complete: own(o.complete) }

  const handle: Handle = {
    get alive() {
      return life.alive
    },
    get signal() {
      return life.signal
    },
    bind: life.bind,
    wait: life.wait,
    setTimeout: life.setTimeout,
    setInterval: life.setInterval,
    clearTimeout: life.clearTimeout,
    clearInterval: life.clearInterval,
    requestAnimationFrame: life.requestAnimationFrame,
    cancelAnimationFrame: life.cancelAnimationFrame,
    addEventListener: life.addEventListener,
    observe: life.observe,
    onDispose: life.onDispose,
    child: life.child,

    ...app.ownedBy(life),
    checkIsLogin: live((callback) => app.checkIsLogin(own(callback))),
    uploadFile: (o) => ownedUpload(life, o),

    showError: (content, callback) => app.showError(content, callback, life),
    showSuccess: live((title, callback) => app.showSuccess(title, own(callback))),
    showSuccessWithDuration: live((ms, title, callback) =>
      app.showSuccessWithDuration(ms, title, own(callback)),
    ),
    showToast: live((title, duration) => app.showToast(title, duration)),
    showModal: live((o) => {
      const complete = own(o.complete)
      let release = noop
      release = life.onDispose(
        ui.showModal({
          ...o,
          success: own(o.success),
          complete: (res) => {
            release()
            complete?.(res)
          },
        }),
      )
    }),
    showActionSheet: live((o) => {
      const complete = own(o.complete)
      let release = noop
      release = life.onDispose(
        ui.showActionSheet({
          ...o,
          success: own(o.success),
          fail: own(o.fail),
          complete: () => {
            release()
            complete?.()
          },
        }),
      )
    }),
    showLoading: live((o) => {
      const hide = ui.showLoading(o)
      // only the newest indicator can still be up: the one before needs no clean-up
      releaseLoading?.()
      releaseLoading = life.onDispose(hide)
    }),
    hideLoading: live(() => ui.hideLoading()),
    // the sheet is a paying page's: it loads with the first payment, not with the start
    requestAlipay: live((o) => {
      void import('@/platform/alipay').then(({ requestAlipay }) => {
        if (life.alive)
          requestAlipay({ ...o, success: own(o.success), fail: own(o.fail), complete: own(o.complete) })
      })
    }),

    navigationTo: (path) => (alive() ? app.navigationTo(path, page) : false),
    navigationBack: live(() => app.navigationBack()),
    navigateToLogin: live(() => app.navigateToLogin()),
    doLogin: live(() => app.doLogin()),
    navigateTo: live((o) => navigateTo(ownNav(o), page)),
    redirectTo: live((o) => redirectTo(ownNav(o), page)),
    switchTab: live((o) => switchTab(ownNav(o), page)),
    reLaunch: live((o) => reLaunch(ownNav(o), page)),
    navigateBack: live((o) => navigateBack(o)),
    logout: live(() => app.logout()),
    prePage: (n) => app.prePage(n),
    lastPage: () => app.lastPage(),

    setNavigationBarTitle: live((o) => setNavigationBarTitle(o, page)),
    setNavigationBarColor: live((o) => setNavigationBarColor(o, page)),
    stopPullDownRefresh: live(() => stopPullDownRefresh(page)),
    pageScrollTo: live((o) => pageScrollTo(o, page)),

    get globalData() {
      return app.globalData
    },
    getUserId: () => app.getUserId(),
    getShareUrlParams: (extra) => app.getShareUrlParams(extra),
    getSceneData: (query) => app.getSceneData(query),
    kv_getSceneData: (query) => app.kv_getSceneData(query),
    getTabBarLinks: () => app.getTabBarLinks(),
    getWxappId: () => app.getWxappId(),

    $on: (name, fn) => listen($on, name, fn),
    $once: (name, fn) => listen($once, name, fn),
    get getConfig() {
      return app.getConfig
    },
    set getConfig(fn) {
      if (alive()) app.getConfig = own(fn)
    },
    get loginSuccessCallback() {
      return app.loginSuccessCallback
    },
    set loginSuccessCallback(fn) {
      if (alive()) app.loginSuccessCallback = own(fn)
    },
    // the slot holds its own owner's operation: the login page may have gone back already
    doLoginSuccessCallback: () => app.doLoginSuccessCallback(),
  }
  let releaseLoading: (() => void) | undefined
  return handle
}

// ---- `this.$h` on every page and widget, made at its first use

const HANDLES = new WeakMap<object, { handle: Handle; own: OwnedLifetime | null }>()

/** the handle of vm: its page's for the page itself, a child's for a widget */
export function handleOf(vm: ComponentPublicInstance): Handle {
  const inst = vm.$ as object
  let found = HANDLES.get(inst)
  if (!found) {
    const at = pageOf(vm)
    // a widget's lifetime ends with its page or its own unmount, whichever comes first
    const own = at?.isPage ? null : (at?.entry.life.child() ?? createLifetime())
    if (own && vm.$.isUnmounted) own.dispose()
    found = { handle: createHandle(own ?? at!.entry.life, at?.entry ?? null), own }
    HANDLES.set(inst, found)
  }
  return found.handle
}

/** installs `this.$h` (a lazy getter) and ends widget lifetimes at unmount */
export function installHandles(vueApp: VueApp): void {
  vueApp.mixin({
    beforeCreate(this: ComponentPublicInstance) {
      // the getter holds its component weakly: the engine can keep the getter of a closed
      // component reachable, in the property descriptors that live components share
      const self = new WeakRef(this)
      Object.defineProperty((this.$ as unknown as { ctx: object }).ctx, '$h', {
        get: () => handleOf(self.deref()!),
        configurable: true,
      })
    },
    unmounted(this: ComponentPublicInstance) {
      HANDLES.get(this.$ as object)?.own?.dispose()
    },
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** this page's or widget's handle: the App, notices, navigation, timers, tied to its lifetime */
    readonly $h: Handle
  }
}
