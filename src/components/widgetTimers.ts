import { defineComponent } from 'vue'

// Timers a widget starts through this mixin stop when the widget unmounts, so a widget
// removed from its page (v-if, a closed list row) leaves nothing ticking behind. A late
// callback (a request answered after the removal) starts none.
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
      if (this.$.isUnmounted) return null
      const ids = idsOf(this)
      const id = setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms)
      ids.add(id)
      return id
    },
    widgetInterval(fn: () => void, ms: number): TimerId | null {
      if (this.$.isUnmounted) return null
      const id = setInterval(fn, ms)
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
