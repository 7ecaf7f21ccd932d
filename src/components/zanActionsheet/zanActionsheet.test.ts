/*
 * Mounts the action sheet with two sample actions and checks what it draws and emits. The sheet
 * reports taps through actionclick and cancel and leaves show to its host, so it stays open after
 * a tap. The remaining tests cover the loading state, the cancel button and the hidden sheet.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import zanActionsheet from './zanActionsheet.vue'

const actions = [
  { name: '生成商品海报', subname: '保存到相册' },
  { name: '发送给朋友', openType: 'share' },
]

describe('zanActionsheet', () => {
  it('reports the index of the tapped action', async () => {
    const w = mount(zanActionsheet, { props: { show: true, actions } })
    const btns = w.findAll('.zan-actionsheet__btn')
    // The button's text runs name and subname together, so the space written here for reading is
    // taken out again.
    expect(btns.map((b) => b.text())).toEqual(
      ['生成商品海报 保存到相册', '发送给朋友'].map((t) => t.replace(' ', '')),
    )
    expect(btns[1].attributes('data-open-type')).toBe('share')
    await btns[1].trigger('click')
    expect(w.emitted('actionclick')).toEqual([[{ detail: { index: 1 } }]])
    // the sheet stays as the host left it
    expect(w.get('.zan-actionsheet').classes()).toContain('zan-actionsheet--show')
  })

  // [[]] stands for one cancel without arguments, undefined for none at all.
  it.each([
    [true, [[]]],
    [false, undefined],
  ])('mask tap with cancelWithMask %s', async (cancelWithMask, cancels) => {
    const w = mount(zanActionsheet, { props: { show: true, actions, cancelWithMask } })
    await w.get('[data-part="mask"]').trigger('click')
    expect(w.emitted('cancel')).toEqual(cancels)
  })

  it('draws a cancel button only for a cancelText', async () => {
    const w = mount(zanActionsheet, { props: { show: true, actions, cancelText: '' } })
    expect(w.findAll('.zan-actionsheet__btn')).toHaveLength(2)
    await w.setProps({ cancelText: '关闭' })
    // The cancel button shares the class of the action buttons and comes after both of them, hence
    // index 2. Its tap must not be taken for an action with that index.
    const cancel = w.findAll('.zan-actionsheet__btn')[2]
    expect(cancel.text()).toBe('关闭')
    await cancel.trigger('click')
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('actionclick')).toBeUndefined()
  })

  it('hides the subname and ignores taps while an action is loading', async () => {
    // The spread makes a copy, so the loading flag does not leak into the actions shared by the
    // other tests.
    const w = mount(zanActionsheet, { props: { show: true, actions: [{ ...actions[0], loading: true }] } })
    const btn = w.get('.zan-actionsheet__btn')
    expect(btn.text()).toBe('生成商品海报')
    await btn.trigger('click')
    expect(w.emitted('actionclick')).toBeUndefined()
  })

  it('takes the outside mask and container classes and no taps while hidden', () => {
    const w = mount(zanActionsheet, {
      props: { show: false, actions, maskClass: 'tiny', containerClass: 'sheet' },
    })
    expect(w.get('[data-part="mask"]').classes()).toContain('tiny')
    expect(w.get('.zan-actionsheet__container').classes()).toContain('sheet')
    // inert is a boolean attribute: its presence counts, even with an empty value, and it keeps
    // taps and focus away from the whole sheet, mask included.
    expect(w.get('.zan-actionsheet').attributes('inert')).toBeDefined()
  })
})
