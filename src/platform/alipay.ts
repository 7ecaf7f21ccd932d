// Browser stand-in for the phone's Alipay payment sheet. The phone shell opens Alipay with
// the order string; in the browser our own sheet (AlipaySheet.vue) shows the amount and
// lets the member choose how the payment ends.
import { createApp, h } from 'vue'
import AlipaySheet, { type AlipayChoice } from './AlipaySheet.vue'

export interface AlipayFail {
  errMsg: string
  /** Alipay's result code: 4000 failed, 6001 cancelled by the member */
  resultStatus: '4000' | '6001'
  code: '4000' | '6001'
}

export interface AlipayOptions {
  orderInfo: string
  success?: (res: { resultStatus: '9000' }) => void
  fail?: (err: AlipayFail) => void
  complete?: () => void
}

/** The amount an order string asks for ('' when it names none). */
export function orderAmount(orderInfo: string): string {
  let params: URLSearchParams
  try {
    params = new URLSearchParams(String(orderInfo ?? ''))
  } catch {
    return ''
  }
  const biz = params.get('biz_content')
  if (biz) {
    try {
      const amount = (JSON.parse(biz) as { total_amount?: unknown }).total_amount
      if (amount !== undefined && amount !== null && amount !== '') return String(amount)
    } catch {
      // not JSON: look for the flat fields below
    }
  }
  // the older order string quotes its values: total_fee="0.01"
  const flat = params.get('total_amount') ?? params.get('total_fee') ?? ''
  return flat.replace(/^"|"$/g, '')
}

/**
 * What Alipay's app does when the member pays: it hands the order string to its provider's
 * gateway, which pays and then tells the merchant itself. In the browser the stand-in
 * gateway is the one the order string names, only on the app's own origin (the demo site).
 */
export function paymentAsk(
  orderInfo: string,
  origin: string = location.origin,
): { url: string; body: URLSearchParams } | null {
  let params: URLSearchParams
  try {
    params = new URLSearchParams(String(orderInfo ?? ''))
  } catch {
    return null
  }
  let url: URL
  try {
    url = new URL(params.get('gateway_url') ?? '')
  } catch {
    return null
  }
  if (url.origin !== origin) return null
  return { url: url.href, body: new URLSearchParams({ order_info: String(orderInfo) }) }
}

function tellPaid(orderInfo: string, then: () => void): void {
  const notice = paymentAsk(orderInfo)
  if (!notice) return then()
  fetch(notice.url, { method: 'POST', body: notice.body, credentials: 'omit' })
    .catch(() => undefined)
    .finally(then)
}

let open = false
let drop: (() => void) | null = null

/** For test harnesses: takes the sheet down, running no callback. */
export function resetAlipay(): void {
  drop?.()
}

/** Callbacks run as given: a page hands its own through its lifetime handle. */
export function requestAlipay(o: AlipayOptions): void {
  if (open) {
    o.fail?.({ errMsg: 'requestPayment:fail a payment is already open', resultStatus: '4000', code: '4000' })
    o.complete?.()
    return
  }
  open = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  const close = (): void => {
    app.unmount()
    host.remove()
    open = false
    drop = null
  }
  drop = close
  const app = createApp({
    render: () =>
      h(AlipaySheet, {
        amount: orderAmount(o.orderInfo),
        onChoose: (choice: AlipayChoice) => {
          close()
          // the site hears of the payment before the app does, as with the provider
          if (choice === 'paid')
            return tellPaid(o.orderInfo, () => {
              o.success?.({ resultStatus: '9000' })
              o.complete?.()
            })
          if (choice === 'failed')
            o.fail?.({ errMsg: 'requestPayment:fail', resultStatus: '4000', code: '4000' })
          else o.fail?.({ errMsg: 'requestPayment:fail cancel', resultStatus: '6001', code: '6001' })
          o.complete?.()
        },
      }),
  })
  app.mount(host)
}
