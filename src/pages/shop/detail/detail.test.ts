/*
 * Mounts the store detail page against a scripted backend and checks its text, its map and phone
 * links and its share data. Links are not followed: open replaces the anchor click and collects
 * each href in the shared links array, which the tests read by position. The spy therefore has to
 * be in place before the first tap, and it is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountHost } from '../../../../tests/support'
import { getCurrentPages } from '@/platform/host'

const store = (over: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    detail: {
      shop_id: 1,
      shop_name: '旗舰店',
      logo: { file_path: 'https://x.test/l.png' },
      summary: '简介',
      shop_hours: '10:00-22:00',
      region: { province: '浙江省', city: '杭州市', region: '西湖区' },
      address: '文三路100号',
      phone: '0571-1',
      longitude: '120.1',
      latitude: '30.2',
      ...over,
    },
  },
})

const links: string[] = []
// Emptied in place, because the click spy pushes into this same array; leftovers would shift
// links[0] in the next test.
afterEach(() => {
  links.length = 0
  vi.restoreAllMocks()
})

async function open(reply: unknown) {
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    links.push(this.href)
  })
  return mountHost({ url: '/pages/shop/detail/index?shop_id=1', backend: { 'shop/detail': reply } })
}

const share = () => {
  // The share hook is kept in $options as an array, so it is called by hand with the page instance
  // as this.
  const vm = getCurrentPages().at(-1)!.$vm as any
  return vm.$options.onShareAppMessage[0].call(vm)
}

describe('store page', () => {
  it('shows the store; the joined address opens the map, the number calls', async () => {
    const h = await open(store())
    expect(h.title()).toBe('门店详情')
    expect(h.text()).toContain('门店简介：简介')
    expect(h.text()).toContain('浙江省杭州市西湖区文三路100号')
    await h.tap('[data-part="address"]')
    const map = new URL(links[0])
    expect(map.searchParams.get('position')).toBe('120.1,30.2')
    expect(map.searchParams.get('name')).toBe('旗舰店')
    await h.tap('[data-part="phone"]')
    expect(links[1]).toBe('tel:0571-1')
    expect(share()).toEqual({ title: '旗舰店', path: '/pages/shop/detail/index?referee_id=&shop_id=1' })
  })

  // Empty, not a number, and 99, which lies outside the latitude range of -90 to 90: one bad
  // coordinate is enough to stop the map link.
  it.each([
    ['', '30.2'],
    ['abc', '30.2'],
    ['120.1', '99'],
  ])('longitude %j, latitude %j: no map', async (longitude, latitude) => {
    const h = await open(store({ longitude, latitude, summary: '' }))
    expect(h.text()).not.toContain('门店简介')
    await h.tap('[data-part="address"]')
    expect(links).toEqual([])
  })

  it('before the store has arrived shows nothing and shares an empty title and id', async () => {
    const h = await open({ code: 0, msg: '门店不存在' })
    await h.tapDialog('确定')
    expect(h.text()).toBe('')
    expect(share()).toEqual({ title: '', path: '/pages/shop/detail/index?referee_id=&shop_id=' })
  })
})
