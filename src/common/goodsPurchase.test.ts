/*
 * Runs the purchase operations against a fake handle and page, with no network. Each case takes a
 * fresh pair from `fakes`, calls an operation and checks what it posted, what it showed and how it
 * left the page state. No fake ever answers a request, so the cases stop at the guards and faults
 * that come before one; the checkout address is checked on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  advancePurchase,
  checkoutUrl,
  onConfirmSubmit,
  onDrawBlindBox,
  type PurchaseApp,
  type PurchasePage,
} from './goodsPurchase'
import type { GoodsDetail } from './goodsDetail'

/**
 * Shared by every `fakes()` result, so its calls add up across cases; the exact count further down
 * needs the `mockClear` before it.
 */
const hideLoading = vi.fn()

function fakes(detail: Partial<GoodsDetail> = {}) {
  const app = {
    _get: vi.fn(),
    _post_form: vi.fn(),
    showError: vi.fn(),
    showSuccess: vi.fn(),
    navigationTo: vi.fn(),
    showLoading: vi.fn(),
    hideLoading,
  } satisfies PurchaseApp
  const page: PurchasePage = {
    detail: {
      active_status: 1,
      goods_multi_spec: { spec_attr: [], spec_list: [] },
      ...detail,
    } as GoodsDetail,
    goods_id: 1,
    real_goods_id: 5,
    goods_sku_id: 0,
    showBottomPopup: false,
    forceDisabled: false,
    setData(patch) {
      Object.assign(this, patch)
    },
    refreshGoodsDetail: vi.fn(),
  }
  return { app, page }
}

describe('purchase operations', () => {
  it('say "choose a spec" in the wording of the page that calls them', () => {
    const { app, page } = fakes({ spec_type: 20 })
    onConfirmSubmit(page, app, '请选择规格')
    expect(app.showError).toHaveBeenCalledWith('请选择规格')
    expect(app._post_form).not.toHaveBeenCalled()
  })

  it.each([
    ['onDrawBlindBox', onDrawBlindBox],
    ['advancePurchase', advancePurchase],
  ])('%s: a fault before the request clears busy and the indicator, silently', (_name, op) => {
    const { app, page } = fakes()
    // Both operations first read `detail` inside `build`, when busy is already set, so this throw
    // lands in the catch of `preOrder`, which runs `done`.
    Object.defineProperty(page, 'detail', {
      get() {
        throw new Error('no record')
      },
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    hideLoading.mockClear()
    op(page, app)
    expect(app._post_form).not.toHaveBeenCalled()
    expect(page.forceDisabled).toBe(false)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(app.showError).not.toHaveBeenCalled()
  })

  it('encode the checkout JSON once; our ids win over the answer’s', () => {
    const url = checkoutUrl({ goods_id: 9, text: '&#%?=' }, { goods_id: 1 })
    const [route, query] = url.split('?params=')
    expect(route).toBe('pages/flow/checkout')
    // `%` is left out of the pattern because the encoding itself produces it.
    expect(query).not.toMatch(/[&#?=]/)
    expect(JSON.parse(decodeURIComponent(query))).toEqual({ goods_id: 1, text: '&#%?=' })
  })
})
