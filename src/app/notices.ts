// The App's notices: the "友情提示" dialog and the success and plain toasts. A follow-up
// belongs to the page that asked for the notice and never runs once it has closed; the
// notice itself is the app's and still shows.
import * as ui from '@/platform/ui'
import { bindTo, currentScope, runInScope, type PageScope } from '@/platform/host/scope'

/** what the request client says when the backend gives no usable answer */
export const GENERIC_ERROR = '活动太火爆了，请您耐心等待~'

/** Text and numbers show as they are; a record, a list or anything else shows the generic text. */
export function noticeText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (v === null || v === undefined) return ''
  return GENERIC_ERROR
}

/** fn after ms; a page's timer runs in its scope and not once it has closed */
export function later(scope: PageScope | null, fn: () => void, ms: number): void {
  if (scope) scope.setTimeout(fn, ms)
  else setTimeout(() => runInScope(null, fn), ms)
}

/** The one-button dialog; callback (bound to scope) once the member has closed it. */
export function notifyError(scope: PageScope | null, content: unknown, callback?: () => void): void {
  ui.showModal({
    title: '友情提示',
    // a dialog without its reason helps nobody
    content: noticeText(content) || GENERIC_ERROR,
    showCancel: false,
    success: callback ? bindTo(scope, callback) : undefined,
  })
}

export interface Notices {
  showError(content: unknown, callback?: () => void): void
  showSuccess(title: unknown, callback?: () => void): void
  showSuccessWithDuration(ms: number, title: unknown, callback?: () => void): void
  showToast(title: unknown, duration?: number): void
}

export function createNotices(): Notices {
  const notices: Notices = {
    /** One-button dialog "友情提示"; callback once the member has closed it. */
    showError(content, callback) {
      notifyError(currentScope(), content, callback)
    },

    showSuccess(title, callback) {
      notices.showSuccessWithDuration(1500, title, callback)
    },

    /** Success toast 200 ms later, shown for ms; callback ms after the toast. */
    showSuccessWithDuration(ms, title, callback) {
      const scope = currentScope()
      // the toast is the app's: it still shows when the page closes meanwhile; the follow-up is the page's
      setTimeout(() => {
        ui.showToast({ title: noticeText(title), icon: 'success', mask: true, duration: ms })
        if (callback) later(scope, callback, ms)
      }, 200)
    },

    /** Toast without icon, 200 ms later. */
    showToast(title, duration = 1500) {
      setTimeout(() => ui.showToast({ title: noticeText(title), icon: 'none', mask: false, duration }), 200)
    },
  }
  return notices
}
