// The page host: the live stack of pages, their lifecycle and the navigation interface. The
// stack itself is the pure reducer in stack.ts; this file turns its answers into hook calls
// and frames to render. History sync is history.ts, the pull-down gesture pullDown.ts.
//
// Navigation runs one operation at a time, in the order asked for. An operation is done once
// the stack has changed, its history write has landed, the page it shows again has run its
// onShow and a page it opened has mounted; what is asked for meanwhile (from a lifecycle hook,
// or twice in one tick) waits in the queue.
import {
  defineComponent,
  h,
  markRaw,
  nextTick,
  provide,
  reactive,
  shallowRef,
  type Component,
  type ComponentPublicInstance,
  type VNode,
} from 'vue'
import { findRoute, hostConfig, type RouteEntry } from './config'
import { createScope, currentScope, SCOPE_KEY, type OwnedScope } from './scope'
import { callHook } from './lifecycle'
import {
  aliveEntries,
  emptyStack,
  reduceStack,
  type StackEntry,
  type StackOp,
  type StackState,
} from './stack'
import { resolveUrl, fromHash } from './url'
import {
  goBack,
  historyBusy,
  pushEntry,
  readPopState,
  replaceEntry,
  resetHistory,
  startHistory,
  type BrowserMove,
} from './history'
import { pullHandlers, pullIndicator, stopPull, type PullView } from './pullDown'

export interface PageEntry {
  route: string
  options: Record<string, string>
  key: string
  $vm: ComponentPublicInstance | null
  /** the page's own methods, callable from other pages */
  [method: string]: unknown
}

export interface NavOpts {
  url: string
  success?: () => void
  fail?: (e: { errMsg: string }) => void
  complete?: () => void
}

/** what the shell renders for one stack entry */
export interface PageView extends PullView {
  title: string
  titleColor: string
  titleBackground: string
}

export interface LiveEntry extends StackEntry {
  def: RouteEntry
  scope: OwnedScope
  page: PageEntry
  frame: Component
  view: PageView
  vm: ComponentPublicInstance | null
  scrollTop: number
  /** the page height when reach-bottom last fired, 0 while away from the bottom */
  bottomHeight: number
  /** mounted, onReady called */
  ready: boolean
  /** navigation stopped waiting for it to mount */
  waitOver: boolean
}

const REACH_BOTTOM_DISTANCE = 50
// a page whose code is slow to arrive (or never does) must not freeze navigation for good
const MOUNT_WAIT = 3000

const live = new Map<string, LiveEntry>()

/** reactive for the shell */
export const hostState = reactive({
  stack: emptyStack as StackState,
  tabBarHidden: false,
  started: false,
})

let keySeq = 0
const pendingLoads = new Set<Promise<unknown>>()

export function topEntry(): LiveEntry | null {
  const s = hostState.stack.stack
  return s.length ? (live.get(s[s.length - 1].key) ?? null) : null
}

/** the page whose code is running, else the top */
function activeEntry(): LiveEntry | null {
  const scope = currentScope()
  return (scope && live.get(scope.key)) || topEntry()
}

// ---- entries and their frames

function createEntry(def: RouteEntry, options: Record<string, string>): LiveEntry {
  const key = `p${++keySeq}`
  const entry: LiveEntry = {
    key,
    route: def.path,
    options,
    tab: def.tab === true,
    def,
    scope: createScope(key),
    page: { route: def.path, options, key, $vm: null },
    frame: null as unknown as Component,
    view: reactive({
      title: def.title ?? '',
      titleColor: '',
      titleBackground: '',
      pull: 0,
      refreshing: false,
    }),
    vm: null,
    scrollTop: 0,
    bottomHeight: 0,
    ready: false,
    waitOver: false,
  }
  entry.frame = makeFrame(entry)
  live.set(key, entry)
  return entry
}

// KeepAlive keeps frames by component name, so each entry gets its own frame named by its
// key: dropping the key from the alive list prunes exactly that page.
function makeFrame(entry: LiveEntry): Component {
  return markRaw(
    defineComponent({
      name: entry.key,
      setup() {
        provide(SCOPE_KEY, entry.scope)
        const comp = shallowRef<Component | null>(null)
        const found = hostConfig().resolvePage(entry.route)
        if (found instanceof Promise) {
          const p = found.then((c) => {
            comp.value = markRaw(c)
          })
          pendingLoads.add(p)
          void p.finally(() => pendingLoads.delete(p))
        } else comp.value = markRaw(found)
        const pull = entry.def.pullDown
          ? pullHandlers(
              entry.view,
              () => scrollY() <= 0,
              () => refresh(entry),
            )
          : {}
        return () =>
          h('div', { class: 'zh-page', 'data-route': entry.route, 'data-key': entry.key, ...pull }, [
            entry.def.pullDown ? pullIndicator(entry.view) : null,
            comp.value
              ? h(comp.value, {
                  onVnodeBeforeMount: (vn: VNode) => attach(entry, vn.component!.proxy!),
                  onVnodeMounted: () => markReady(entry),
                })
              : null,
          ])
      },
    }),
  )
}

