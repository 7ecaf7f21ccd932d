/*
 * Drives lazy pictures through a fake IntersectionObserver, first one picture alone, then sixty in
 * a chunked list. A test mounts the component, calls show() to report a box as near or away, and
 * reads which boxes are still observed. The observer in viewport.ts is shared by the whole module
 * and outlives a single test, so boxes must not stay watched from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import chunkedList from '../chunkedList/chunkedList.vue'
import lazyImage from './lazyImage.vue'

// an observer the test drives: it reports the boxes it is told are in view
class FakeObserver {
  /**
   * shared() builds a new observer only when the global class changes. All tests stub this same
   * class, so `last` stays the one instance in use across them.
   */
  static last: FakeObserver | null = null
  seen = new Set<Element>()
  constructor(private cb: IntersectionObserverCallback) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.seen.add(el)
  }
  unobserve(el: Element) {
    this.seen.delete(el)
  }
  disconnect() {
    this.seen.clear()
  }
  /**
   * The entry goes through viewport.ts, which looks its target up among the watched boxes, so
   * showing an unwatched element does nothing.
   */
  show(el: Element, isIntersecting = true) {
    this.cb([{ target: el, isIntersecting } as unknown as IntersectionObserverEntry], this as never)
  }
}

// Restoring the mocks also removes the faked box measurements; left in place, they would decide
// the outcome of later tests.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('lazy image', () => {
  it('fetches the picture only once its box comes near the viewport, then stops watching it', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = mount(lazyImage, { props: { imageSrc: 'https://img.test/a.png', borderRadius: '50%' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.classes()).toContain('lazy-image--aspectFill')
    expect(w.attributes('style')).toContain('border-radius: 50%')
    FakeObserver.last!.show(w.element)
    await w.vm.$nextTick()
    expect(w.find('img').attributes('src')).toBe('https://img.test/a.png')
    expect(FakeObserver.last!.seen.size).toBe(0)
  })

  it.each([
    ['in view at its mount is asked for at once, unwatched', 100, true],
    ['below the view waits for the observer', 2000, false],
  ])('a laid-out box %s', async (_name, top, atOnce) => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top, bottom: top + 100, width: 100, height: 100 }) as DOMRect,
    )
    const w = mount(lazyImage, { props: { imageSrc: 'https://img.test/c.png' } })
    await w.vm.$nextTick()
    expect(w.find('img').exists()).toBe(atOnce)
    // A box in view may never reach an observer, so `last` can still be null when this case runs
    // alone; that counts as not watched.
    expect(FakeObserver.last?.seen.has(w.element) ?? false).toBe(!atOnce)
    // The box below the view is still waiting here; left watched, it would break the exact list of
    // observed boxes in the chunk test.
    w.unmount()
  })

  it('without an observer it measures itself when the scroll offset changes', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    let top = 5000
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top, bottom: top + 300 }) as DOMRect,
    )
    const w = mount(lazyImage, { props: { imageSrc: 'https://img.test/b.png', scrollTop: 0 } })
    await w.setProps({ scrollTop: 100 })
    expect(w.find('img').exists()).toBe(false)
    // The limit is one and a half window heights: at a height of 768, a top of 868 is under 1152,
    // while 5000 was far beyond it.
    top = window.innerHeight + 100 // within half a screen below
    await w.setProps({ scrollTop: 4000 })
    expect(w.find('img').exists()).toBe(true)
  })
})

describe('pictures of a long list', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i, src: `https://img.test/${i}.png` }))
  const list = (n: number) =>
    mount(chunkedList, {
      props: { rows: rows(n), rowKey: 'id', chunkSize: 20 },
      slots: { default: ({ row }: { row: { src: string } }) => h(lazyImage, { imageSrc: row.src }) },
    })

  it('wait on their chunk: one box per chunk is watched, a chunk near the view watches its own pictures', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = list(60)
    const chunks = w.findAll('.chunked-list__chunk').map((c) => c.element)
    const seen = () => FakeObserver.last!.seen
    expect([...seen()]).toEqual(chunks)

    FakeObserver.last!.show(chunks[1])
    const pictures = chunks[1].querySelectorAll('.lazy-image')
    // Sixty rows in chunks of 20 give three chunk boxes, plus the 20 pictures of the chunk now
    // near.
    expect(seen().size).toBe(3 + 20)
    FakeObserver.last!.show(pictures[0])
    await w.vm.$nextTick()
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://img.test/20.png'])

    // the chunk moved away: its pictures still waiting are no longer followed, the chunk is
    FakeObserver.last!.show(chunks[1], false)
    expect(seen().size).toBe(3)
    FakeObserver.last!.show(chunks[1])
    // The picture already shown left the group's waiting list when it woke, so only 19 are watched
    // again.
    expect(seen().size).toBe(3 + 19)

    w.unmount()
    expect(seen().size).toBe(0)
  })
})
