// The pictures of one chunk of a long list, waiting as a group (see viewport.ts): only lists
// use it, so it stays out of the start bundle.
import { canObserve, follow, unwatch, watch, type Wake } from './viewport'

/** Pictures waiting together inside one box (a chunk of a list). */
export interface PictureGroup {
  /** like watch(el, wake); the answer takes it back */
  add(el: Element, wake: Wake): () => void
  /** the box the pictures sit in; until it is given, they wait */
  attach(box: Element): void
  dispose(): void
}

export function pictureGroup(): PictureGroup {
  const waiting = new Map<Element, Wake>()
  let box: Element | null = null
  let near = false
  const own = (el: Element, wake: Wake): void =>
    watch(el, () => {
      waiting.delete(el)
      wake()
    })
  return {
    add(el, wake) {
      waiting.set(el, wake)
      if (near) own(el, wake)
      return () => {
        waiting.delete(el)
        unwatch(el)
      }
    },
    attach(el) {
      if (box || !canObserve()) return
      box = el
      follow(el, (isNear) => {
        if (isNear === near) return
        near = isNear
        for (const [pic, wake] of waiting) {
          if (near) own(pic, wake)
          else unwatch(pic)
        }
      })
    },
    dispose() {
      if (box) unwatch(box)
      for (const pic of waiting.keys()) unwatch(pic)
      waiting.clear()
      box = null
      near = false
    },
  }
}
