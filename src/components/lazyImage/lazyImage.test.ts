import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import lazyImage from './lazyImage.vue'

// an observer the test drives: it reports the boxes it is told are in view
class FakeObserver {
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
  show(el: Element) {
    this.cb([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], this as never)
  }
}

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

  it('without an observer it measures itself when the scroll offset changes', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    let top = 5000
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ top, bottom: top + 300 }) as DOMRect,
    )
    const w = mount(lazyImage, { props: { imageSrc: 'https://img.test/b.png', scrollTop: 0 } })
    await w.setProps({ scrollTop: 100 })
    expect(w.find('img').exists()).toBe(false)
    top = window.innerHeight + 100 // within half a screen below
    await w.setProps({ scrollTop: 4000 })
    expect(w.find('img').exists()).toBe(true)
  })
})
