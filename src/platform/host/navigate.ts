// The navigation interface: open, replace, back, switch tab, relaunch, and the browser's own
// back and forward followed by key. Every operation goes through the queue (queue.ts). A page
// asking names itself (`from`), so a relative address resolves against it; app-level code
// resolves against the top page.
import { nextTick } from 'vue'
import { findRoute, hostConfig, loadRouteTable, routesKnown } from './config'
import { apply, createEntry, dropUnused, onScroll, onVisibilityChange } from './host'
import { goBack, pushEntry, readPopState, replaceEntry, startHistory, type BrowserMove } from './history'
import { drain, schedule, scheduleMove } from './queue'
import { host, topEntry, type LiveEntry, type NavOpts, type PageEntry, type Task } from './state'
import { fromHash, resolveUrl } from './url'

type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

function writeTop(mode: 'push' | 'replace'): void {
  const top = topEntry()
  if (!top) return
  if (mode === 'push') pushEntry(top.key, top.route, top.options)
  else replaceEntry(top.key, top.route, top.options)
}

// ---- the route table: the start may know only the entry route

/**
 * Runs fn now, unless it needs the whole route table before it has arrived or calls asked
 * earlier still wait for it: then after those, once the table is there.
 */
function whenRoutes(needsTable: boolean, fn: Task): void {
  const waits = host.routeWaits
  if (!waits.length && (!needsTable || routesKnown())) return fn()
  waits.push(fn)
  if (waits.length === 1)
    void loadRouteTable().then(() => {
      // one at a time, the first staying in line while it runs: what it asks for queues behind
      while (host.routeWaits === waits && waits.length)
        try {
          waits[0]()
        } catch (e) {
          console.error(e)
        } finally {
          waits.shift()
        }
    })
}

function onPopState(ev: PopStateEvent): void {
  const move = readPopState(ev)
  if (move) whenRoutes(true, () => scheduleMove(() => followMove(move)))
}

function followMove(move: BrowserMove): void {
  if (move.kind === 'address') return openAddress(move.hash, 'open')
  const stack = host.view.stack.stack
  const { key, delta } = move
  if (delta === 0 && stack[stack.length - 1]?.key === key) return
  if (delta < 0) {
    const t = stack.length - 1 + delta
    if (t >= 0 && stack[t].key === key) return apply({ type: 'back', delta: -delta })
  }
  // a page the stack no longer holds (closed, or from before a reload): open it afresh
  openAddress(move.hash, delta > 0 ? 'open' : delta === 0 ? 'replace' : 'relaunch')
}

/** opens the page the address names (the entry page when it names none) */
function openAddress(hash: string, mode: 'open' | 'replace' | 'relaunch'): void {
  const url = fromHash(hash)
  let def = url ? findRoute(url.route) : undefined
  let options = url?.options ?? {}
  if (!def) {
    if (hash && hash !== '#' && hash !== '#/')
      console.warn(`page host: no page "${hash}", opening the entry page`)
    def = findRoute(hostConfig().entryRoute)!
    options = {}
  }
  const entry = createEntry(def, options)
  apply({ type: def.tab ? 'switchTab' : mode, entry })
  // a reused tab page takes over; its own entry is not needed
  if (topEntry() !== entry) dropUnused(entry)
  writeTop('replace')
}

function finish(o: NavOpts | undefined, err?: string): void {
  void nextTick(() => {
    if (err) o?.fail?.({ errMsg: err })
    else o?.success?.()
    o?.complete?.()
  })
}

function navigate(kind: NavKind, o: NavOpts, from: LiveEntry | null): void {
  const { route, options } = resolveUrl(String(o?.url ?? ''), (from ?? topEntry())?.route ?? null)
  whenRoutes(!findRoute(route), () => navigateKnown(kind, o, route, options))
}

function navigateKnown(kind: NavKind, o: NavOpts, route: string, options: Record<string, string>): void {
  const def = findRoute(route)
  let err = ''
  if (!def) err = `${kind}:fail page "${route}" is not found`
  else if ((kind === 'navigateTo' || kind === 'redirectTo') && def.tab)
    err = `${kind}:fail can not ${kind} a tabbar page`
  else if (kind === 'switchTab' && !def.tab) err = `${kind}:fail can not switch to no-tabBar page`
  if (err || !def) {
    console.warn(err)
    finish(o, err)
    return
  }
  schedule(() => {
    // the host stopped meanwhile: the caller still hears how it ended
    if (!host.view.started) return finish(o, `${kind}:fail the page host has stopped`)
    const entry = createEntry(def, options)
    const depth = host.view.stack.stack.length
    if (kind === 'navigateTo') {
      apply({ type: 'open', entry })
      writeTop('push')
    } else if (kind === 'redirectTo') {
      apply({ type: 'replace', entry })
      writeTop('replace')
    } else {
      apply({ type: kind === 'switchTab' ? 'switchTab' : 'relaunch', entry })
      if (topEntry() !== entry) dropUnused(entry)
      // the browser history goes back to the stack's first entry, which then shows the new page
      goBack(depth - 1)
      writeTop('replace')
    }
    finish(o)
  })
}

export function navigateTo(o: NavOpts, from: LiveEntry | null = null): void {
  navigate('navigateTo', o, from)
}
export function redirectTo(o: NavOpts, from: LiveEntry | null = null): void {
  navigate('redirectTo', o, from)
}
export function switchTab(o: NavOpts, from: LiveEntry | null = null): void {
  navigate('switchTab', o, from)
}
export function reLaunch(o: NavOpts, from: LiveEntry | null = null): void {
  navigate('reLaunch', o, from)
}

export function navigateBack(o?: { delta?: number }): void {
  whenRoutes(false, () =>
    schedule(() => {
      const depth = host.view.stack.stack.length
      const n = Math.min(Math.max(1, Math.floor(Number(o?.delta)) || 1), depth - 1)
      if (n <= 0) return
      apply({ type: 'back', delta: n })
      goBack(n)
    }),
  )
}

export function getCurrentPages(): PageEntry[] {
  return host.view.stack.stack.map((e) => host.live.get(e.key)!.page)
}

// ---- start

/** opens the first page: the one the address names, else the entry page */
export function openFirstPage(): void {
  startHistory(drain)
  const url = fromHash(location.hash)
  whenRoutes(!!url && !findRoute(url.route), () => schedule(() => openAddress(location.hash, 'relaunch')))
}

/** fetches the whole route table ahead of the first navigation that needs it */
export function preloadRoutes(): void {
  void loadRouteTable()
}

export function startListening(): () => void {
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
  window.addEventListener('popstate', onPopState)
  window.addEventListener('scroll', onScroll, { passive: true })
  document.addEventListener('visibilitychange', onVisibilityChange)
  return () => {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('scroll', onScroll)
    document.removeEventListener('visibilitychange', onVisibilityChange)
  }
}
