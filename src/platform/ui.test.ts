/*
 * Drives the message UI as a user would: each test calls a function of ui.ts, lets Vue and Vant
 * draw, then reads or clicks the real DOM. The toast slot and the modal queue are module state
 * that outlives a test, so toasts are hidden after each one and modals have to be answered or
 * reset. The helpers look at displayed elements only, and flush stands between an action and the
 * check of its effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, hideToast, resetUi, showActionSheet, showLoading, showModal, showToast } from './ui'

/**
 * One round is not enough: a click settles a promise, which opens the next modal, which then has
 * to render. Each of the five rounds lets Vue render and then lets timers and pending promises
 * run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * A closed dialog or toast can stay in the document with display: none, so finding an element does
 * not prove that it is on screen.
 */
function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
}

function buttons(): string[] {
  return visible('.van-dialog').flatMap((d) =>
    [...d.querySelectorAll('button')].map((b) => b.textContent!.trim()),
  )
}

/**
 * Matches the whole trimmed label and throws when there is none, listing the labels on screen, so
 * a missing button does not pass as a tap without effect.
 */
function tap(label: string): void {
  const b = visible('.van-dialog')
    .flatMap((d) => [...d.querySelectorAll('button')])
    .find((x) => x.textContent!.trim() === label)
  if (!b) throw new Error(`no button ${label}; have ${buttons().join(',')}`)
  b.click()
}

function toastText(): string {
  return visible('.van-toast')
    .map((t) => t.textContent!.trim())
    .join('|')
}

// Both calls are needed: each hides the slot only when it holds its own kind.
afterEach(async () => {
  hideToast()
  hideLoading()
  await flush()
})

