// The host's state, one object: the stack the shell renders, the live entries behind it, the
// navigation queue and the background flags. resetHost() puts it back to the start.
import { reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { RouteEntry } from './config'
import type { OwnedLifetime } from './lifetime'
import type { PullView } from './pullDown'
import { emptyStack, type StackEntry, type StackState } from './stack'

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
  /** the page's lifetime: its widgets' lifetimes are children of it */
  life: OwnedLifetime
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

export type Task = () => void

export const host = {
  /** reactive: what the shell draws */
  view: reactive({
    stack: emptyStack as StackState,
    tabBarHidden: false,
    started: false,
  }),
  live: new Map<string, LiveEntry>(),
  keySeq: 0,
  pendingLoads: new Set<Promise<unknown>>(),
  /** the member's browser moves go first: they report what already happened */
  moves: [] as Task[],
  tasks: [] as Task[],
  /** navigation asked for before the route table it needs has arrived, in order */
  routeWaits: [] as Task[],
  holds: 0,
  /** a hold taken before a reset is not given back to the host that started after it */
  generation: 0,
  /** the top page as it went to the background */
  hiddenTop: null as LiveEntry | null,
  inBackground: false,
}

/** reactive, for the shell */
export const hostState = host.view

export function topEntry(): LiveEntry | null {
  const s = host.view.stack.stack
  return s.length ? (host.live.get(s[s.length - 1].key) ?? null) : null
}
