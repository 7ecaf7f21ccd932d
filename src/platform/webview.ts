// Browser stand-in for the phone's embedded web view: a sandboxed iframe (WebViewFrame.vue).
// The shell may show a native web view instead. The loaded page gets no bridge into the app:
// it never runs with the app's origin and cannot navigate the app's window.

/** Only web addresses load; anything else (javascript:, data: ...) becomes a blank frame. */
export function frameSrc(src: string, base: string = location.href): string {
  if (!src) return 'about:blank'
  try {
    const url = new URL(src, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : 'about:blank'
  } catch {
    return 'about:blank'
  }
}

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals'

/**
 * A page of another origin keeps its own origin (cookies, storage) — the browser keeps it
 * apart from the app anyway. A page on the app's own origin runs with an opaque origin, since
 * scripts plus same-origin would let it reach into the app or lift its own sandbox.
 */
export function frameSandbox(src: string, appOrigin: string = location.origin): string {
  const href = frameSrc(src)
  if (href === 'about:blank') return SANDBOX
  return new URL(href).origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`
}

/** The framed document's title when the browser lets us read it, else ''. */
export function frameTitle(frame: HTMLIFrameElement | null | undefined): string {
  try {
    return frame?.contentDocument?.title ?? ''
  } catch {
    return ''
  }
}

/** Title of the web view with this id, as the web-view page asks for it. */
export function getWebViewTitle(id: string): string {
  const el = document.getElementById(id)
  return el instanceof HTMLIFrameElement ? frameTitle(el) : ''
}
