// The Vant parts of the message UI and what draws with them, loaded on demand by ui.ts
// (which keeps the order and the one toast slot).
import { createApp, h, ref } from 'vue'
import * as vantToast from 'vant/es/toast/index.mjs'
import 'vant/es/toast/style/index.mjs'
import * as vantDialog from 'vant/es/dialog/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import { ActionSheet } from 'vant/es/action-sheet/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import type { ActionSheetOptions, ModalOptions, ToastOptions } from './ui'

const TOAST_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

// Vant's icon font is not shipped: the toast's two glyphs are our own pictures
const glyph = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg viewBox="0 0 24 24" fill="#fff" xmlns="http://www.w3.org/2000/svg"><path d="${path}"/></svg>`)}`
const TOAST_ICON: Partial<Record<string, string>> = {
  success: glyph('M10 15.17l9.19-9.19 1.41 1.41L10 18 3.64 11.64l1.41-1.42z'),
  error: glyph(
    'M12 10.59l4.95-4.95 1.41 1.41L13.41 12l4.95 4.95-1.41 1.41L12 13.41l-4.95 4.95-1.41-1.41L10.59 12 5.64 7.05l1.41-1.41z',
  ),
}

export function drawToast(o: ToastOptions, onClose: () => void): { close(): void } {
  return vantToast.showToast({
    message: o.title,
    type: TOAST_TYPE[o.icon ?? 'success'],
    icon: TOAST_ICON[o.icon ?? 'success'],
    forbidClick: !!o.mask,
    duration: o.duration ?? 1500,
    className: ['zv-toast', `zv-toast--${o.icon ?? 'success'}`],
    onClose,
  })
}

export function drawLoading(o: { title?: string; mask?: boolean }, onClose: () => void): { close(): void } {
  return vantToast.showLoadingToast({
    message: o.title ?? '',
    forbidClick: o.mask ?? true,
    duration: 0,
    className: 'zv-loading',
    onClose,
  })
}

/** settles once closed: resolved by the confirm button, rejected by cancel */
export function drawModal(o: ModalOptions): Promise<unknown> {
  return vantDialog.showDialog({
    title: o.title ?? '',
    message: o.content ?? '',
    showCancelButton: o.showCancel ?? true,
    confirmButtonText: o.confirmText || '确定',
    cancelButtonText: o.cancelText || '取消',
    // the page host owns the browser's back button; a modal closes only by its buttons
    closeOnPopstate: false,
    className: 'zv-modal',
  })
}

/** takes the dialog on screen down; its promise never settles */
export function closeModal(): void {
  vantDialog.closeDialog()
}

/** takes down whatever toast or dialog is on screen, without callbacks */
export function closeAll(): void {
  vantDialog.closeDialog()
  vantToast.closeToast(true)
}

/** `open` holds, while the sheet is up, what takes it down without a callback */
export function drawActionSheet(o: ActionSheetOptions, open: Set<() => void>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let picked = -1

  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: o.itemList.map((name) => ({ name })),
        cancelText: '取消',
        closeOnPopstate: false,
        teleport: 'body',
        class: 'zv-action-sheet',
        'onUpdate:show': (v: boolean) => {
          show.value = v
        },
        onSelect: (_item: unknown, index: number) => {
          picked = index
          show.value = false
        },
        onCancel: () => {
          show.value = false
        },
        onClosed: finish,
      }),
  })
  app.mount(host)

  let finished = false
  const drop = (): void => {
    finished = true
    open.delete(drop)
    app.unmount()
    host.remove()
  }
  open.add(drop)
  return () => {
    if (!finished) drop()
  }
  function finish(): void {
    if (finished) return
    drop()
    if (picked >= 0) o.success?.({ tapIndex: picked })
    else o.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    o.complete?.()
  }
}
