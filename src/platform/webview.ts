// Browser stand-in for the phone's embedded web view: a sandboxed iframe (WebViewFrame.vue).
// The shell may show a native web view instead. The loaded page gets no bridge into the app:
// it never runs with the app's origin, wherever it goes, and cannot navigate the app's window.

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

/**
 * No allow-same-origin, for any address: the flags stay with the frame through redirects
 * and the page's own navigations, so a grant made for an outside address would follow the
 * page onto the app's origin, where scripts reach the app's storage and page. The cost:
 * outside pages keep no storage of their own here (a native web view gives them theirs).
 * Popups keep the sandbox: one that escaped it onto the app's origin reaches the app
 * through its opener.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals'

/** The framed document's title when the browser lets us read it, else '' (a sandboxed page's). */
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
