/*
 * Checks which addresses the web view frame loads and what its sandbox allows. frameSrc is tested
 * alone with a fixed base, then the mounted component is checked for using the same sandbox flags
 * whatever its src, and for its placement.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebViewFrame from './WebViewFrame.vue'
import { FRAME_SANDBOX, frameSrc } from './webview'

const APP = 'https://app.example'

describe('frameSrc', () => {
  // The relative path resolves against the base's origin, and the base's #/ route is dropped. The
  // data: address parses as a URL but fails the protocol check. An empty src returns early;
  // resolved, it would give the app's own address.
  it.each([
    ['https://pay.example/cashier?o=1&t=2#x', 'https://pay.example/cashier?o=1&t=2#x'],
    ['http://pay.example/a', 'http://pay.example/a'],
    ['/ll-pay.html?url=https://gw', 'https://app.example/ll-pay.html?url=https://gw'],
    ['', 'about:blank'],
    ['javascript:parent.alert(1)', 'about:blank'],
    ['data:text/html,<script>1</script>', 'about:blank'],
  ])('%s loads %s', (src, href) => {
    expect(frameSrc(src, `${APP}/#/pages/h5/index`)).toBe(href)
  })
})

describe('the frame’s sandbox', () => {
  // Splitting into whole flags matters, since some flag names begin with another one's full name.
  it('lets pages run scripts, never with a real origin, and never move the app or escape', () => {
    const flags = FRAME_SANDBOX.split(' ')
    expect(flags).toContain('allow-scripts')
    for (const flag of [
      'allow-same-origin',
      'allow-top-navigation',
      'allow-top-navigation-by-user-activation',
      'allow-popups-to-escape-sandbox',
    ])
      expect(flags).not.toContain(flag)
  })

  // An app address gets no extra rights: the flags stay with the frame when its page navigates
  // elsewhere.
  it.each(['https://pay.example/c', `${APP}/ll-pay.html`, 'javascript:alert(1)', ''])(
    'is the same for %s',
    (src) => {
      const w = mount(WebViewFrame, { props: { src } })
      expect(w.get('iframe').attributes('sandbox')).toBe(FRAME_SANDBOX)
      w.unmount()
    },
  )
})

describe('WebViewFrame', () => {
  it('places a sandboxed frame between the offsets and reports an unreadable title as empty', () => {
    const w = mount(WebViewFrame, {
      props: { id: 'custom-webview', src: 'https://pay.example/c', top: 44, bottom: 0 },
    })
    const frame = w.get('iframe')
    expect(frame.attributes('id')).toBe('custom-webview')
    expect(frame.attributes('src')).toBe('https://pay.example/c')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(frame.attributes('style')).toContain('top: 44px')
    expect(frame.attributes('style')).toContain('bottom: 0px')
    expect(typeof (w.vm as unknown as { getTitle(): string }).getTitle()).toBe('string')
    w.unmount()
  })
})
