/*
 * Covers the delivery address list: what it shows before and after the first answer, and how
 * default, delete, edit and add lead to a reload. openList mounts the page with successful answers
 * that a test may override, and count tells how many requests a route has had. The initial load
 * already makes address/lists 1, so a count of 2 means the list was fetched once more after an
 * action.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../../tests/support'

const ROUTE = 'pages/user/address/delivery/index'
const EDITOR = 'pages/user/address/delivery/add'
const ok = (data: unknown = null, msg = 'success') => ({ code: 1, msg, data })

/**
 * The flag is the string '1' in one row and the number 0 in the other, so the tick must not depend
 * on one type.
 */
const ROWS = [
  {
    address_id: 11,
    receiver: '林小明',
    receiver_phone: '13800000001',
    region: { province: '北京市', city: '北京市', region: '朝阳区' },
    detail: '建国路88号',
    is_default: '1',
  },
  {
    address_id: 12,
    receiver: '林小红',
    receiver_phone: '13900000002',
    region: { province: '浙江省', city: '杭州市', region: '西湖区' },
    detail: '文三路200号',
    is_default: 0,
  },
]

async function openList(backend: Backend = {}) {
  const h = await mountHost({
    backend: {
      'address/lists': ok(ROWS),
      'address/setDefault': ok(null, '设置成功'),
      'address/delete': ok(null, '删除成功'),
      ...backend,
    },
    url: `/${ROUTE}`,
  })
  const card = (id: number) => `[data-address-id="${id}"]`
  const count = (route: string) => h.requests.filter((r) => r.route === route).length
  return { h, card, count }
}

describe('delivery address list', () => {
  it('shows neither cards nor the empty text before the first answer, then the empty text', async () => {
    // An unanswered list is not an empty one: during these 500 ms the empty text would be a false
    // statement, while the add button is already there.
    const { h } = await openList({ 'address/lists': delayed(500, ok([])) })
    expect(h.title()).toBe('我的地址')
    expect(h.text()).not.toContain('亲，您还没有收货地址~')
    expect(h.text()).toContain('添加新地址')
    await h.advance(500)
    expect(h.text()).toContain('亲，您还没有收货地址~')
  })

  it('shows each card with its name, phone and the address in one run, the default ticked', async () => {
    const { h, card } = await openList()
    expect(h.root()!.querySelector(card(11))!.textContent).toMatch(
      /林小明\s*13800000001\s*北京市北京市朝阳区建国路88号/,
    )
    const ticked = (id: number) => !!h.root()!.querySelector(`${card(id)} .icon-address-tick`)
    expect([ticked(11), ticked(12)]).toEqual([true, false])
    expect(h.text()).not.toContain('亲，您还没有收货地址~')
  })

  it('默认 on the default card sends nothing', async () => {
    const { h, card, count } = await openList()
    // Card 11 is already the default, so there is nothing to change; the 2000 ms leave room for a
    // late request to show up.
    await h.tap(`${card(11)} [data-part="default"]`)
    await h.advance(2000)
    expect(count('address/setDefault')).toBe(0)
  })

  it('默认 on another card: the answer shown, the list reloaded in its follow-up; taps meanwhile ignored', async () => {
    const { h, card, count } = await openList({ 'address/setDefault': delayed(300, ok(null, '设置成功')) })
    await h.tap(`${card(12)} [data-part="default"]`)
    // Sent while the first request is still waiting its 300 ms, so the single id below shows that
    // this tap was dropped.
    await h.tap(`${card(12)} [data-part="default"]`)
    expect(
      h.requests.filter((r) => r.route === 'address/setDefault').map((r) => r.fields.address_id),
    ).toEqual(['12'])
    await h.advance(500)
    expect(h.toast()).toBe('设置成功')
    // The answer came at 300 ms and its toast is up, but the reload belongs to the toast's
    // follow-up and has not started.
    expect(count('address/lists')).toBe(1)
    await h.advance(1500)
    expect(count('address/lists')).toBe(2)
  })

  it.each([
    ['取消', 0],
    ['确定', 1],
  ])('删除 asks first; %s sends %i delete', async (button, deletes) => {
    const { h, card, count } = await openList()
    await h.tap(`${card(12)} [data-part="delete"]`)
    await h.advance(250)
    expect(h.dialog()).toEqual({
      title: '友情提示',
      message: '您确定要删除当前地址吗?',
      buttons: ['取消', '确定'],
    })
    await h.tapDialog(button)
    expect(count('address/delete')).toBe(deletes)
    if (!deletes) return
    expect(h.requests.find((r) => r.route === 'address/delete')!.fields.address_id).toBe('12')
    await h.advance(250)
    expect(h.toast()).toBe('删除成功')
    await h.advance(1500)
    expect(count('address/lists')).toBe(2)
  })

  it('a refused default keeps the list as it was', async () => {
    const { h, card, count } = await openList({ 'address/setDefault': { code: 0, msg: '地址不存在' } })
    await h.tap(`${card(12)} [data-part="default"]`)
    await h.advance(250)
    expect(h.dialog()).toMatchObject({ message: '地址不存在' })
    await h.tapDialog('确定')
    expect(h.root()!.querySelectorAll('.delivery-card')).toHaveLength(2)
    expect(count('address/lists')).toBe(1)
    await h.tap(`${card(12)} [data-part="default"]`)
    // A second request after the refusal shows that the guard against double taps was released.
    expect(count('address/setDefault')).toBe(2)
    await h.advance(250)
    await h.tapDialog('确定')
  })

  // The editor picks its mode from these options: addressId 12 to edit, none to add.
  it.each([
    ['编辑', '[data-address-id="12"] [data-part="edit"]', { addressId: '12' }],
    ['添加新地址', '.add-bar__btn', {}],
  ])('%s opens the editor; back on the list it reloads', async (_label, selector, options) => {
    const { h, count } = await openList({
      'address/detail': ok({ detail: ROWS[1], region: ['浙江省', '杭州市', '西湖区'] }),
    })
    await h.tap(selector)
    expect(h.top()).toMatchObject({ route: EDITOR, options })
    await h.back()
    // Nothing was saved in the editor, so this reload comes from returning to the list and not
    // from an action's answer.
    expect(count('address/lists')).toBe(2)
  })
})