function attach(entry: LiveEntry, vm: ComponentPublicInstance): void {
  if (!live.has(entry.key)) return
  entry.vm = vm
  entry.page.$vm = vm
  const methods = (vm.$options.methods ?? {}) as Record<string, unknown>
  for (const name of Object.keys(methods)) {
    if (name in entry.page) continue
    // through entry.vm, which unload clears: a page kept by another reaches nothing once closed
    entry.page[name] = (...a: unknown[]) =>
      (entry.vm as unknown as Record<string, (...x: unknown[]) => unknown> | null)?.[name](...a)
  }
  callHook(vm, 'onLoad', { ...entry.options })
  if (topEntry() === entry) callHook(vm, 'onShow')
}

function markReady(entry: LiveEntry): void {
  if (entry.ready || !entry.vm || !live.has(entry.key)) return
  entry.ready = true
  // a scroll asked for in onLoad ran before the page was in the document
  if (topEntry() === entry && entry.scrollTop > 0) window.scrollTo(0, entry.scrollTop)
  const release = hold()
  try {
    callHook(entry.vm, 'onReady')
  } finally {
    // the splash stays until the first page has rendered
    document.getElementById('splash')?.remove()
    release()
  }
}

function hook(entry: LiveEntry, name: 'onShow' | 'onHide' | 'onUnload'): void {
  if (entry.vm) callHook(entry.vm, name)
}

function unload(entry: LiveEntry): void {
  hook(entry, 'onUnload')
  entry.scope.dispose()
  live.delete(entry.key)
  entry.vm = null
  entry.page.$vm = null
}

// ---- the operation queue

type Task = () => void

/** the member's browser moves go first: they report what already happened */
let moves: Task[] = []
let tasks: Task[] = []
let holds = 0
// a hold taken before a reset is not given back to the host that started after it
let generation = 0

/** keeps the queue waiting until the answer is called */
function hold(): () => void {
  holds++
  const gen = generation
  let done = false
  return () => {
    if (done || gen !== generation) return
    done = true
    holds--
    drain()
  }
}

function blocked(): boolean {
  if (holds > 0 || historyBusy()) return true
  const top = topEntry()
  return !!top && !top.ready && !top.waitOver
}

function drain(): void {
  while (!blocked()) {
    const task = moves.shift() ?? tasks.shift()
    if (!task) return
    const release = hold()
    try {
      task()
    } catch (e) {
      console.error(e)
    } finally {
      release()
    }
  }
}

function schedule(task: Task): void {
  tasks.push(task)
  drain()
}

// ---- applying stack operations

function apply(op: StackOp): void {
  const prev = topEntry()
  if (prev) prev.scrollTop = scrollY()
  const change = reduceStack(hostState.stack, op)
  hostState.stack = change.state
  for (const e of change.closed) {
    const le = live.get(e.key)
    if (le) unload(le)
  }
  if (change.hidden) {
    const le = live.get(change.hidden.key)
    if (le) hook(le, 'onHide')
  }
  syncChrome()
  const top = topEntry()
  if (!top || top === prev) return
  if (change.opened) {
    // the host's own reset comes before the new page's code, so a scroll it asks for stands
    window.scrollTo(0, 0)
    top.scrollTop = 0
    const entry = top
    setTimeout(() => {
      if (entry.ready || entry.waitOver) return
      entry.waitOver = true
      drain()
    }, MOUNT_WAIT)
  } else {
    // shown again: its view is back in the document before its scroll and its onShow
    const release = hold()
    void nextTick(() => {
      try {
        if (topEntry() !== top) return
        window.scrollTo(0, top.scrollTop)
        hook(top, 'onShow')
      } finally {
        release()
      }
    })
  }
}

/** document title and page-level classes follow the top page */
export function syncChrome(): void {
  const top = topEntry()
  document.title = top?.view.title ?? ''
  document.documentElement.classList.toggle('zh-no-scroll', top?.def.noScroll === true)
}

function scrollY(): number {
  return window.scrollY || document.documentElement.scrollTop || 0
}

function writeTop(mode: 'push' | 'replace'): void {
  const top = topEntry()
  if (!top) return
  if (mode === 'push') pushEntry(top.key, top.route, top.options)
  else replaceEntry(top.key, top.route, top.options)
}

function onPopState(ev: PopStateEvent): void {
  const move = readPopState(ev)
  if (!move) return
  moves.push(() => followMove(move))
  drain()
}

