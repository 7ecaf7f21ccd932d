// One IntersectionObserver watches every lazy picture that is still waiting: a picture
// loads once its box comes within half a screen of the viewport, and is then forgotten.
// In a long list the pictures of a chunk wait as a group: the observer watches the chunk's
// box, and the chunk's pictures only while that box is near, so the boxes it follows stay
// few however long the list grows. Where the platform has no observer, hosts hand their
// scroll offset down and each waiting picture measures itself when it changes.
import type { InjectionKey } from 'vue'
import type { PictureGroup } from './pictureGroup'

export type Wake = () => void
type Seen = (near: boolean) => void

const AHEAD = '50% 0px 50% 0px'

let observer: IntersectionObserver | null = null
let observerOf: unknown = null
const watched = new Map<Element, Seen>()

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
        for (const e of entries) watched.get(e.target)?.(e.isIntersecting)
      },
      { rootMargin: AHEAD },
    )
    for (const el of watched.keys()) observer.observe(el)
  }
  return observer
}

export function follow(el: Element, seen: Seen): void {
  watched.set(el, seen)
  shared().observe(el)
}

/** wake once el comes near the viewport; it is then no longer watched */
export function watch(el: Element, wake: Wake): void {
  follow(el, (near) => {
    if (!near) return
    unwatch(el)
    wake()
  })
}

export function unwatch(el: Element): void {
  if (!watched.delete(el)) return
  observer?.unobserve(el)
}

/** Pictures waiting together inside one box (a chunk of a list): pictureGroup.ts */
export type { PictureGroup } from './pictureGroup'

export const PICTURE_GROUP: InjectionKey<PictureGroup> = Symbol('picture-group')

/** Is the box laid out and within the viewport now? */
export function inViewNow(el: Element): boolean {
  const r = el.getBoundingClientRect()
  const h = window.innerHeight || document.documentElement.clientHeight
  return r.height > 0 && r.width > 0 && r.bottom > 0 && r.top < h
}

/** Without an observer: is the box within half a screen of the viewport? */
export function nearViewport(el: Element): boolean {
  const r = el.getBoundingClientRect()
  const h = window.innerHeight || document.documentElement.clientHeight
  return r.bottom >= -h / 2 && r.top <= h * 1.5
}
