// Browser stand-in for the phone's system information (the shell may replace these
// functions with its native ones). The clipboard, phone call and map are in ./phone, so
// the start bundle carries only what the page host needs.
import { appWidth } from './rpx'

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

/**
 * The height left for a list under a bar `barUnits` high, in px: the window height less the
 * bar, whose height is in units of a screen 750 wide.
 */
export function heightBelowBar(barUnits: number): number {
  const { windowHeight, windowWidth } = getSystemInfoSync()
  return windowHeight - Math.floor((barUnits * windowWidth) / 750)
}
