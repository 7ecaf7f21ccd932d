// The purchase operations of a collectible's detail page (and of the points goods page,
// its twin): buy the chosen SKU, draw a blind box, buy a won lottery slot, sign up for a
// lottery. They work over a small page-state interface and the page's handle, handed in, so both pages share one copy.
import { hasSku, isMultiSpec, type GoodsDetail, type Id } from './goodsDetail'

export const CHECKOUT_ROUTE = 'pages/flow/checkout'

interface Reply {
  code?: unknown
  msg?: any
  data?: any
}

/** What the operations use of the page's handle. */
export interface PurchaseApp {
  _get(
    route: string,
    data: Record<string, unknown>,
    success?: (r: Reply) => void,
    fail?: (r: any) => void,
    complete?: (r: any) => void,
  ): void
  _post_form(
    route: string,
    data: Record<string, unknown>,
    success?: (r: Reply) => void,
    fail?: (r: any) => void,
    complete?: (r: any) => void,
  ): void
  showError(content: unknown, callback?: () => void): void
  showSuccess(title: string, callback?: () => void): void
  navigationTo(path: string): unknown
  showLoading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

/** What the operations read and change of the page. */
export interface PurchasePage {
  detail: GoodsDetail
  /** the id the page was opened with */
  goods_id: Id
  real_goods_id: Id
  goods_sku_id: Id
  showBottomPopup: boolean
  /** busy: a purchase or sign-up is under way */
  forceDisabled: boolean
  setData(patch: Record<string, unknown>, callback?: () => void): void
  /** reloads the record under the loading indicator, then runs done */
  refreshGoodsDetail(done?: () => void): void
}

type Fields = Record<string, unknown>

/** The checkout's address: the pre-order answer with our ids over it, as JSON, encoded once. */
export function checkoutUrl(data: unknown, own: Fields): string {
  const base = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {}
  return `${CHECKOUT_ROUTE}?params=${encodeURIComponent(JSON.stringify({ ...base, ...own }))}`
}

interface PreOrder {
  fields: Fields
  /** set over the answer's data for the checkout */
  handOn: Fields
  closePopup: boolean
}

/**
 * Busy and the indicator from now until the request ends, however it ends; a call while
 * busy does nothing. `build` runs after busy is set, so a fault in it clears busy too.
 */
function preOrder(page: PurchasePage, app: PurchaseApp, build: () => PreOrder): void {
  if (page.forceDisabled) return
  page.setData({ forceDisabled: true })
  app.showLoading()
  const done = () => {
    app.hideLoading()
    page.setData({ forceDisabled: false })
  }
  let order: PreOrder
  try {
    order = build()
  } catch (e) {
    console.error(e)
    done()
    return
  }
  app._post_form(
    'order/preAddOrder',
    { ...order.fields, is_h5: 1 },
    (res) => {
      if (Number(res.code) !== 1) return
      if (order.closePopup && page.showBottomPopup) page.setData({ showBottomPopup: false })
      const data = res.data ?? {}
      const type = Number(data.order_type)
      if (type === 1) app.navigationTo(checkoutUrl(data, order.handOn))
      else if (type === 2) page.setData({ poster: { url: data.poster_image_url ?? '', show: true } })
    },
    undefined,
    done,
  )
}

/** Buys the chosen SKU from the SKU popup; `chooseSpecText` is the page's own wording. */
export function onConfirmSubmit(page: PurchasePage, app: PurchaseApp, chooseSpecText: string): void {
  if (page.forceDisabled) return
  if (isMultiSpec(page.detail) && !hasSku(page.goods_sku_id)) {
    app.showError(chooseSpecText)
    return
  }
  preOrder(page, app, () => {
    const ids = { goods_id: page.real_goods_id, goods_sku_id: page.goods_sku_id }
    return { fields: ids, handOn: ids, closePopup: true }
  })
}

/** Draws a blind box at once, without the SKU popup. */
export function onDrawBlindBox(page: PurchasePage, app: PurchaseApp): void {
  preOrder(page, app, () => {
    const d = page.detail
    return {
      fields: { goods_id: d.blind_box_goods_id },
      handOn: {
        goods_id: d.blind_box_goods_id,
        goods_sku_id: d.blind_box_spec_sku_id,
        is_blind_box: d.blind_box_status,
      },
      closePopup: false,
    }
  })
}

/** Buys the won lottery slot with the record's ids, whatever the popup shows. */
export function advancePurchase(page: PurchasePage, app: PurchaseApp): void {
  preOrder(page, app, () => {
    const ids = { goods_id: page.detail.zj_goods_id, goods_sku_id: page.detail.zj_goods_sku_id }
    return { fields: ids, handOn: ids, closePopup: true }
  })
}

// whether the request client still calls fail (after its dialog) for this ending
function failFollows(res: any): boolean {
  if (!res || typeof res !== 'object' || !('statusCode' in res)) return true // transport failure
  const body = res.data
  return res.statusCode === 200 && typeof body === 'object' && body !== null && body.code === 0
}

/**
 * Signs up for the lottery. Busy lasts until the reload after a sign-up has ended, so the
 * button comes back only with the new state; after a refusal, once its dialog is closed.
 */
export function onLottery(page: PurchasePage, app: PurchaseApp): void {
  if (page.forceDisabled) return
  page.setData({ forceDisabled: true })
  const clear = () => page.setData({ forceDisabled: false })
  let signedUp = false
  try {
    app._get(
      'lottery/applyLottery',
      { goods_id: page.goods_id },
      (res) => {
        signedUp = true
        app.showSuccess(typeof res.msg === 'string' ? res.msg : '')
        page.refreshGoodsDetail(clear)
      },
      clear,
      (res) => {
        // not logged in, a bad status: neither follow-up comes
        if (!signedUp && !failFollows(res)) clear()
      },
    )
  } catch (e) {
    console.error(e)
    clear()
  }
}
