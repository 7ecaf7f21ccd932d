// One IntersectionObserver watches every lazy picture that is still waiting: a picture
// loads once its box comes within half a screen of the viewport, and is then forgotten.
// Where the platform has no observer, hosts hand their scroll offset down and each
// waiting picture measures itself when it changes.

type Wake = () => void

const AHEAD = '50% 0px 50% 0px'

let observer: IntersectionObserver | null = null
let observerOf: unknown = null
const waiting = new Map<Element, Wake>()

export function canObserve(): boolean {
  return typeof IntersectionObserver === 'function'
}

/**
 * The scroll offset a list hands to its cards' pictures: with an observer the pictures
 * need none, so a scroll does not re-render every card of a long list.
 */
export function lazyScrollTop(scrollTop: number): number {
  return canObserve() ? 0 : scrollTop
}

function shared(): IntersectionObserver {
  // a test may put another observer class in place: follow it
  if (!observer || observerOf !== IntersectionObserver) {
    observer?.disconnect()
    observerOf = IntersectionObserver
    observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue
          const wake = waiting.get(e.target)
          unwatch(e.target)
          wake?.()
        }
      },
      { rootMargin: AHEAD },
    )
    for (const el of waiting.keys()) observer.observe(el)
  }
  return observer
}

export function watch(el: Element, wake: Wake): void {
  waiting.set(el, wake)
  shared().observe(el)
}

export function unwatch(el: Element): void {
  if (!waiting.delete(el)) return
  observer?.unobserve(el)
}

/** Without an observer: is the box within half a screen of the viewport? */
export function nearViewport(el: Element): boolean {
  const r = el.getBoundingClientRect()
  const h = window.innerHeight || document.documentElement.clientHeight
  return r.bottom >= -h / 2 && r.top <= h * 1.5
}
