// The pull-down gesture of routes that offer refresh: a pull from the top of the page past the
// threshold starts the refresh, and the indicator stays until the page stops it.
import { h, type VNode } from 'vue'

export const PULL_THRESHOLD = 50

export interface PullView {
  /** pull-down distance in px; stays at the threshold while refreshing */
  pull: number
  refreshing: boolean
}

/** touch handlers for the page frame; `atTop` tells whether the page is scrolled to its top */
export function pullHandlers(
  view: PullView,
  atTop: () => boolean,
  refresh: () => void,
): Record<string, (e: TouchEvent) => void> {
  let startY = -1
  return {
    onTouchstart(e) {
      startY = !view.refreshing && atTop() && e.touches.length === 1 ? e.touches[0].clientY : -1
    },
    onTouchmove(e) {
      if (startY < 0) return
      const dy = e.touches[0].clientY - startY
      if (dy <= 0 || !atTop()) {
        view.pull = 0
        if (!atTop()) startY = -1
        return
      }
      if (e.cancelable) e.preventDefault()
      view.pull = Math.min(dy * 0.5, PULL_THRESHOLD * 1.8)
    },
    onTouchend() {
      if (startY < 0) return
      startY = -1
      if (view.pull >= PULL_THRESHOLD) {
        view.refreshing = true
        view.pull = PULL_THRESHOLD
        refresh()
      } else view.pull = 0
    },
    onTouchcancel() {
      startY = -1
      if (!view.refreshing) view.pull = 0
    },
  }
}

export function pullIndicator(view: PullView): VNode {
  return h(
    'div',
    { class: ['zh-pull', { 'zh-pull--refreshing': view.refreshing }], style: { height: `${view.pull}px` } },
    view.pull > 0
      ? [h('span', { class: 'zh-pull__spinner', style: { transform: `rotate(${view.pull * 6}deg)` } })]
      : [],
  )
}

export function stopPull(view: PullView): void {
  view.refreshing = false
  view.pull = 0
}
