// Installed as a global mixin: every method and Vue lifecycle hook of a page or of a widget
// inside it runs with that page's scope current, so code it calls (requests, timers, event
// listeners) can tie its callbacks to the page without being told which page it is.
import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import { runInScope, scopeOf } from './scope'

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

function wrap(fn: Fn): Fn {
  return function (this: ComponentPublicInstance, ...a: unknown[]) {
    return runInScope(scopeOf(this), () => fn.apply(this, a))
  }
}

export const scopeMixin: ComponentOptions = {
  beforeCreate(this: ComponentPublicInstance) {
    // $options is the merged options object Vue caches per component type and reads the
    // methods and later hooks from right after beforeCreate: wrapping it once covers all
    // instances of the type.
    const opts = this.$options as unknown as Record<string | symbol, unknown>
    if (opts[WRAPPED]) return
    opts[WRAPPED] = true
    const methods = opts.methods as Record<string, Fn> | undefined
    if (methods) {
      const wrapped: Record<string, Fn> = {}
      for (const [name, fn] of Object.entries(methods))
        wrapped[name] = typeof fn === 'function' ? wrap(fn) : fn
      opts.methods = wrapped
    }
    for (const name of vueHooks) {
      const v = opts[name] as Fn | Fn[] | undefined
      if (v) opts[name] = (Array.isArray(v) ? v : [v]).map(wrap)
    }
  },
}
