/*
 * Mounts the empty-state component and checks its two kinds: an icon with a text, both replaceable
 * by the host through the icon prop and the slot, or a picture when type is 'image'. Expected
 * picture values come from defaultEmptyImage and rpx2px, so the cases hold whatever the image
 * setting or the screen width.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import empty from './empty.vue'
import { rpx2px } from '@/platform/rpx'
import { defaultEmptyImage } from './emptyImage'

describe('empty', () => {
  it('shows the default icon and text', () => {
    const w = mount(empty)
    expect(w.get('i').classes()).toEqual(expect.arrayContaining(['qz-iconfont', 'icon-empty']))
    expect(w.text()).toBe('暂无相关记录~')
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows the host icon and text', () => {
    const w = mount(empty, { props: { icon: 'iconfont icon-wushuju' }, slots: { default: '无搜索结果~' } })
    expect(w.get('i').classes()).toEqual(expect.arrayContaining(['iconfont', 'icon-wushuju']))
    expect(w.text()).toBe('无搜索结果~')
  })

  // The empty props row pins the fallbacks, the default picture at 252 rpx; the second row
  // replaces both.
  it.each([
    [{}, defaultEmptyImage, `${rpx2px(252)}px`],
    [
      { image: 'https://img.example/market.png', width: 295 },
      'https://img.example/market.png',
      `${rpx2px(295)}px`,
    ],
  ])('picture kind %j', (props, src, width) => {
    const w = mount(empty, { props: { type: 'image', ...props } })
    const img = w.get('img')
    expect(img.attributes('src')).toBe(src)
    expect(img.attributes('style')).toContain(`width: ${width}`)
    expect(w.find('i').exists()).toBe(false)
  })
})