function followMove(move: BrowserMove): void {
  if (move.kind === 'address') return openAddress(move.hash, 'open')
  const stack = hostState.stack.stack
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

function dropUnused(entry: LiveEntry): void {
  entry.scope.dispose()
  live.delete(entry.key)
}

// ---- the navigation interface

type NavKind = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

function finish(o: NavOpts | undefined, err?: string): void {
  void nextTick(() => {
    if (err) o?.fail?.({ errMsg: err })
    else o?.success?.()
    o?.complete?.()
  })
}

function navigate(kind: NavKind, o: NavOpts): void {
  // code of a page that has closed (a late await, a kept callback) moves no page
  if (currentScope()?.alive === false) return finish(o, `${kind}:fail the page has closed`)
  const from = activeEntry()?.route ?? null
  const { route, options } = resolveUrl(String(o?.url ?? ''), from)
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
    if (!hostState.started) return finish(o, `${kind}:fail the page host has stopped`)
    const entry = createEntry(def, options)
    const depth = hostState.stack.stack.length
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

export function navigateTo(o: NavOpts): void {
  navigate('navigateTo', o)
}
export function redirectTo(o: NavOpts): void {
  navigate('redirectTo', o)
}
export function switchTab(o: NavOpts): void {
  navigate('switchTab', o)
}
export function reLaunch(o: NavOpts): void {
  navigate('reLaunch', o)
}

export function navigateBack(o?: { delta?: number }): void {
  if (currentScope()?.alive === false) return
  schedule(() => {
    const depth = hostState.stack.stack.length
    const n = Math.min(Math.max(1, Math.floor(Number(o?.delta)) || 1), depth - 1)
    if (n <= 0) return
    apply({ type: 'back', delta: n })
    goBack(n)
  })
}

export function getCurrentPages(): PageEntry[] {
  return hostState.stack.stack.map((e) => live.get(e.key)!.page)
}

export function setNavigationBarTitle(o: { title: string }): void {
  const e = activeEntry()
  if (!e) return
  e.view.title = String(o?.title ?? '')
  syncChrome()
}

export function setNavigationBarColor(o: { frontColor?: string; backgroundColor?: string }): void {
  const e = activeEntry()
  if (!e) return
  if (o?.frontColor) e.view.titleColor = o.frontColor
  if (o?.backgroundColor) e.view.titleBackground = o.backgroundColor
}

export function hideTabBar(): void {
  hostState.tabBarHidden = true
}
export function showTabBar(): void {
  hostState.tabBarHidden = false
}

/** a page out of sight keeps the offset for when it is shown again */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const top = Math.max(0, Number(o?.scrollTop) || 0)
  const e = activeEntry()
  if (!e) return
  e.scrollTop = top
  if (e === topEntry()) window.scrollTo(0, top)
}

// ---- pull-down refresh

function refresh(entry: LiveEntry): void {
  if (entry.vm) callHook(entry.vm, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const e = activeEntry()
  if (e) stopPull(e.view)
}

// ---- page scroll and reach-bottom

function onScroll(): void {
  const e = topEntry()
  if (!e) return
  const top = scrollY()
  e.scrollTop = top
  if (!e.vm) return
  callHook(e.vm, 'onPageScroll', { scrollTop: top })
  const doc = document.documentElement
  const near = doc.scrollHeight - (top + window.innerHeight) <= REACH_BOTTOM_DISTANCE
  // once per arrival: it fires again only after the page has grown or been scrolled away
  if (near && doc.scrollHeight > e.bottomHeight) {
    e.bottomHeight = doc.scrollHeight
    callHook(e.vm, 'onReachBottom')
  } else if (!near) e.bottomHeight = 0
}

// ---- the app in the background

/** the top page as it went to the background */
let hiddenTop: LiveEntry | null = null
let inBackground = false

function onVisibilityChange(): void {
  const cfg = hostConfig()
  if (document.visibilityState === 'hidden') {
    if (inBackground) return
    inBackground = true
    hiddenTop = topEntry()
    if (hiddenTop) hook(hiddenTop, 'onHide')
    cfg.onAppHide?.()
  } else {
    if (!inBackground) return
    inBackground = false
    cfg.onAppShow?.()
    const top = topEntry()
    // a page that took the top meanwhile had its own onShow
    if (top && top === hiddenTop) hook(top, 'onShow')
    hiddenTop = null
  }
}

// ---- start and stop

/** opens the first page: the one the address names, else the entry page */
export function openFirstPage(): void {
  startHistory(drain)
  schedule(() => openAddress(location.hash, 'relaunch'))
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

/** unloads every page and forgets all state (the host can then start again) */
export function resetHost(): void {
  resetHistory()
  moves = []
  tasks = []
  holds = 0
  generation++
  hiddenTop = null
  inBackground = false
  const all = aliveEntries(hostState.stack)
  hostState.stack = emptyStack
  for (const e of [...all].reverse()) {
    const le = live.get(e.key)
    if (le) unload(le)
  }
  live.clear()
  hostState.tabBarHidden = false
  hostState.started = false
}

/** settles once every page chunk asked for has loaded */
export async function whenLoaded(): Promise<void> {
  while (pendingLoads.size) await Promise.all([...pendingLoads])
}
