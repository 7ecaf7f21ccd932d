// A bar (tab row, comment header) pinned to the top edge once the page has scrolled past it.
// Its offset is measured once, from the top of its page; a bar measured at 0 is never pinned.
import { getElementRect } from '@/platform/phone'

/** the offset of `el` from the top of `page`, or 0 when either is missing */
export function measureTop(
  el: Element | null | undefined,
  page: Element | null | undefined,
  done: (top: number) => void,
): void {
  if (!el || !page) return done(0)
  getElementRect(page, (p) =>
    getElementRect(el, (r) => done(p && r ? Math.max(0, Math.round(r.top - p.top)) : 0)),
  )
}

export const isPinned = (scrollTop: number, topDistance: number): boolean =>
  topDistance > 0 && scrollTop > topDistance
