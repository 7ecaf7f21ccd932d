import { describe, expect, it, vi } from 'vitest'
import { mountHost } from '../support'
import { showActionSheet, showModal } from '@/platform/ui'
import { requestAlipay } from '@/platform/alipay'

// Each case leaves something on screen when its test ends; the next test must start clean
// and the left-over callbacks must never run.
const leftOvers: Array<[string, (cb: () => void) => void, string]> = [
  [
    'modals, one open and one waiting',
    (cb) => {
      showModal({ title: '一', success: cb })
      showModal({ title: '二', success: cb })
    },
    '.van-dialog',
  ],
  [
    'an action sheet',
    (cb) => showActionSheet({ itemList: ['甲'], success: cb, fail: cb }),
    '.van-action-sheet',
  ],
  [
    'the Alipay sheet',
    (cb) => requestAlipay({ orderInfo: 'total_amount=1.00', success: cb, fail: cb }),
    '.alipay-sheet',
  ],
]

describe.each(leftOvers)('a test that ends with %s', (_name, leave, selector) => {
  const late = vi.fn()

  it('leaves it on screen', async () => {
    const h = await mountHost()
    leave(late)
    await h.flush()
    expect(document.querySelector(selector)).not.toBeNull()
  })

  it('does not pass it on to the next test', async () => {
    const h = await mountHost()
    await h.advance(1000)
    expect(h.dialog()).toBeNull()
    expect(
      [...document.querySelectorAll(selector)].filter((el) => (el as HTMLElement).style.display !== 'none'),
    ).toEqual([])
    expect(late).not.toHaveBeenCalled()
    // and the same kind of thing works again at once
    const again = vi.fn()
    leave(again)
    await h.flush()
    expect(document.querySelector(selector)).not.toBeNull()
  })
})
