import { defineComponent } from 'vue'

// Timers a widget starts through this mixin stop when the widget unmounts, so a widget
// removed from its page (v-if, a closed list row) leaves nothing ticking behind.
const owned = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>()

function idsOf(vm: object): Set<ReturnType<typeof setTimeout>> {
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
    widgetTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
      const ids = idsOf(this)
      const id = setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms)
      ids.add(id)
      return id
    },
    widgetInterval(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
      const id = setInterval(fn, ms)
      idsOf(this).add(id)
      return id
    },
    // clearTimeout and clearInterval share one id space in browsers
    clearWidgetTimer(id: ReturnType<typeof setTimeout> | null | undefined): void {
      if (id == null) return
      clearTimeout(id)
      idsOf(this).delete(id)
    },
  },
})
