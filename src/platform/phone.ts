// Browser stand-in for the phone's clipboard, phone call, map and element position (the
// shell may replace these functions with its native ones). Apart from ./device: only
// pages use these, so they load with the pages.
import { nextTick } from 'vue'
import { showToast } from './ui'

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
    } else o.fail?.({ errMsg: 'setClipboardData:fail' })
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
