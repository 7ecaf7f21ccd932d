/*
 * Mounts the base alert and two dialogs, inputAlert and payConfirmAlert, and checks what a page
 * relies on: slot content that stays mounted while hidden, and the exact arguments of the events
 * raised by the buttons.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import alert from './alert.vue'
import inputAlert from '../inputAlert/inputAlert.vue'
import payConfirmAlert from '../payConfirmAlert/payConfirmAlert.vue'

describe('alert', () => {
  it('keeps its content in the page while hidden, but out of reach', async () => {
    const w = mount(alert, { props: { show: false }, slots: { default: '<input class="host-field" />' } })
    // The same element is read before and after the prop change, so the layer has to be updated in
    // place rather than created anew.
    const layer = w.get('.qz-alert')
    expect(w.find('.host-field').exists()).toBe(true)
    // inert is a boolean attribute that works by its presence, so only its existence is compared;
    // aria-hidden carries a text and must read 'false' when shown.
    expect(layer.attributes('inert')).toBeDefined()
    expect(layer.attributes('aria-hidden')).toBe('true')

    await w.setProps({ show: true })
    expect(layer.attributes('inert')).toBeUndefined()
    expect(layer.attributes('aria-hidden')).toBe('false')
  })

  it('does not close on a tap on the dimmed area', async () => {
    const w = mount(alert, { props: { show: true } })
    await w.get('.qz-alert').trigger('click')
    // The class is checked as well as the event, since the alert could otherwise hide itself
    // without telling its parent.
    expect(w.emitted()).not.toHaveProperty('close')
    expect(w.get('.qz-alert').classes()).toContain('qz-alert--show')
  })

  it.each(['center', 'top'])('places its box by position %s', (position) => {
    const w = mount(alert, { props: { show: true, position } })
    expect(w.get('.qz-alert').classes()).toContain(`qz-alert--${position}`)
  })
})

describe('inputAlert', () => {
  const props = {
    show: true,
    title: '请输入验证码',
    placeholder: '验证码',
    target: 'llpay',
    params: { order_id: 7 },
  }
  // Buttons are found by position: 0 is 取消 and 1 is 确定. Swapping them in the dialog breaks the
  // tests below.
  const buttons = (w: ReturnType<typeof mount>) => w.findAll('button')

  it('ignores 确定 while the input is empty', async () => {
    const w = mount(inputAlert, { props })
    expect(buttons(w)[1].text()).toBe('确定')
    await buttons(w)[1].trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('takes digits up to maxlength and hands back value, target and params', async () => {
    const w = mount(inputAlert, { props })
    const input = w.get('input')
    expect(input.attributes('placeholder')).toBe('验证码')
    // Dropping the letter leaves seven digits, 1234567, and the limit of six cuts them to 123456.
    // No maxlength is passed, so six is the default.
    await input.setValue('12a34567')
    expect((input.element as HTMLInputElement).value).toBe('123456')
    await buttons(w)[1].trigger('click')
    // The outer list has one entry per emission and the inner one its arguments, so this also
    // proves a single confirm. target and params come back unchanged for the page to tell which
    // request it was.
    expect(w.emitted('confirm')).toEqual([['123456', 'llpay', { order_id: 7 }]])
  })

  it('keeps the typed code across 取消 and showing again', async () => {
    const w = mount(inputAlert, { props })
    await w.get('input').setValue('4321')
    await buttons(w)[0].trigger('click')
    expect(w.emitted('cancel')).toEqual([[]])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect((w.get('input').element as HTMLInputElement).value).toBe('4321')
  })
})

describe('payConfirmAlert', () => {
  // Both labels raise the same bare event, so a parent cannot learn from it which button was
  // tapped.
  it.each(['支付失败', '支付成功'])('%s raises confirm without a value', async (label) => {
    const w = mount(payConfirmAlert, { props: { show: true } })
    expect(w.text()).toContain('支付确认')
    expect(w.text()).toContain('请确认支付结果')
    const button = w.findAll('button').find((b) => b.text() === label)!
    await button.trigger('click')
    expect(w.emitted('confirm')).toEqual([[]])
  })
})
