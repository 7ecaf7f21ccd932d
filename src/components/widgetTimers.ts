import { defineComponent } from 'vue'
import { runInScope, scopeOf } from '@/platform/host/scope'

// Timers of pages and widgets (every one has these methods: the app installs this mixin
// globally). They stop when the component unmounts, so a widget removed from its page (v-if,
// a closed list row) leaves nothing ticking behind, and they never fire for a page that has
// closed. A callback runs with its page's scope current, so the requests it makes belong
// to that page. A late callback (a request answered after the removal) starts none.
type TimerId = ReturnType<typeof setTimeout>

const owned = new WeakMap<object, Set<TimerId>>()

function idsOf(vm: object): Set<TimerId> {
  let ids = owned.get(vm)
  if (!ids) owned.set(vm, (ids = new Set()))
  return ids
}

export const widgetTimers = defineComponent({
  unmounted() {
    const ids = owned.get(this)
    if (!ids) return
    for (const id of ids) clearTimeout(id)
    ids.clear()
  },
  methods: {
    widgetTimeout(fn: () => void, ms: number): TimerId | null {
      const scope = scopeOf(this)
      if (this.$.isUnmounted || scope?.alive === false) return null
      const ids = idsOf(this)
      const id = setTimeout(() => {
        ids.delete(id)
        if (scope?.alive !== false) runInScope(scope, fn)
      }, ms)
      ids.add(id)
      return id
    },
    widgetInterval(fn: () => void, ms: number): TimerId | null {
      const scope = scopeOf(this)
      if (this.$.isUnmounted || scope?.alive === false) return null
      const id = setInterval(() => {
        if (scope?.alive !== false) runInScope(scope, fn)
      }, ms)
      idsOf(this).add(id)
      return id
    },
    // clearTimeout and clearInterval share one id space in browsers
    clearWidgetTimer(id: TimerId | null | undefined): void {
      if (id == null) return
      clearTimeout(id)
      idsOf(this).delete(id)
    },
  },
})

declare module 'vue' {
  interface ComponentCustomProperties {
    widgetTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | null
    widgetInterval(fn: () => void, ms: number): ReturnType<typeof setTimeout> | null
    clearWidgetTimer(id: ReturnType<typeof setTimeout> | null | undefined): void
  }
}
