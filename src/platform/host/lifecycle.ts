// Page lifecycle hooks as component options, in the order a phone calls them:
// open: onLoad(query) -> onShow -> onReady (after the first render); opened over: onHide;
// back: the top's onUnload, then the page below's onShow.
import type { App, ComponentPublicInstance } from 'vue'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Record<string, string>): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(e: { scrollTop: number }): void
    onShareAppMessage?(): ShareContent | void
  }
}

export const pageHooks = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onShareAppMessage',
] as const

export type PageHook = (typeof pageHooks)[number]

type Fn = (...a: unknown[]) => unknown

function toList(v: unknown): Fn[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]) as Fn[]
}

/** a hook from a mixin and from the page both run, mixin first */
export function mergeHooks(to: unknown, from: unknown): Fn[] | undefined {
  const list = [...toList(to), ...toList(from)]
  return list.length ? list : undefined
}

export function installMergeStrategies(app: App): void {
  for (const name of pageHooks) app.config.optionMergeStrategies[name] = mergeHooks
}

/**
 * Runs one of a page's hooks. A failing hook is logged, not thrown:
 * one page's fault must not stop the host. Returns the last hook's result.
 */
export function callHook(vm: ComponentPublicInstance, name: PageHook, ...args: unknown[]): unknown {
  const hooks = toList((vm.$options as Record<string, unknown>)[name])
  if (!hooks.length) return undefined
  let result: unknown
  for (const fn of hooks) {
    try {
      result = fn.apply(vm, args)
    } catch (e) {
      console.error(e)
    }
  }
  return result
}
