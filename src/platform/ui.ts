// Browser stand-in for the phone's message UI (toast, modal, loading, action sheet), drawn
// with Vant; the shell may replace these functions with its native ones. One toast or
// loading indicator is on screen at a time; a new one replaces it. Modals wait in line, so
// every caller's callback runs.
//
// The Vant parts and the code that draws with them live in their own chunk (uiKit.ts): the
// start page needs none of them, so they load once the app is idle, or at the first notice.
// Once loaded, every call acts at once; calls made before wait for it, in order.
// Callbacks run as given: a page hands its own through its lifetime handle, which also takes
// its dialogs and sheets down when it closes (the answers below do that).
type Kit = typeof import('./uiKit')
let kit: Kit | null = null
let kitLoad: Promise<Kit> | null = null
const waiting: Array<(k: Kit) => void> = []

/** loads the drawing parts; the app calls it when idle, test set-up before the tests */
export function loadUiKit(): Promise<Kit> {
  kitLoad ??= import('./uiKit').then((k) => {
    kit = k
    for (const fn of waiting.splice(0)) fn(k)
    return k
  })
  return kitLoad
}

function withKit(fn: (k: Kit) => void): void {
  if (kit) fn(kit)
  else {
    waiting.push(fn)
    void loadUiKit()
  }
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  success?: (res: ModalResult) => void
  complete?: (res: ModalResult) => void
}

export interface ActionSheetOptions {
  itemList: string[]
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

// ---- toast and loading share the one toast slot

type ToastKind = 'toast' | 'loading'
let seq = 0
let shown: { kind: ToastKind; id: number; close(): void } | null = null

function open(kind: ToastKind, make: (k: Kit, onClose: () => void) => { close(): void }): void {
  const id = ++seq
  let toast: { close(): void } | null = null
  shown = { kind, id, close: () => toast?.close() }
  withKit((k) => {
    // replaced or hidden before the kit arrived: never shown
    if (shown?.id !== id) return
    toast = make(k, () => {
      if (shown?.id === id) shown = null
    })
  })
}

function hide(kind: ToastKind): void {
  if (shown?.kind !== kind) return
  shown.close()
  shown = null
}

export function showToast(o: ToastOptions): void {
  open('toast', (k, onClose) => k.drawToast(o, onClose))
}

export function hideToast(): void {
  hide('toast')
}

/** Blocks taps unless mask is false. The answer takes down this indicator, if still up. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): () => void {
  open('loading', (k, onClose) => k.drawLoading(o, onClose))
  const id = seq
  return () => {
    if (shown?.kind === 'loading' && shown.id === id) hide('loading')
  }
}

/** Closes the loading indicator only: a toast shown after it stays up. */
export function hideLoading(): void {
  hide('loading')
}

// ---- modal

let modalEpoch = 0 // bumped by resetUi: an answer from before the reset is ignored

interface QueuedModal {
  o: ModalOptions
  /** on screen: what takes it down */
  close?: () => void
}

const modalQueue: QueuedModal[] = []
let modalOpen: QueuedModal | null = null

/** The answer takes the modal back: out of the line, or off the screen, with no callback. */
export function showModal(o: ModalOptions): () => void {
  const item: QueuedModal = { o }
  modalQueue.push(item)
  if (!modalOpen) nextModal()
  return () => {
    const i = modalQueue.indexOf(item)
    if (i >= 0) modalQueue.splice(i, 1)
    else if (modalOpen === item) item.close?.()
  }
}

function nextModal(): void {
  const item = modalQueue.shift()
  modalOpen = item ?? null
  if (!item) return
  const epoch = modalEpoch
  let over = false
  item.close = () => {
    over = true
    kit?.closeModal()
    if (modalOpen === item) nextModal()
  }
  withKit(draw)
  function draw(k: Kit): void {
    if (epoch !== modalEpoch || over) return
    k.drawModal(item!.o).then(
      () => done(true),
      () => done(false),
    )
  }
  function done(confirm: boolean): void {
    if (epoch !== modalEpoch || over) return
    over = true
    const res = { confirm, cancel: !confirm }
    // the next modal opens before the callbacks run, so one that a callback shows queues behind it
    nextModal()
    item!.o.success?.(res)
    item!.o.complete?.(res)
  }
}

/** For test harnesses: drops waiting modals and closes whatever is on screen, running no callback. */
export function resetUi(): void {
  modalQueue.length = 0
  modalOpen = null
  modalEpoch++
  waiting.length = 0
  kit?.closeAll()
  shown = null
  for (const drop of [...openSheets]) drop()
}

// ---- action sheet

/** what takes down each sheet on screen without a callback (for resetUi) */
const openSheets = new Set<() => void>()

/** The answer takes the sheet down with no callback. */
export function showActionSheet(o: ActionSheetOptions): () => void {
  let drop: (() => void) | null = null
  let dropped = false
  withKit((k) => {
    if (!dropped) drop = k.drawActionSheet(o, openSheets)
  })
  return () => {
    dropped = true
    drop?.()
  }
}
