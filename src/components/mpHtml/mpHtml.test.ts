// @vitest-environment jsdom
// DOMPurify needs a full DOM: happy-dom parses what it hands over differently from browsers
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/app/app'
import mpHtml from './mpHtml.vue'
import { sanitizeHtml } from './sanitize'

/**
 * vi.mock is moved above the imports, so the mock its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const previewImage = vi.hoisted(() => vi.fn())
vi.mock('@/platform/media', () => ({ previewImage }))

describe('sanitizeHtml', () => {
  // Scripts, style sheets and iframes go together with their content, while a link with a script
  // address loses only its href and keeps its text.
  it.each([
    ['<p onclick="x()">a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['<iframe src="https://x"></iframe>c', 'c'],
    ['<span style="color:red">r</span>', '<span style="color:red">r</span>'],
    ['<a href="https://a.example" target="_top">a</a>', '<a href="https://a.example">a</a>'],
  ])('%s', (input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  // The number 12 is refused too: whatever is not a string gives an empty result instead of being
  // converted.
  it.each([[undefined], [null], [''], [12]])('gives nothing for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('mpHtml', () => {
  it('opens the preview at the tapped picture and routes links through the app', async () => {
    // The stub keeps the taps from really navigating and records the address each one passes on.
    const navigationTo = vi.spyOn(getApp(), 'navigationTo').mockReturnValue(true)
    const w = mount(mpHtml, {
      props: {
        content:
          '<img src="https://i.example/1.png"><img src="https://i.example/2.png">' +
          '<a href="https://w.example/p">w</a><a href="/pages/goods/index?goods_id=3">g</a>',
      },
    })
    // Tapping the second picture shows that current follows the tap while urls keeps all pictures
    // in document order.
    await w.findAll('img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({
      urls: ['https://i.example/1.png', 'https://i.example/2.png'],
      current: 'https://i.example/2.png',
    })
    await w.findAll('a')[0].trigger('click')
    await w.findAll('a')[1].trigger('click')
    // The web address is passed on unchanged; the app path loses its leading slash but keeps its
    // query.
    expect(navigationTo.mock.calls.map((c) => c[0])).toEqual([
      'https://w.example/p',
      'pages/goods/index?goods_id=3',
    ])
  })
})
