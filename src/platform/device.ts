// Browser stand-in for the phone's system information, clipboard, phone call and map
// (the shell may replace these functions with its native ones).
import { nextTick } from 'vue'
import { appWidth } from './rpx'
import { showToast } from './ui'

export { rpx2px, px2rpx } from './rpx'

export interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  /** the app's width (capped on wide screens) and the height left for the page body */
  windowWidth: number
  windowHeight: number
  /** the browser viewport, which is the app's whole screen */
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: Insets
}

export function platformOf(userAgent: string, touchPoints = 0): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS asks for desktop pages with a Mac user agent
  if (/macintosh/i.test(userAgent) && touchPoints > 1) return 'ios'
  return 'web'
}

// what the page host draws above and below the page body (title bar, tab bar)
let chrome = { top: 0, bottom: 0 }

/** Called by the page host when its title bar or tab bar changes height. */
export function setWindowChrome(c: { top: number; bottom: number }): void {
  chrome = { top: c.top, bottom: c.bottom }
}

let insetCache: { key: string; insets: Insets } | null = null

function safeAreaInsets(): Insets {
  const key = `${window.innerWidth}x${window.innerHeight}`
  if (insetCache?.key === key) return insetCache.insets
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  }
  probe.remove()
  insetCache = { key, insets }
  return insets
}

export function getSystemInfoSync(): SystemInfo {
  const insets = safeAreaInsets()
  return {
    platform: platformOf(navigator.userAgent, navigator.maxTouchPoints),
    windowWidth: appWidth(),
    windowHeight: Math.max(0, window.innerHeight - chrome.top - chrome.bottom),
    screenWidth: window.innerWidth,
    screenHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
  }
}

// ---- clipboard

interface Callbacks {
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

// As on the phone, a copy says so itself ("内容已复制"); a page that wants its own text shows
// it in `success`, over this one.
export function setClipboardData(o: { data: string } & Callbacks): void {
  const done = (ok: boolean) => {
    if (ok) {
      showToast({ title: '内容已复制', icon: 'none' })
      o.success?.()
    }
    else o.fail?.({ errMsg: 'setClipboardData:fail' })
    o.complete?.()
  }
  const text = String(o.data ?? '')
  if (navigator.clipboard?.writeText && window.isSecureContext) {
    navigator.clipboard.writeText(text).then(
      () => done(true),
      () => done(copyWithTextarea(text)),
    )
  } else {
    done(copyWithTextarea(text))
  }
}

// for plain-http pages and web views without the async clipboard
function copyWithTextarea(text: string): boolean {
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.cssText = 'position:fixed;top:0;left:0;opacity:0;'
  document.body.appendChild(ta)
  ta.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  ta.remove()
  return ok
}

// ---- phone and map

function clickLink(href: string, newTab: boolean): void {
  const a = document.createElement('a')
  a.href = href
  if (newTab) {
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Only the characters a dialler takes: a number from the server cannot become another link. */
export function telHref(phoneNumber: string): string {
  return 'tel:' + String(phoneNumber).replace(/[^0-9+*#,;-]/g, '')
}

export function makePhoneCall(o: { phoneNumber: string } & Callbacks): void {
  const href = telHref(o.phoneNumber)
  if (href === 'tel:') {
    o.fail?.({ errMsg: 'makePhoneCall:fail invalid number' })
    o.complete?.()
    return
  }
  clickLink(href, false)
  o.success?.()
  o.complete?.()
}

// A map search page opened in a new tab; the address template is a setting.
const MAP_URL: string =
  import.meta.env.VITE_MAP_URL ||
  'https://uri.amap.com/marker?position={longitude},{latitude}&name={name}&src=zorvik&coordinate=gaode&callnative=1'

export function mapHref(o: { latitude: number; longitude: number; name?: string; address?: string }): string {
  const fields: Record<string, string> = {
    latitude: String(Number(o.latitude)),
    longitude: String(Number(o.longitude)),
    name: o.name || o.address || '',
    address: o.address ?? '',
  }
  return MAP_URL.replace(/\{(latitude|longitude|name|address)\}/g, (_m, k: string) =>
    encodeURIComponent(fields[k]),
  )
}

export function openLocation(
  // scale: the zoom (5 to 18) a native map opens at; the map page picks its own
  o: { latitude: number; longitude: number; scale?: number; name?: string; address?: string } & Callbacks,
): void {
  clickLink(mapHref(o), true)
  o.success?.()
  o.complete?.()
}

// ---- element position

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** Measured after Vue's pending DOM updates, like the phone's asynchronous query; null when absent. */
export function getElementRect(
  target: string | Element | null | undefined,
  cb: (rect: Rect | null) => void,
): void {
  nextTick(() => {
    const el = typeof target === 'string' ? document.querySelector(target) : target
    if (!el) {
      cb(null)
      return
    }
    const r = el.getBoundingClientRect()
    cb({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height })
  })
}
