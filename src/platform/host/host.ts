// The page host: the live pages behind the stack, their frames and lifecycle, and what a page
// does with the frame around it (title bar, pull-down, scroll). The stack itself is the pure
// reducer in stack.ts, the state one object in state.ts, the queue queue.ts, navigation
// navigate.ts, history sync history.ts, the pull-down gesture pullDown.ts.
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
  type InjectionKey,
  type VNode,
} from 'vue'
import { hostConfig, type RouteEntry } from './config'
import { createLifetime } from './lifetime'
import { callHook } from './lifecycle'
import { aliveEntries, emptyStack, reduceStack, type StackOp } from './stack'
import { resetHistory } from './history'
import { hold, drain } from './queue'
import { pullHandlers, pullIndicator, stopPull } from './pullDown'
import { host, topEntry, type LiveEntry } from './state'

export { hostState, topEntry, type LiveEntry, type NavOpts, type PageEntry, type PageView } from './state'

const REACH_BOTTOM_DISTANCE = 50
// a page whose code is slow to arrive (or never does) must not freeze navigation for good
const MOUNT_WAIT = 3000

/** what a page frame provides to the page and the widgets inside it */
export const PAGE_KEY: InjectionKey<LiveEntry> = Symbol('page')

// ---- entries and their frames

export function createEntry(def: RouteEntry, options: Record<string, string>): LiveEntry {
  const key = `p${++host.keySeq}`
  const entry: LiveEntry = {
    key,
    route: def.path,
    options,
    tab: def.tab === true,
    def,
    life: createLifetime(),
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
  host.live.set(key, entry)
  return entry
}

// KeepAlive keeps frames by component name, so each entry gets its own frame named by its
// key: dropping the key from the alive list prunes exactly that page.
function makeFrame(entry: LiveEntry): Component {
  return markRaw(
    defineComponent({
      name: entry.key,
      setup() {
        provide(PAGE_KEY, entry)
        const comp = shallowRef<Component | null>(null)
        const found = hostConfig().resolvePage(entry.route)
        if (found instanceof Promise) {
          const p = found.then((c) => {
            comp.value = markRaw(c)
          })
          host.pendingLoads.add(p)
          void p.finally(() => host.pendingLoads.delete(p))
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

/** the page that vm (a page or a widget) is drawn in, and whether vm is that page itself */
export function pageOf(vm: ComponentPublicInstance): { entry: LiveEntry; isPage: boolean } | null {
  const inst = vm.$ as unknown as { provides?: Record<symbol, unknown>; parent?: { type: unknown } | null }
  const entry = inst.provides?.[PAGE_KEY as symbol] as LiveEntry | undefined
  if (!entry) return null
  return { entry, isPage: inst.parent?.type === entry.frame }
}

function attach(entry: LiveEntry, vm: ComponentPublicInstance): void {
  if (!host.live.has(entry.key)) return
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
  if (entry.ready || !entry.vm || !host.live.has(entry.key)) return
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
  entry.life.dispose()
  host.live.delete(entry.key)
  entry.vm = null
  entry.page.$vm = null
}

/** an entry made for an operation that reused another page (a tab already open) */
export function dropUnused(entry: LiveEntry): void {
  entry.life.dispose()
  host.live.delete(entry.key)
}

// ---- applying stack operations

export function apply(op: StackOp): void {
  const prev = topEntry()
  if (prev) prev.scrollTop = scrollY()
  const change = reduceStack(host.view.stack, op)
  host.view.stack = change.state
  for (const e of change.closed) {
    const le = host.live.get(e.key)
    if (le) unload(le)
  }
  if (change.hidden) {
    const le = host.live.get(change.hidden.key)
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

// ---- what a page does with its frame: the page named, else the top one

export function setNavigationBarTitle(o: { title: string }, page: LiveEntry | null = topEntry()): void {
  if (!page) return
  page.view.title = String(o?.title ?? '')
  syncChrome()
}

export function setNavigationBarColor(
  o: { frontColor?: string; backgroundColor?: string },
  page: LiveEntry | null = topEntry(),
): void {
  if (!page) return
  if (o?.frontColor) page.view.titleColor = o.frontColor
  if (o?.backgroundColor) page.view.titleBackground = o.backgroundColor
}

/** a page out of sight keeps the offset for when it is shown again */
export function pageScrollTo(
  o: { scrollTop: number; duration?: number },
  page: LiveEntry | null = topEntry(),
): void {
  const top = Math.max(0, Number(o?.scrollTop) || 0)
  if (!page) return
  page.scrollTop = top
  if (page === topEntry()) window.scrollTo(0, top)
}

export function stopPullDownRefresh(page: LiveEntry | null = topEntry()): void {
  if (page) stopPull(page.view)
}

export function hideTabBar(): void {
  host.view.tabBarHidden = true
}
export function showTabBar(): void {
  host.view.tabBarHidden = false
}

function refresh(entry: LiveEntry): void {
  if (entry.vm) callHook(entry.vm, 'onPullDownRefresh')
}

// ---- page scroll and reach-bottom

export function onScroll(): void {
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

export function onVisibilityChange(): void {
  const cfg = hostConfig()
  if (document.visibilityState === 'hidden') {
    if (host.inBackground) return
    host.inBackground = true
    host.hiddenTop = topEntry()
    if (host.hiddenTop) hook(host.hiddenTop, 'onHide')
    cfg.onAppHide?.()
  } else {
    if (!host.inBackground) return
    host.inBackground = false
    cfg.onAppShow?.()
    const top = topEntry()
    // a page that took the top meanwhile had its own onShow
    if (top && top === host.hiddenTop) hook(top, 'onShow')
    host.hiddenTop = null
  }
}

// ---- stop

/** unloads every page and forgets all state (the host can then start again) */
export function resetHost(): void {
  resetHistory()
  host.moves = []
  host.tasks = []
  host.routeWaits = []
  host.holds = 0
  host.generation++
  host.hiddenTop = null
  host.inBackground = false
  const all = aliveEntries(host.view.stack)
  host.view.stack = emptyStack
  for (const e of [...all].reverse()) {
    const le = host.live.get(e.key)
    if (le) unload(le)
  }
  host.live.clear()
  host.view.tabBarHidden = false
  host.view.started = false
}

/** settles once every page chunk asked for has loaded */
export async function whenLoaded(): Promise<void> {
  while (host.pendingLoads.size) await Promise.all([...host.pendingLoads])
}
