// The page host: the live stack of pages, their lifecycle, and the browser address kept in
// step with the stack. The stack itself is the pure reducer in stack.ts; this file turns
// its answers into hook calls, frames to render and history entries.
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
import { entryRoute, findRoute, type RouteEntry } from '@/app/routes'
import { resolvePage } from '@/app/pages'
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
import { fromHash, resolveUrl, toHash } from './url'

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
export interface PageView {
  title: string
  titleColor: string
  titleBackground: string
  /** pull-down distance in px; stays at the threshold while refreshing */
  pull: number
  refreshing: boolean
}

export interface LiveEntry extends StackEntry {
  def: RouteEntry
  scope: OwnedScope
  page: PageEntry
  frame: Component
  view: PageView
  vm: ComponentPublicInstance | null
  scrollTop: number
  atBottom: boolean
  ready: boolean
}

const REACH_BOTTOM_DISTANCE = 50
const PULL_THRESHOLD = 50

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
    atBottom: false,
    ready: false,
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
        const found = resolvePage(entry.route)
        if (found instanceof Promise) {
          const p = found.then((c) => {
            comp.value = markRaw(c)
          })
          pendingLoads.add(p)
          void p.finally(() => pendingLoads.delete(p))
        } else comp.value = markRaw(found)
        const pull = entry.def.pullDown ? pullHandlers(entry) : {}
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
  callHook(entry.vm, 'onReady')
  // the splash stays until the first page has rendered
  document.getElementById('splash')?.remove()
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
  if (change.shown) {
    const le = live.get(change.shown.key)
    if (le) hook(le, 'onShow')
  }
  syncChrome()
  const top = topEntry()
  if (top && top !== prev) {
    const target = change.opened ? 0 : top.scrollTop
    void nextTick(() => {
      if (topEntry() === top) window.scrollTo(0, target)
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

// ---- browser history: entry i of the stack is history entry curIdx - (top - i)

interface HistState {
  zkey: string
  zidx: number
}

let curIdx = 0
let traversal: { idx: number; then?: () => void; timer: ReturnType<typeof setTimeout> } | null = null
let queue: Array<() => void> = []

function writeHistory(mode: 'push' | 'replace'): void {
  const top = topEntry()
  if (!top) return
  if (mode === 'push') curIdx++
  const state: HistState = { zkey: top.key, zidx: curIdx }
  const url = toHash(top.route, top.options)
  if (mode === 'push') history.pushState(state, '', url)
  else history.replaceState(state, '', url)
}

/** goes n entries back; operations asked for meanwhile wait until the browser has arrived */
function traverse(n: number, then?: () => void): void {
  curIdx -= n
  // a browser that never reports the arrival must not freeze navigation
  const timer = setTimeout(settleTraversal, 800)
  traversal = { idx: curIdx, then, timer }
  history.go(-n)
}

function settleTraversal(): void {
  const t = traversal
  if (!t) return
  traversal = null
  clearTimeout(t.timer)
  t.then?.()
  const waiting = queue
  queue = []
  for (const fn of waiting) fn()
}

function enqueue(fn: () => void): void {
  if (traversal) queue.push(fn)
  else fn()
}

/**
 * A stack change asked for while the top page is still mounting (from its onLoad, say)
 * waits for the end of that render: KeepAlive caches a page only once it has mounted, so
 * covering it earlier would destroy it and load it again when it is shown.
 */
function whenSettled(fn: () => void): void {
  const top = topEntry()
  if (top && top.vm && !top.ready) void nextTick(() => enqueue(fn))
  else enqueue(fn)
}

function onPopState(ev: PopStateEvent): void {
  const st = ev.state as Partial<HistState> | null
  if (traversal) {
    const arrived = st?.zidx === traversal.idx
    settleTraversal()
    if (arrived) return
  }
  const stack = hostState.stack.stack
  const top = stack[stack.length - 1]
  if (!st || typeof st.zidx !== 'number') {
    // a typed or linked address: a new page on top
    curIdx++
    openAddress('open')
    return
  }
  const d = st.zidx - curIdx
  if (d === 0 && top?.key === st.zkey) return
  if (d < 0) {
    const t = stack.length - 1 + d
    if (t >= 0 && stack[t].key === st.zkey) {
      curIdx = st.zidx
      apply({ type: 'back', delta: -d })
      return
    }
  }
  // a page the stack no longer holds (closed, or from before a reload): open it afresh
  curIdx = st.zidx
  openAddress(d > 0 ? 'open' : d === 0 ? 'replace' : 'relaunch')
}

/** opens the page the address names (the entry page when it names none) */
function openAddress(mode: 'open' | 'replace' | 'relaunch'): void {
  const hash = location.hash
  const url = fromHash(hash)
  let def = url ? findRoute(url.route) : undefined
  let options = url?.options ?? {}
  if (!def) {
    if (hash && hash !== '#' && hash !== '#/')
      console.warn(`page host: no page "${hash}", opening the entry page`)
    def = findRoute(entryRoute)!
    options = {}
  }
  const entry = createEntry(def, options)
  apply({ type: def.tab ? 'switchTab' : mode, entry })
  // a reused tab page takes over; its own entry is not needed
  if (topEntry() !== entry) dropUnused(entry)
  writeHistory('replace')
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
  whenSettled(() => {
    // the host stopped meanwhile: the caller still hears how it ended
    if (!hostState.started) return finish(o, `${kind}:fail the page host has stopped`)
    const entry = createEntry(def, options)
    const depth = hostState.stack.stack.length
    if (kind === 'navigateTo') {
      apply({ type: 'open', entry })
      writeHistory('push')
    } else if (kind === 'redirectTo') {
      apply({ type: 'replace', entry })
      writeHistory('replace')
    } else {
      apply({ type: kind === 'switchTab' ? 'switchTab' : 'relaunch', entry })
      if (topEntry() !== entry) dropUnused(entry)
      // the browser history goes back to the stack's first entry, which then shows the new page
      if (depth > 1) traverse(depth - 1, () => writeHistory('replace'))
      else writeHistory('replace')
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
  whenSettled(() => {
    const depth = hostState.stack.stack.length
    const n = Math.min(Math.max(1, Math.floor(Number(o?.delta)) || 1), depth - 1)
    if (n <= 0) return
    apply({ type: 'back', delta: n })
    traverse(n)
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

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const top = Math.max(0, Number(o?.scrollTop) || 0)
  const e = topEntry()
  if (e) e.scrollTop = top
  window.scrollTo(0, top)
}

// ---- pull-down refresh

function pullHandlers(entry: LiveEntry): Record<string, (e: TouchEvent) => void> {
  let startY = -1
  const view = entry.view
  return {
    onTouchstart(e) {
      startY = !view.refreshing && scrollY() <= 0 && e.touches.length === 1 ? e.touches[0].clientY : -1
    },
    onTouchmove(e) {
      if (startY < 0) return
      const dy = e.touches[0].clientY - startY
      if (dy <= 0 || scrollY() > 0) {
        view.pull = 0
        if (scrollY() > 0) startY = -1
        return
      }
      if (e.cancelable) e.preventDefault()
      view.pull = Math.min(dy * 0.5, PULL_THRESHOLD * 1.8)
    },
    onTouchend() {
      if (startY < 0) return
      startY = -1
      if (view.pull >= PULL_THRESHOLD) startPullDownRefresh(entry)
      else view.pull = 0
    },
    onTouchcancel() {
      startY = -1
      if (!view.refreshing) view.pull = 0
    },
  }
}

function startPullDownRefresh(entry: LiveEntry): void {
  entry.view.refreshing = true
  entry.view.pull = PULL_THRESHOLD
  if (entry.vm) callHook(entry.vm, 'onPullDownRefresh')
}

function pullIndicator(view: PageView): VNode {
  return h(
    'div',
    { class: ['zh-pull', { 'zh-pull--refreshing': view.refreshing }], style: { height: `${view.pull}px` } },
    view.pull > 0
      ? [h('span', { class: 'zh-pull__spinner', style: { transform: `rotate(${view.pull * 6}deg)` } })]
      : [],
  )
}

export function stopPullDownRefresh(): void {
  const e = activeEntry()
  if (!e) return
  e.view.refreshing = false
  e.view.pull = 0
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
  if (near && !e.atBottom) {
    e.atBottom = true
    callHook(e.vm, 'onReachBottom')
  } else if (!near) e.atBottom = false
}

// ---- start and stop

/** opens the first page: the one the address names, else the entry page */
export function openFirstPage(): void {
  const st = history.state as Partial<HistState> | null
  curIdx = typeof st?.zidx === 'number' ? st.zidx : 0
  openAddress('relaunch')
}

export function startListening(): () => void {
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
  window.addEventListener('popstate', onPopState)
  window.addEventListener('scroll', onScroll, { passive: true })
  return () => {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('scroll', onScroll)
  }
}

/** unloads every page and forgets all state (the host can then start again) */
export function resetHost(): void {
  if (traversal) clearTimeout(traversal.timer)
  traversal = null
  queue = []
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
