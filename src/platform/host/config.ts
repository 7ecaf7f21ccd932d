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
  /** the route table, or with loadRoutes the part the start needs (the entry route at least) */
  routes: readonly RouteEntry[]
  /** the whole table, fetched once at the first navigation that needs a route not in `routes` */
  loadRoutes?(): Promise<readonly RouteEntry[]>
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
// the whole table as the loader gave it: a host started again with the same loader keeps it
const loadedTables = new WeakMap<NonNullable<HostConfig['loadRoutes']>, readonly RouteEntry[]>()
let tableLoad: Promise<void> | null = null

function setTable(routes: readonly RouteEntry[]): void {
  byPath = new Map(routes.map((r) => [r.path, r]))
}

export function setHostConfig(c: HostConfig): void {
  config = c
  tableLoad = null
  setTable((c.loadRoutes && loadedTables.get(c.loadRoutes)) || c.routes)
}

/** whether every route is known: no table to load, or it has arrived */
export function routesKnown(): boolean {
  return !config?.loadRoutes || loadedTables.has(config.loadRoutes)
}

/**
 * Fetches the whole route table once; settles when it is known. A table that fails to
 * arrive leaves the start's routes (a later call tries again).
 */
export function loadRouteTable(): Promise<void> {
  const c = config
  if (!c?.loadRoutes || routesKnown()) return Promise.resolve()
  const load = c.loadRoutes
  tableLoad ??= load().then(
    (routes) => {
      loadedTables.set(load, routes)
      if (config === c) setTable(routes)
    },
    (e: unknown) => {
      console.error(e)
      if (config === c) tableLoad = null
    },
  )
  return tableLoad
}

export function hostConfig(): HostConfig {
  if (!config) throw new Error('page host: not started')
  return config
}

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}
