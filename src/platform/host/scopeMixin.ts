// Installed as a global mixin: every method, Vue lifecycle hook, `watch` handler and function
// returned from setup() of a page or of a widget inside it runs with that page's scope
// current, so code it calls (requests, timers, event listeners) can tie its callbacks to the
// page without being told which page it is. Once the page has closed its methods do
// nothing: a late callback that still holds `this` cannot act for it.
import { toRaw, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { runInScope, scopeOf, type PageScope } from './scope'

const WRAPPED = Symbol('scope-wrapped')

const vueHooks = [
  'created',
  'beforeMount',
  'mounted',
  'beforeUpdate',
  'updated',
  'activated',
  'deactivated',
  'beforeUnmount',
  'unmounted',
] as const

type Fn = (this: ComponentPublicInstance, ...a: unknown[]) => unknown

// a closed page's own clean-up hooks still call its methods (to stop a timer, say)
let cleaningUp = 0

function closed(scope: PageScope | null): boolean {
  return scope !== null && !scope.alive && cleaningUp === 0
}

function wrapMethod(fn: Fn): Fn {
  return function (this: ComponentPublicInstance, ...a: unknown[]) {
    const scope = scopeOf(this)
    if (closed(scope)) return undefined
    return runInScope(scope, () => fn.apply(this, a))
  }
}

function wrapHook(fn: Fn): Fn {
  return function (this: ComponentPublicInstance, ...a: unknown[]) {
    const scope = scopeOf(this)
    const dead = scope !== null && !scope.alive
    if (dead) cleaningUp++
    try {
      return runInScope(scope, () => fn.apply(this, a))
    } finally {
      if (dead) cleaningUp--
    }
  }
}

type Watch = string | Fn | { handler: string | Fn } | Array<string | Fn | { handler: string | Fn }>

function wrapWatch(w: Watch): Watch {
  if (Array.isArray(w)) return w.map((x) => wrapWatch(x) as Exclude<Watch, unknown[]>)
  if (typeof w === 'function') return wrapMethod(w)
  if (w && typeof w === 'object' && typeof w.handler === 'function')
    return { ...w, handler: wrapMethod(w.handler) }
  // a method name: the method is wrapped already
  return w
}

export const scopeMixin: ComponentOptions = {
  beforeCreate(this: ComponentPublicInstance) {
    wrapSetupFunctions(this)
    // $options is the merged options object Vue caches per component type and reads the
    // methods, watchers and later hooks from right after beforeCreate: wrapping it once
    // covers all instances of the type.
    const opts = this.$options as unknown as Record<string | symbol, unknown>
    if (opts[WRAPPED]) return
    opts[WRAPPED] = true
    const methods = opts.methods as Record<string, Fn> | undefined
    if (methods) {
      const wrapped: Record<string, Fn> = {}
      for (const [name, fn] of Object.entries(methods))
        wrapped[name] = typeof fn === 'function' ? wrapMethod(fn) : fn
      opts.methods = wrapped
    }
    const watch = opts.watch as Record<string, Watch> | undefined
    if (watch) {
      const wrapped: Record<string, Watch> = {}
      for (const [key, w] of Object.entries(watch)) wrapped[key] = wrapWatch(w)
      opts.watch = wrapped
    }
    for (const name of vueHooks) {
      const v = opts[name] as Fn | Fn[] | undefined
      if (v) opts[name] = (Array.isArray(v) ? v : [v]).map(wrapHook)
    }
  },
}

/** functions that setup() handed to the template (handlers, helpers), per instance */
function wrapSetupFunctions(vm: ComponentPublicInstance): void {
  const state = toRaw((vm.$ as unknown as { setupState?: Record<string, unknown> }).setupState)
  if (!state || typeof state !== 'object') return
  for (const [key, v] of Object.entries(state)) {
    if (typeof v !== 'function' || (v as { [WRAPPED]?: true })[WRAPPED] || isComponent(v)) continue
    const fn = v as (...a: unknown[]) => unknown
    const wrapped = function (this: unknown, ...a: unknown[]) {
      const scope = scopeOf(vm)
      if (closed(scope)) return undefined
      return runInScope(scope, () => fn.apply(this, a))
    }
    ;(wrapped as { [WRAPPED]?: true })[WRAPPED] = true
    state[key] = wrapped
  }
}

// a functional or imported component handed to the template must stay itself
function isComponent(fn: object): boolean {
  return 'props' in fn || 'emits' in fn || 'render' in fn || 'setup' in fn || '__vccOpts' in fn
}
