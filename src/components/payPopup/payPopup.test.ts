/*
 * Mounts the pay sheet and checks that it only reports: a tapped row raises selectpaytype, a tap
 * on the overlay raises close, and hiding the sheet is left to the host. The last test switches
 * payOrderType to see which list of pay types is offered.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as appSwitches from '@/app/appSwitches'
import payPopup from './payPopup.vue'

const rows = (w: ReturnType<typeof mount>) => w.findAll('.pay-popup__row')

describe('payPopup', () => {
  it('lists the offered pay types and reports the tapped one, staying open', async () => {
    const w = mount(payPopup, { props: { show: true } })
    expect(w.text()).toContain('请选择支付方式')
    expect(rows(w).map((r) => r.text())).toEqual(['支付宝支付'])
    expect(rows(w)[0].find('i').classes()).toEqual(['qz-iconfont', 'icon-zhifubao'])
    expect(rows(w)[0].find('.pay-popup__icon').classes()).toContain('alipay')
    await rows(w)[0].trigger('click')
    // The outer array holds the calls and the inner one their arguments: one event, carrying the
    // value 60.
    expect(w.emitted('selectpaytype')).toEqual([[60]])
    expect(w.emitted('close')).toBeUndefined()
    expect((w.get('.van-popup').element as HTMLElement).style.display).not.toBe('none')
  })

  it('a tap outside the box raises close only', async () => {
    const w = mount(payPopup, { props: { show: true } })
    await w.get('.van-overlay').trigger('click')
    expect(w.emitted('close')).toEqual([[]])
    expect(w.emitted('selectpaytype')).toBeUndefined()
  })

  it('takes the secondary list for a consignment order and the main list again after', async () => {
    const secondary = appSwitches.secondaryPayTypes as Record<string, unknown>
    const extra = {
      class: 'balance',
      name: '余额支付',
      value: 10,
      icon: 'iconfont icon-qiandai',
      canIUse: true,
    }
    // This adds to the live appSwitches object that the whole test file shares, hence the finally
    // block: the entry must go even when an expectation fails.
    secondary.BALANCE = extra
    try {
      const w = mount(payPopup, { props: { show: false, payOrderType: 0 } })
      // Order type and visibility change together, so the list must already fit the new type when
      // the sheet opens.
      await w.setProps({ payOrderType: 5, show: true })
      await flushPromises()
      expect(rows(w).map((r) => r.text())).toEqual(['支付宝支付', '余额支付'])
      await w.setProps({ payOrderType: 2 })
      expect(rows(w).map((r) => r.text())).toEqual(['支付宝支付'])
    } finally {
      delete secondary.BALANCE
    }
  })
})
