/*
 * Drives the delivery address editor from opening to return, in add and edit mode. openEditor
 * mounts a plain list page first and opens the editor above it, so a successful save has a page to
 * go back to. The returned helpers type into inputs, tap save and pick out the save requests, all
 * on that one harness. Each test steps past delays, toasts and picker animations itself with
 * h.advance.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { delayed, mountHost, type Backend, type Harness } from '../../../../../tests/support'

const ROUTE = 'pages/user/address/delivery/add'
const LIST = 'pages/user/address/delivery/index'
const ok = (data: unknown = null, msg = 'success') => ({ code: 1, msg, data })
const DETAIL = ok({
  detail: {
    address_id: 7,
    receiver: '陈一',
    receiver_phone: '13700000007',
    region: { province: '广东省', city: '深圳市', region: '南山区' },
    detail: '科技园1栋',
    is_default: 0,
  },
  region: ['广东省', '深圳市', '南山区'],
})

async function openEditor(query: string, backend: Backend = {}) {
  const List = defineComponent({ template: '<div>地址列表</div>' })
  // The defaults come first and the test's backend is spread last, so a test can replace one
  // answer and keep the others.
  const h = await mountHost({
    backend: {
      'address/detail': DETAIL,
      'address/addRealAddress': ok(null, '添加成功'),
      'address/editRealAddress': ok(null, '更新成功'),
      ...backend,
    },
    url: `/${LIST}`,
    pages: { [LIST]: List },
  })
  await h.open(`/${ROUTE}${query}`)
  const input = (placeholder: string) =>
    h.root()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  // Setting value from code raises no event; the input event is what tells Vue of the change, and
  // the flush lets the save button's disabled state catch up.
  const type = async (placeholder: string, value: string) => {
    input(placeholder).value = value
    input(placeholder).dispatchEvent(new Event('input'))
    await h.flush()
  }
  const save = () => h.root()!.querySelector<HTMLButtonElement>('.delivery-add__save')!
  const tapSave = async () => {
    save().click()
    await h.advance(250)
  }
  const saves = () => h.requests.filter((r) => /RealAddress$/.test(r.route))
  return { h, input, type, save, tapSave, saves }
}

async function chooseRegion(h: Harness, names: string[]) {
  await h.tap('[data-part="region"]')
  await h.advance(400)
  for (const name of names) {
    // Options of earlier levels stay in the document, so the search runs from the last one back.
    // With 北京市, 北京市, 朝阳区 the second name would otherwise match the province again and the picker
    // would not get to the district.
    const option = [...document.querySelectorAll<HTMLElement>('.van-cascader__option')]
      .reverse()
      .find((o) => o.textContent!.trim() === name)!
    option.click()
    await h.advance(400)
  }
}

describe('delivery address editor', () => {
  // A missing, zero, non-numeric or negative id counts as no address, so the editor adds instead
  // of editing.
  it.each([[''], ['?addressId=0'], ['?addressId=abc'], ['?addressId=-3']])(
    'opened with %j: add mode, nothing loaded, posts addRealAddress with the region joined by ","',
    async (query) => {
      const { h, type, save, tapSave, saves } = await openEditor(query)
      expect(h.title()).toBe('添加地址')
      expect(h.requests.some((r) => r.route === 'address/detail')).toBe(false)
      expect(h.text()).toContain('选择省、市、区')
      await type('请输入收货人', '陈一')
      await type('请输入手机号', '13700000007')
      await type('请输入街道小区楼层', '科技园1栋')
      // The three text fields are filled here; the missing region alone keeps saving blocked.
      expect(save().disabled).toBe(true)
      await chooseRegion(h, ['广东省', '深圳市', '南山区'])
      expect(h.text()).toContain('广东省 深圳市 南山区')
      expect(save().disabled).toBe(false)
      await tapSave()
      // The add request must not carry a value for address_id.
      expect(saves().map((r) => [r.route, r.fields])).toEqual([
        ['address/addRealAddress', expect.not.objectContaining({ address_id: expect.anything() })],
      ])
      expect(saves()[0].fields).toMatchObject({
        receiver: '陈一',
        receiver_phone: '13700000007',
        region: '广东省,深圳市,南山区',
        detail: '科技园1栋',
      })
    },
  )

  it('with addressId 7: titled 编辑地址, filled from address/detail, posts editRealAddress, back after the toast', async () => {
    const { h, input, type, tapSave, saves } = await openEditor('?addressId=7')
    expect(h.title()).toBe('编辑地址')
    expect(h.requests.find((r) => r.route === 'address/detail')!.fields.address_id).toBe('7')
    expect(input('请输入收货人').value).toBe('陈一')
    expect(input('请输入手机号').value).toBe('13700000007')
    expect(input('请输入街道小区楼层').value).toBe('科技园1栋')
    expect(h.text()).toContain('广东省 深圳市 南山区')
    await type('请输入街道小区楼层', '科技园2栋')
    await tapSave()
    expect(saves()[0]).toMatchObject({
      route: 'address/editRealAddress',
      fields: { address_id: '7', region: '广东省,深圳市,南山区', detail: '科技园2栋' },
    })
    expect(h.toast()).toBe('更新成功')
    // The editor is still on top while the toast is shown; the return falls within the 1500 ms
    // that follow.
    expect(h.top()!.route).toBe(ROUTE)
    await h.advance(1500)
    expect(h.top()!.route).toBe(LIST)
  })

  // The region comes from the answer's own array and needs no match in the picker's tree;
  // depending on a lookup there would lose these names on save.
  it('an address whose names are not in the tree shows and saves them as they are', async () => {
    const { h, tapSave, saves } = await openEditor('?addressId=7', {
      'address/detail': ok({
        detail: { receiver: '陈一', receiver_phone: '13700000007', detail: '老街1号' },
        region: ['辽宁省', '金普新区', '金州新区'],
      }),
    })
    expect(h.text()).toContain('辽宁省 金普新区 金州新区')
    await tapSave()
    expect(saves()[0].fields.region).toBe('辽宁省,金普新区,金州新区')
  })

  // The mode comes from the query, not from the loaded detail: with addressId=7 the save still
  // goes to editRealAddress with address_id 7 after the load has failed.
  it('a failed detail leaves the form empty in edit mode; a save then edits what was typed', async () => {
    const { h, input, type, save, tapSave, saves } = await openEditor('?addressId=7', {
      'address/detail': { code: 0, msg: '地址不存在' },
    })
    await h.tapDialog('确定')
    expect(input('请输入收货人').value).toBe('')
    expect(save().disabled).toBe(true)
    await type('请输入收货人', '陈一')
    await type('请输入手机号', '13700000007')
    await type('请输入街道小区楼层', '科技园1栋')
    await chooseRegion(h, ['北京市', '北京市', '朝阳区'])
    await tapSave()
    expect(saves()[0]).toMatchObject({
      route: 'address/editRealAddress',
      fields: { address_id: '7', region: '北京市,北京市,朝阳区' },
    })
  })

  it('a bad phone: "请输入正确的手机号", nothing sent', async () => {
    const { h, type, tapSave, saves } = await openEditor('?addressId=7')
    await type('请输入手机号', '1370000')
    await tapSave()
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '请输入正确的手机号' })
    expect(saves()).toEqual([])
  })

  it.each([[''], ['?addressId=7']])(
    'opened with %j: after a saved address the form stays disabled until the page leaves',
    async (query) => {
      const { h, save, type, tapSave, saves } = await openEditor(query, {
        'address/addRealAddress': delayed(300, ok(null, '添加成功')),
        'address/editRealAddress': delayed(300, ok(null, '更新成功')),
      })
      if (!query) {
        await type('请输入收货人', '陈一')
        await type('请输入手机号', '13700000007')
        await type('请输入街道小区楼层', '科技园1栋')
        await chooseRegion(h, ['广东省', '深圳市', '南山区'])
      }
      await tapSave()
      // tapSave has already advanced 250 ms, so this passes the answer due at 300.
      await h.advance(300)
      expect(save().disabled).toBe(true)
      ;(h.top()!.onSaveDeliveryAddress as () => void)()
      // The handler was just called directly, which a disabled button cannot stop, so the single
      // save counted below shows a guard inside the handler itself.
      await tapSave()
      await h.advance(1500)
      expect(saves()).toHaveLength(1)
      expect(h.top()!.route).toBe(LIST)
    },
  )

  it('busy while the save runs; a refusal keeps the values and enables 保存 again', async () => {
    const { h, input, save, tapSave, saves } = await openEditor('?addressId=7', {
      'address/editRealAddress': delayed(500, { code: 0, msg: '地址不存在' }),
    })
    await tapSave()
    expect(save().disabled).toBe(true)
    // At 250 of 500 ms the first save is still unanswered, so this tap must be dropped.
    await tapSave()
    expect(saves()).toHaveLength(1)
    await h.advance(500)
    expect(h.dialog()).toMatchObject({ message: '地址不存在' })
    await h.tapDialog('确定')
    expect(save().disabled).toBe(false)
    expect(input('请输入收货人').value).toBe('陈一')
    expect(h.top()!.route).toBe(ROUTE)
  })
})
