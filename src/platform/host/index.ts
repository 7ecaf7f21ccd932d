// The page host: what pages and the App use to move between pages and talk to the frame
// around them (title bar, tab bar, pull-down, scroll).
import { createApp, type App } from 'vue'
import HostShell from './HostShell.vue'
import { resetHost, syncChrome } from './host'
import { openFirstPage, startListening } from './navigate'
import { hostState } from './state'
import { setHostConfig, type HostConfig } from './config'
import { installMergeStrategies } from './lifecycle'

export {
  setNavigationBarTitle,
  setNavigationBarColor,
  stopPullDownRefresh,
  pageScrollTo,
  hideTabBar,
  showTabBar,
  whenLoaded,
  pageOf,
  type LiveEntry,
  type PageEntry,
  type NavOpts,
} from './host'
export {
  getCurrentPages,
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  preloadRoutes,
} from './navigate'
export { createLifetime, type Lifetime, type OwnedLifetime } from './lifetime'
export type { HostConfig, RouteEntry, TabBarConfig, TabBarItem } from './config'
export { pageHooks, type PageHook, type ShareContent } from './lifecycle'

export interface HostOptions extends HostConfig {
  /** runs before mount: global mixins and plugins */
  install?(app: App): void
}

export interface HostHandle {
  app: App
  /** unloads every page and unmounts the shell */
  stop(): void
}

let running: HostHandle | null = null

/**
 * Mounts the shell and opens the page the address names (the entry page when it names
 * none). The first page opens just after this returns, so code run right after startHost
 * (the App's launch) comes before the first page's onLoad, as on the phone.
 */
export function startHost(el: string | Element, opts: HostOptions): HostHandle {
  running?.stop()
  setHostConfig(opts)
  const app = createApp(HostShell)
  installMergeStrategies(app)
  opts.install?.(app)
  app.mount(el)
  const unlisten = startListening()
  hostState.started = true
  let stopped = false
  queueMicrotask(() => {
    if (!stopped) openFirstPage()
  })
  const handle: HostHandle = {
    app,
    stop() {
      if (stopped) return
      stopped = true
      unlisten()
      resetHost()
      app.unmount()
      syncChrome()
      if (running === handle) running = null
    },
  }
  running = handle
  return handle
}
