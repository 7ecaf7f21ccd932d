/*
 * Mounts the web-view page through the test host with different query strings and reads the src
 * and sandbox attributes of its iframe. The title cases mount nothing: they call webViewTitle
 * directly with a frame title, an address and a host.
 */
import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../tests/support'
import { webViewTitle } from './index.vue'

const frame = () => document.querySelector<HTMLIFrameElement>('#custom-webview')

describe('web-view page', () => {
  it.each([
    [
      'src as navigationTo encodes it',
      `src=${encodeURIComponent('https://pay.example/c?o=1&t=a%20b#x')}`,
      'https://pay.example/c?o=1&t=a%20b#x',
    ],
    [
      'src wins over scene',
      `src=${encodeURIComponent('https://a.example/')}&scene=r%3D1`,
      'https://a.example/',
    ],
    ['an empty src still wins', 'src=&scene=r%3D1', 'about:blank'],
    ['a scene of an unknown link', 'scene=r%3D999', 'about:blank'],
    ['nothing', '', 'about:blank'],
    ['a javascript address does not load', `src=${encodeURIComponent('javascript:alert(1)')}`, 'about:blank'],
  ])('%s', async (_n, query, loaded) => {
    const h = await mountHost({ url: `/pages/h5/index${query ? `?${query}` : ''}` })
    expect(frame()?.getAttribute('src')).toBe(loaded)
    expect(frame()?.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(h.top()?.route).toBe('pages/h5/index')
  })

  it('a scene goes through the outside-link table', async () => {
    // encodeURIComponent turns r=12 into r%3D12, so the inner equals sign stays part of the scene
    // value.
    await mountHost({ url: `/pages/h5/index?scene=${encodeURIComponent('r=12')}` })
    expect(frame()?.getAttribute('src')).toMatch(/^https:\/\/marketing\.zorvik\.example\/redirect\?url=/)
  })

  it.each([
    ['', 'https://cashier.tt.example/pay?x=1', 'cashier.tt.example', '支付'],
    ['', 'https://other.example/', 'cashier.tt.example', ''],
    ['收银台', 'https://cashier.tt.example/', 'cashier.tt.example', '收银台'],
  ])('title: frame "%s" at %s -> "%s"', (frameTitle, src, host, title) => {
    // With no frame title, cashier.tt.example matches the given host and yields 支付, while
    // other.example yields an empty title. A frame title of 收银台 wins even though the host matches.
    expect(webViewTitle(frameTitle, src, host)).toBe(title)
  })
})