describe('showModal', () => {
  it('shows two buttons by default and reports confirm', async () => {
    const success = vi.fn()
    showModal({ title: '友情提示', content: '内容', success })
    await flush()
    expect(buttons()).toEqual(['取消', '确定'])
    expect(visible('.van-dialog')[0].textContent).toContain('友情提示')
    expect(visible('.van-dialog')[0].textContent).toContain('内容')
    tap('确定')
    await flush()
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(buttons()).toEqual([])
  })

  // The second row presses cancel, which rejects Vant's promise; ui.ts turns that into a success
  // call with cancel: true, not into an error.
  it.each([
    [{ showCancel: false }, ['确定'], '确定', { confirm: true, cancel: false }],
    [
      { confirmText: '去登录', cancelText: '再看看' },
      ['再看看', '去登录'],
      '再看看',
      { confirm: false, cancel: true },
    ],
  ])('%o shows %o', async (opts, labels, press, res) => {
    const success = vi.fn()
    showModal({ content: 'x', ...opts, success })
    await flush()
    expect(buttons()).toEqual(labels)
    tap(press)
    await flush()
    expect(success).toHaveBeenCalledWith(res)
  })

  it('shows the content as text, not HTML', async () => {
    showModal({ content: '<img src=x onerror=alert(1)>', showCancel: false })
    await flush()
    const d = visible('.van-dialog')[0]
    expect(d.querySelector('img')).toBeNull()
    expect(d.textContent).toContain('<img')
    // A modal left open would keep the queue busy, and the next test's modal would wait behind it.
    tap('确定')
    await flush()
  })

  // 'two' stays in the queue while 'one' is open. The tap opens 'two' before the callback of 'one'
  // runs, so after one flush both effects can be checked.
  it('keeps a second modal waiting until the first is closed, and runs both callbacks', async () => {
    const first = vi.fn()
    const second = vi.fn()
    showModal({ content: 'one', showCancel: false, success: first })
    showModal({ content: 'two', confirmText: '好', success: second })
    await flush()
    expect(visible('.van-dialog')[0].textContent).toContain('one')
    tap('确定')
    await flush()
    expect(first).toHaveBeenCalledTimes(1)
    expect(visible('.van-dialog')[0].textContent).toContain('two')
    tap('好')
    await flush()
    expect(second).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})

describe('toast and loading', () => {
  it('a new toast replaces the one on screen', async () => {
    showToast({ title: '第一条', icon: 'none' })
    await flush()
    showToast({ title: '第二条', icon: 'none' })
    await flush()
    expect(toastText()).toBe('第二条')
  })

  // Without an icon the toast counts as 'success', and 'none' becomes Vant's plain text type,
  // which has no icon element.
  it.each([
    [undefined, 'zv-toast--success', true],
    ['none', 'van-toast--text', false],
    ['error', 'zv-toast--error', true],
  ] as const)('icon %s draws %s', async (icon, cls, withIcon) => {
    showToast({ title: 't', icon })
    await flush()
    const el = visible('.van-toast')[0]
    expect(el.classList.contains(cls)).toBe(true)
    expect(!!el.querySelector('.van-toast__icon')).toBe(withIcon)
  })

  it('goes away after its duration (1500 ms by default)', async () => {
    // flush would hang under fake timers, as it waits for a setTimeout, so this test awaits
    // nextTick instead. The clock goes to 1400 ms, short of the default 1500, then to 1600, past
    // it.
    vi.useFakeTimers()
    try {
      showToast({ title: '已保存' })
      await nextTick()
      vi.advanceTimersByTime(1400)
      await nextTick()
      expect(toastText()).toBe('已保存')
      vi.advanceTimersByTime(200)
      await nextTick()
      vi.runAllTimers()
      await nextTick()
      expect(toastText()).toBe('')
    } finally {
      // Has to happen even when a check fails, because the flush in afterEach needs real timers.
      vi.useRealTimers()
    }
  })

  it('loading shows its text, blocks taps, and hiding twice is harmless', async () => {
    showLoading({ title: '加载中' })
    await flush()
    expect(toastText()).toBe('加载中')
    // Vant marks the body with this class while forbidClick is on, which drawLoading sets unless
    // mask is false.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    hideLoading()
    hideLoading()
    await flush()
    expect(toastText()).toBe('')
  })

  // The toast took over the shared slot, so its kind is 'toast' by the time hideLoading looks, and
  // the call does nothing.
  it('hideLoading leaves a toast shown after the loading indicator', async () => {
    showLoading({ title: '保存中…' })
    showToast({ title: '保存成功！' })
    hideLoading()
    await flush()
    expect(toastText()).toBe('保存成功！')
  })

  // Each indicator gets the next id. If the first has id 7, the second has 8, and hideFirst finds
  // 8 in the slot and leaves it alone.
  it('the answer of showLoading takes down its own indicator, never a newer one', async () => {
    const hideFirst = showLoading({ title: '第一次' })
    const hideSecond = showLoading({ title: '第二次' })
    hideFirst()
    await flush()
    expect(toastText()).toBe('第二次')
    hideSecond()
    await flush()
    expect(toastText()).toBe('')
  })
})

describe('taking a modal back', () => {
  // '一' is on screen while '二' and '三' wait. dropWaiting cuts '二' out of the queue, then
  // dropOnScreen closes '一' and moves on to '三', the one left.
  it('drops a waiting one and closes the one on screen, running no callback', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const dropOnScreen = showModal({ content: '一', success: first })
    const dropWaiting = showModal({ content: '二', success: second })
    showModal({ content: '三', showCancel: false })
    await flush()
    dropWaiting()
    dropOnScreen()
    await flush()
    await new Promise((r) => setTimeout(r, 400))
    expect(visible('.van-dialog').map((d) => d.textContent)).toEqual([expect.stringContaining('三')])
    expect(first).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
  })
})

describe('showActionSheet', () => {
  it('reports the tapped row', async () => {
    const success = vi.fn()
    showActionSheet({ itemList: ['拍照', '相册'], success })
    await flush()
    const rows = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(rows.map((r) => r.textContent)).toEqual(['拍照', '相册'])
    rows[1].click()
    await flush()
    // The answer comes from the sheet's closed event, after its closing transition, not from the
    // click itself.
    await new Promise((r) => setTimeout(r, 400))
    expect(success).toHaveBeenCalledWith({ tapIndex: 1 })
  })

  // No row was picked, so the index is still -1 when the sheet has closed, and that leads to fail
  // instead of success.
  it('cancel fails', async () => {
    const fail = vi.fn()
    showActionSheet({ itemList: ['a'], fail })
    await flush()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await flush()
    await new Promise((r) => setTimeout(r, 400))
    expect(fail).toHaveBeenCalledTimes(1)
  })
})

describe('resetUi', () => {
  // resetUi empties the queue and raises the epoch, so a late answer from 'left open' is ignored
  // and 'fresh' finds no modal ahead of it.
  it('clears a stuck line of modals so the next one shows at once', async () => {
    const stale = vi.fn()
    showModal({ content: 'left open', success: stale })
    showModal({ content: 'waiting', success: stale })
    await flush()
    resetUi()
    await flush()
    showModal({ content: 'fresh', showCancel: false })
    await flush()
    expect(visible('.van-dialog').map((d) => d.textContent)).toEqual([expect.stringContaining('fresh')])
    tap('确定')
    await flush()
    expect(stale).not.toHaveBeenCalled()
  })
})
