// What the app hands the host when it starts: the route table, the page resolver, the tab
// bar and the window look. The host knows nothing of the app beyond this.
import type { Component } from 'vue'

export interface RouteEntry {
  /** route without the leading "/", e.g. "pages/goods/index" */
  path: string
  /** title-bar text; absent = empty until the page sets one */
  title?: string
  /** pull-down refresh offered */
  pullDown?: boolean
  /** the page draws its own head: no system title bar */
  customTitle?: boolean
  /** page scrolling switched off */
  noScroll?: boolean
  /** a bottom-tab page */
  tab?: boolean
  /** shown over the page below, without title bar (the upgrade prompt) */
  transparent?: boolean
}

export interface TabBarItem {
  text: string
  route: string
  /** image addresses; "" draws the tab without an icon */
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  /** px */
  height: number
  list: readonly TabBarItem[]
}

export interface HostConfig {
  routes: readonly RouteEntry[]
  /** the page a bare address or an unknown one opens */
  entryRoute: string
  resolvePage(route: string): Component | Promise<Component>
  tabBar: TabBarConfig
  window: { titleBackground: string; titleColor: string }
  /** the app went to the background and came back (after the top page's onHide, before its onShow) */
  onAppHide?(): void
  onAppShow?(): void
}

let config: HostConfig | null = null
let byPath = new Map<string, RouteEntry>()

export function setHostConfig(c: HostConfig): void {
  config = c
  byPath = new Map(c.routes.map((r) => [r.path, r]))
}

export function hostConfig(): HostConfig {
  if (!config) throw new Error('page host: not started')
  return config
}

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}
