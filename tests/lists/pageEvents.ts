// Page events as a member makes them: pull-down by touch, scrolling to the bottom.
import { vi } from 'vitest'
import { defineComponent } from 'vue'
import type { Harness } from '../support'

function touch(el: Element, type: string, y: number) {
  const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
  el.dispatchEvent(ev)
}

/** a pull far enough to refresh */
export async function pullDown(h: Harness): Promise<void> {
  const el = h.root()!
  touch(el, 'touchstart', 100)
  touch(el, 'touchmove', 300)
  touch(el, 'touchend', 300)
  await h.flush()
}

export function refreshing(h: Harness): boolean {
  return h.root()!.querySelector('.zh-pull--refreshing') !== null
}

/** scrolls away from the bottom and back to it: one reach-bottom */
export async function reachBottom(h: Harness): Promise<void> {
  let height = 100_000
  const spy = vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockImplementation(() => height)
  window.dispatchEvent(new Event('scroll'))
  height = window.innerHeight
  window.dispatchEvent(new Event('scroll'))
  spy.mockRestore()
  await h.flush()
}

/** a page that asks nothing, to stand in for the pages a list opens */
export const Blank = defineComponent({ name: 'Blank', template: '<div class="blank">blank</div>' })
