/*
 * Checks the two ways the address chooser ends. Without an orderId a tapped card is announced by
 * its id and the page goes back at once; with one, the address is also bound to that order, and
 * the return waits for the answer and its toast. A checkout page below listens for the
 * announcement and records it in heard, while binds and route show the requests sent and the page
 * on top.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { delayed, mountHost, type Backend } from '../../../../../tests/support'
import { $on } from '@/platform/events'

const ROUTE = 'pages/user/address/delivery/choose'
const CHECKOUT = 'pages/flow/checkout'
const ok = (data: unknown = null, msg = 'success') => ({ code: 1, msg, data })
const ROWS = [
  {
    address_id: 21,
    receiver: '陈一',
    receiver_phone: '13700000007',
    region: { province: '广东省', city: '深圳市', region: '南山区' },
    detail: '科技园1栋',
    is_default: 1,
  },
]

async function openChooser(query = '', backend: Backend = {}) {
  const heard: unknown[] = []
  const Checkout = defineComponent({
    template: '<div>结算</div>',
    // The listener is registered when the checkout page loads, so that page must be opened before
    // the chooser, or the announcement would be missed.
    onLoad() {
      $on('addDeliveryAddressSuccessCallback', (id: unknown) => heard.push(id))
    },
  })
  const h = await mountHost({
    backend: { 'address/lists': ok(ROWS), 'user.order/bindAddress': ok(), ...backend },
    url: `/${CHECKOUT}`,
    pages: { [CHECKOUT]: Checkout },
  })
  await h.open(`/${ROUTE}${query}`)
  const binds = () => h.requests.filter((r) => r.route === 'user.order/bindAddress')
  const route = () => h.top()!.route
  return { h, heard, binds, route }
}

describe('delivery address chooser', () => {
  it('without orderId: the id announced, back at once, no toast, no request', async () => {
    const { h, heard, binds, route } = await openChooser()
    expect(h.title()).toBe('选择地址')
    await h.tap('.delivery-card')
    expect(heard).toEqual([21])
    expect(route()).toBe(CHECKOUT)
    expect(h.toast()).toBeNull()
    expect(binds()).toEqual([])
  })

  it('with orderId: the id announced, the order bound, "地址添加成功", then back', async () => {
    const { h, heard, binds, route } = await openChooser('?orderId=9001')
    await h.tap('.delivery-card')
    expect(heard).toEqual([21])
    expect(binds()[0].fields).toMatchObject({ address_id: '21', order_id: '9001' })
    // Enough for the toast to appear while the chooser is still on top; the return falls within
    // the 1500 ms below.
    await h.advance(250)
    expect(h.toast()).toBe('地址添加成功')
    expect(route()).toBe(ROUTE)
    await h.advance(1500)
    expect(route()).toBe(CHECKOUT)
  })

  it('ignores taps while the binding runs', async () => {
    const { h, heard, binds } = await openChooser('?orderId=9001', {
      'user.order/bindAddress': delayed(500, ok()),
    })
    await h.tap('.delivery-card')
    await h.tap('.delivery-card')
    // One announcement as well as one request: the busy check comes before the event, not just
    // before the binding.
    expect(heard).toEqual([21])
    expect(binds()).toHaveLength(1)
  })

  it('a failed binding leaves the chooser; tapped again it announces again and retries', async () => {
    const { h, heard, binds, route } = await openChooser('?orderId=9001', {
      'user.order/bindAddress': { code: 0, msg: '订单不存在' },
    })
    await h.tap('.delivery-card')
    await h.advance(250)
    expect(h.dialog()).toMatchObject({ message: '订单不存在' })
    await h.tapDialog('确定')
    expect(route()).toBe(ROUTE)
    await h.tap('.delivery-card')
    // The announcement is not withdrawn when the binding fails, so a listener can hear the same id
    // twice and must cope with that.
    expect(heard).toEqual([21, 21])
    expect(binds()).toHaveLength(2)
    await h.advance(250)
    await h.tapDialog('确定')
  })

  it('the edit icon opens the editor without choosing', async () => {
    const { h, heard } = await openChooser('', {
      'address/detail': ok({ detail: ROWS[0], region: ['广东省', '深圳市', '南山区'] }),
    })
    // This tap must not also count as a tap on the card, which would announce 21 and leave the
    // page.
    await h.tap('[data-part="edit"]')
    expect(heard).toEqual([])
    expect(h.top()).toMatchObject({ route: 'pages/user/address/delivery/add', options: { addressId: '21' } })
  })

  it('shows the empty text after an empty answer', async () => {
    const { h } = await openChooser('', { 'address/lists': ok([]) })
    expect(h.text()).toContain('亲，您还没有收货地址~')
  })
})
