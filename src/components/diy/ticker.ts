// A strip that moves on by one entry at a time and wraps from the last to the first: the
// first `visible` entries are drawn again after the last, the strip moves onto them and
// then jumps back to the start without animation.
import { defineComponent } from 'vue'

export const MOVE_MS = 800

export const tickerMixin = defineComponent({
  setup() {
    return { tickTimer: null as number | null }
  },
  data() {
    return { tickPos: 0, tickAnimate: true }
  },
  beforeUnmount() {
    this.tickStop()
  },
  methods: {
    /** moves every `ms` while there are more than `visible` of `count` entries */
    tickStart(count: number, visible: number, ms: number) {
      this.tickStop()
      this.tickPos = 0
      if (!(count > visible) || !(ms > 0)) return
      this.tickTimer = this.$h.setInterval(() => this.tickStep(count), ms)
    },
    tickStep(count: number) {
      this.tickAnimate = true
      this.tickPos++
      if (this.tickPos < count) return
      this.$h.setTimeout(() => {
        if (this.tickPos < count) return
        this.tickAnimate = false
        this.tickPos = 0
      }, MOVE_MS)
    },
    tickStop() {
      this.$h.clearTimeout(this.tickTimer)
      this.tickTimer = null
    },
  },
})

/** the entries to draw: all, then the first `visible` again when the strip moves */
export function withWrap<T>(rows: readonly T[], visible: number): T[] {
  return rows.length > visible ? [...rows, ...rows.slice(0, visible)] : rows.slice()
}
