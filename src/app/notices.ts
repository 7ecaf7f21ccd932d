// The App's notices: the "友情提示" dialog and the success and plain toasts. A page asks for
// them through its handle, which mutes the follow-up and takes its dialog down once the page
// has closed; a toast already asked for still shows.
import * as ui from '@/platform/ui'
import type { Lifetime } from '@/platform/host/lifetime'

/** what the request client says when the backend gives no usable answer */
export const GENERIC_ERROR = '活动太火爆了，请您耐心等待~'

/** Text and numbers show as they are; a record, a list or anything else shows the generic text. */
export function noticeText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (v === null || v === undefined) return ''
  return GENERIC_ERROR
}

/** The one-button dialog; callback once the member has closed it. An owner's closing takes it down. */
export function notifyError(content: unknown, callback?: () => void, owner?: Lifetime): void {
  if (owner && !owner.alive) return
  const call = callback && owner ? owner.bind(callback) : callback
  let release = (): void => {}
  const dismiss = ui.showModal({
    title: '友情提示',
    // a dialog without its reason helps nobody
    content: noticeText(content) || GENERIC_ERROR,
    showCancel: false,
    success: () => {
      release()
      call?.()
    },
  })
  if (owner) release = owner.onDispose(dismiss)
}

export interface Notices {
  /** owner: whose dialog it is (a page's handle passes its lifetime) */
  showError(content: unknown, callback?: () => void, owner?: Lifetime): void
  showSuccess(title: unknown, callback?: () => void): void
  showSuccessWithDuration(ms: number, title: unknown, callback?: () => void): void
  showToast(title: unknown, duration?: number): void
}

export function createNotices(): Notices {
  const notices: Notices = {
    /** One-button dialog "友情提示"; callback once the member has closed it. */
    showError(content, callback, owner) {
      notifyError(content, callback, owner)
    },

    showSuccess(title, callback) {
      notices.showSuccessWithDuration(1500, title, callback)
    },

    /** Success toast 200 ms later, shown for ms; callback ms after the toast. */
    showSuccessWithDuration(ms, title, callback) {
      setTimeout(() => {
        ui.showToast({ title: noticeText(title), icon: 'success', mask: true, duration: ms })
        if (callback) setTimeout(callback, ms)
      }, 200)
    },

    /** Toast without icon, 200 ms later. */
    showToast(title, duration = 1500) {
      setTimeout(() => ui.showToast({ title: noticeText(title), icon: 'none', mask: false, duration }), 200)
    },
  }
  return notices
}
