/*
 * Checks the device and phone helpers against a window and document that the tests alter: platform
 * detection, body size, dial and map links, copying and measuring. Window size, bar heights and
 * the toast mock are shared by all tests here, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, platformOf, setWindowChrome } from './device'
import { getElementRect, makePhoneCall, mapHref, setClipboardData, telHref } from './phone'
import * as ui from './ui'

// Vitest hoists this above the imports, so the phone helpers get the mocked toast too.
vi.mock('./ui', () => ({ showToast: vi.fn() }))

const size = { w: window.innerWidth, h: window.innerHeight }
afterEach(() => {
  vi.mocked(ui.showToast).mockClear()
  window.innerWidth = size.w
  window.innerHeight = size.h
  // The bar heights live in a module variable of ./device and would shrink windowHeight in a later
  // test.
  setWindowChrome({ top: 0, bottom: 0 })
  vi.restoreAllMocks()
})

describe('platformOf', () => {
  // Rows three and four share one Mac user agent, so the touch points alone decide: 5 gives ios, 0
  // gives web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0, 'web'],
  ])('%s (%i touch points) is %s', (ua, touch, platform) => {
    expect(platformOf(ua, touch)).toBe(platform)
  })
})

describe('getSystemInfoSync', () => {
  it('gives the capped app width and the height left under the title bar and above the tab bar', () => {
    window.innerWidth = 1200
    window.innerHeight = 800
    setWindowChrome({ top: 44, bottom: 50 })
    const info = getSystemInfoSync()
    // 800 less 44 and 50 leaves 706 for the body, and the width is capped from 1200 to 540; the
    // screen sizes stay uncapped.
    expect(info).toMatchObject({ windowWidth: 540, windowHeight: 706, screenWidth: 1200, screenHeight: 800 })
    expect(info.screenHeight - info.windowHeight).toBe(94)
    expect(info.pixelRatio).toBeGreaterThan(0)
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
  })
})

describe('phone and map', () => {
  // Digits and hyphens stay while spaces, letters and other punctuation go, so the script address
  // shrinks to its single digit.
  it.each([
    ['400-123-4567', 'tel:400-123-4567'],
    [' 138 0013 8000 ', 'tel:13800138000'],
    ['123"><script>', 'tel:123'],
    ['javascript:alert(1)', 'tel:1'],
  ])('telHref(%s) = %s', (n, href) => {
    expect(telHref(n)).toBe(href)
  })

  it('dials through a tel: link and refuses a number without digits', () => {
    const clicked: string[] = []
    // A plain function, since an arrow would not get the clicked anchor as this; replacing click
    // also keeps the test from following the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    const fail = vi.fn()
    makePhoneCall({ phoneNumber: '10086' })
    makePhoneCall({ phoneNumber: 'abc', fail })
    expect(clicked).toEqual(['tel:10086'])
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('encodes the place into the map address', () => {
    // Left unencoded, the & would end the name parameter early. The position puts longitude first.
    const url = new URL(mapHref({ latitude: 30.5, longitude: 114.3, name: '门店 & 仓库' }))
    expect(url.searchParams.get('position')).toBe('114.3,30.5')
    expect(url.searchParams.get('name')).toBe('门店 & 仓库')
  })
})

describe('clipboard', () => {
  it('falls back to a selected textarea when the async clipboard is missing', () => {
    // Configurable, so that the next test can define it again with a copy that is refused.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: vi.fn(() => true) })
    const success = vi.fn()
    setClipboardData({ data: 'ZV-0001', success })
    expect(document.execCommand).toHaveBeenCalledWith('copy')
    expect(success).toHaveBeenCalledTimes(1)
    expect(document.querySelector('textarea')).toBeNull()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '内容已复制', icon: 'none' })
  })

  it('reports fail when the copy is refused', () => {
    Object.defineProperty(document, 'execCommand', { configurable: true, value: vi.fn(() => false) })
    const fail = vi.fn()
    setClipboardData({ data: 'x', fail })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'setClipboardData:fail' })
    expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('getElementRect', () => {
  it('measures a selector after pending updates, and gives null for a missing element', async () => {
    const el = document.createElement('div')
    el.id = 'box'
    document.body.appendChild(el)
    const rects = await Promise.all(['#box', '#none'].map((s) => new Promise((r) => getElementRect(s, r))))
    expect(rects[0]).toMatchObject({ width: expect.any(Number), top: expect.any(Number) })
    expect(rects[1]).toBeNull()
    el.remove()
  })
})
