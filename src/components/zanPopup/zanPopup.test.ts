/*
 * Mounts the popup by itself, with no page around it, and checks what its hosts rely on: four
 * registered names that lead to one component, a position class that follows `type`, and an open
 * state that changes when the host changes `show`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { popupComponents } from './index'
import zanPopup from './zanPopup.vue'

describe('zanPopup', () => {
  it('is registered under every name the pages use', () => {
    expect(Object.keys(popupComponents).sort()).toEqual(['deletePop', 'pop', 'poper', 'zanPopup'])
    for (const c of Object.values(popupComponents)) expect(c).toBe(zanPopup)
  })

  it.each([
    ['', 'van-popup--center'],
    ['bottom', 'van-popup--bottom'],
  ])('type %j places it with %s', (type, cls) => {
    const w = mount(zanPopup, { props: { show: true, type }, slots: { default: '<p>内容</p>' } })
    expect(w.get('.van-popup').classes()).toContain(cls)
    expect(w.text()).toContain('内容')
  })

  it('reports a mask tap and stays open until the host hides it', async () => {
    const w = mount(zanPopup, { props: { show: true }, slots: { default: '<p>内容</p>' } })
    await w.get('.van-overlay').trigger('click')
    // The outer array lists the calls and the inner one the arguments: one event, with no payload.
    expect(w.emitted('close')).toEqual([[]])
    // Hiding leaves the element mounted, so its inline display is what tells open from closed.
    const shown = () => (w.get('.van-popup').element as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(true)
    await w.setProps({ show: false })
    await flushPromises()
    expect(shown()).toBe(false)
  })
})
