/*
 * Checks how a patch reaches component state and the view, and how entity-escaped text is decoded.
 * The setData cases mount a small page that prints its state as one line joined by bars, then wait
 * a tick before reading it, since Vue renders asynchronously. The refused keys and the creation of
 * nested records are tested on plain objects through applyPatch, without a component.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { applyPatch, escape2Html, pageMixin } from './pageMixin'

const Page = defineComponent({
  mixins: [pageMixin],
  data: () => ({ loading: true, share: { showPopup: false, title: 'T' }, list: { data: [] as number[] } }),
  render() {
    const self = this as any
    return h(
      'p',
      `${self.loading}|${self.share.showPopup}|${self.share.title}|${self.list.data.length}|${self.goods_name ?? ''}`,
    )
  },
})

describe('setData', () => {
  it('sets plain and one-dot keys, keeping the other fields of the record', async () => {
    const w = mount(Page)
    // Held from before the patch: a dotted key must write into this same record, so an identity
    // check afterwards shows it was not replaced.
    const share = (w.vm as any).share
    w.vm.setData({ loading: false, 'share.showPopup': true, 'list.data': [1, 2] })
    await nextTick()
    expect(w.text()).toBe('false|true|T|2|')
    expect((w.vm as any).share).toBe(share)
  })

  it('takes a whole answer record, also fields the page did not declare', async () => {
    const w = mount(Page)
    // goods_name is not in data(), so applyPatch reports it as added; setData then clears its
    // cached lookup and forces a render, without which the view could go on treating it as absent.
    w.vm.setData({ goods_name: '藏品', loading: false })
    await nextTick()
    expect(w.text()).toBe('false|false|T|0|藏品')
  })

  it('runs the callback once, after the view shows the values', async () => {
    const w = mount(Page)
    const seen: string[] = []
    const cb = vi.fn(() => seen.push(w.text()))
    w.vm.setData({ loading: false }, cb)
    expect(cb).not.toHaveBeenCalled()
    await nextTick()
    await nextTick()
    expect(cb).toHaveBeenCalledTimes(1)
    expect(seen[0]).toMatch(/^false\|/)
  })

  it('does not run the callback once its owner has gone', async () => {
    const w = mount(Page)
    const dropped = vi.fn()
    w.vm.setData({ loading: true }, dropped)
    // Unmounting in the same tick puts the owner's end before the queued callback gets its turn.
    w.unmount()
    await nextTick()
    expect(dropped).not.toHaveBeenCalled()
  })

  it.each([
    '__proto__',
    'constructor',
    'prototype',
    '__proto__.polluted',
    'share.__proto__',
    'share.constructor',
  ])('refuses the key %j', (key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const state: Record<string, any> = { share: {} }
    // JSON.parse makes "__proto__" an ordinary own key that Object.keys lists; in an object
    // literal it would set the patch's prototype and the refusal would go untested.
    applyPatch(state, JSON.parse(`{"${key}": {"polluted": 1}}`))
    expect(({} as any).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(state.share)).toBe(Object.prototype)
    expect(Object.keys(state)).toEqual(['share'])
    warn.mockRestore()
  })

  it('creates the record of a dotted key when the field holds none', () => {
    // null is no record, so applyPatch puts an empty one in its place before it writes duration.
    const state: Record<string, any> = { audio: null }
    applyPatch(state, { 'audio.duration': 5 })
    expect(state.audio).toEqual({ duration: 5 })
  })
})

describe('escape2Html', () => {
  it.each([
    ['&lt;p class=&quot;a&quot;&gt;x&amp;y&lt;/p&gt;', '<p class="a">x&y</p>'],
    ['&#39;&#x41;&apos;&nbsp;', "'A'\u00a0"],
    // one pass: an escaped entity stays an entity
    ['&amp;lt;', '&lt;'],
    ['&unknown; &', '&unknown; &'],
    [undefined, ''],
  ])('%j gives %j', (input, want) => expect(escape2Html(input)).toBe(want))
})
