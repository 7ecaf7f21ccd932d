// The payment dispatcher: every order is paid by posting its route here. The backend names
// the pay type and hands over the provider's record; `request` acts on it (the Alipay
// sheet, a cashier page in the web view, the bank-transfer page) and reports through the
// caller's callbacks. The caller's handle is handed in: this module knows nothing of src/app.
import type { AlipayOptions } from '@/platform/alipay'
import { PayTypeEnum } from './enums'

interface Reply {
  code?: unknown
  msg?: any
  data?: any
}

/** What the dispatcher uses of the caller's handle. */
export interface PaymentApp {
  _post_form(
    route: string,
    data: Record<string, any>,
    success?: (r: Reply) => void,
    fail?: (r: any) => void,
    complete?: (r: any) => void,
  ): void
  showError(content: unknown, callback?: () => void): void
  navigationTo(path: string): unknown
  prePage(n: number): { route: string } | null
  navigateTo(o: { url: string }): void
  redirectTo(o: { url: string }): void
  requestAlipay(o: AlipayOptions): void
}

export type OnPaid = (payType: number, message: unknown) => void
export type OnMessage = (message: unknown) => void
export type OnData = (data: any) => void
/** `sheetOpen`: the Alipay sheet is still up and will report later */
export type OnComplete = (sheetOpen: boolean) => void

export const PAYEASE_ROUTE = 'pages/pay/payease'
/** the checkouts the bank-transfer page replaces; every other page gets it on top */
export const CHECKOUT_ROUTES: readonly string[] = ['pages/flow/checkout', 'pages/market/checkout/checkout']

const record = (v: unknown): Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, any>) : {}

export interface Payment {
  request(
    route: string,
    data: Record<string, any>,
    onPaid?: OnPaid,
    onFail?: OnMessage,
    onNoPayment?: OnMessage,
    onData?: OnData,
    onComplete?: OnComplete,
    onRedirected?: () => void,
  ): void
  requestLLBalancePay(
    code: string,
    params: Record<string, unknown>,
    success?: (reply: Reply) => void,
    fail?: () => void,
    complete?: () => void,
  ): void
}

const present = (url: unknown): url is string => typeof url === 'string' && url.trim() !== ''

/**
 * The site's wallet gateway page for a provider address, which is appended as it comes;
 * "" without an address (there is nothing to open).
 */
export function llPayUrl(siteroot: string, gatewayUrl: unknown): string {
  return present(gatewayUrl) ? `${siteroot}ll-pay.html?url=${gatewayUrl}` : ''
}

export function createPayment(app: PaymentApp, siteroot: string): Payment {
  /** Acts on an accepted answer; true when the Alipay sheet was opened. */
  function dispatch(
    res: Reply,
    onPaid?: OnPaid,
    onFail?: OnMessage,
    onNoPayment?: OnMessage,
    onData?: OnData,
    onRedirected?: () => void,
  ): boolean {
    const data = record(res.data)
    const msg = record(res.msg)
    if (res.code === 1) onData?.(res.data)
    const payment = data.payment
    if (payment === false) {
      onNoPayment?.(msg.error)
      return false
    }
    const p = record(payment)
    const payType = data.pay_type
    // an answer without a cashier address is a failed payment, not a page to confirm
    const open = (url: unknown, redirected: boolean) => {
      if (!present(url)) return onFail?.(msg.error)
      app.navigationTo(url)
      if (redirected) onRedirected?.()
    }
    switch (Number(payType)) {
      case PayTypeEnum.WECHAT:
        return false
      case PayTypeEnum.ALIPAY:
        app.requestAlipay({
          orderInfo: typeof payment === 'string' ? payment : '',
          success: () => onPaid?.(PayTypeEnum.ALIPAY, msg.success),
          fail: () => onFail?.(msg.error),
        })
        return true
      case PayTypeEnum.BALANCE:
        if (Number(data.success) === 1) onPaid?.(PayTypeEnum.BALANCE, msg.success)
        else onFail?.(msg.error)
        return false
      case PayTypeEnum.HUIPAY:
        // a refusal may come without its cashier record
        if (p.status !== 'failed') open(record(p.expend).pay_info, true)
        else onFail?.(p.error_msg)
        return false
      case PayTypeEnum.LL_ALIPAY:
      case PayTypeEnum.LL_BANK:
      case PayTypeEnum.BANK:
        if (p.status !== 'succeeded') onFail?.(p.msg)
        else open(llPayUrl(siteroot, p.gateway_url), true)
        return false
      case PayTypeEnum.LL_BALANCE:
        if (p.status !== 'succeeded') onFail?.(p.msg)
        else if (p.ret_code === '0000') onPaid?.(PayTypeEnum.LL_BALANCE, msg.success)
        // any other ret_code: the caller's on data has seen "8888" and asks for the code
        return false
      case PayTypeEnum.TT_BANK:
        if (p.resp_code === '000000') open(p.redirect_url, true)
        else onFail?.(p.resp_msg)
        return false
      case PayTypeEnum.SXY_BANK:
        if (p.status === 'REDIRECT') open(p.redirectUrl, true)
        else onFail?.(msg.error)
        return false
      case PayTypeEnum.SXY_LARGE: {
        if (p.status !== 'SUCCESS') {
          onFail?.(msg.error)
          return false
        }
        const from = app.prePage(0)?.route ?? ''
        const url = `/${PAYEASE_ROUTE}?order_id=${encodeURIComponent(String(data.order_id ?? ''))}&from=${encodeURIComponent(from)}`
        if (CHECKOUT_ROUTES.includes(from)) app.redirectTo({ url })
        else app.navigateTo({ url })
        return false
      }
      case PayTypeEnum.YSF_WECHAT:
        open(payment, true)
        return false
      case PayTypeEnum.YSF_ALIPAY:
        open(payment, false)
        return false
      // the host hands the web-view page its src decoded once: the address goes as given
      case PayTypeEnum.SANDPAY:
      case PayTypeEnum.SANDPAY_BALANCE:
        open(payment, true)
        return false
      case PayTypeEnum.YEEPAY:
        if (p.code === 'BZ000000') open(p.cashierUrl, true)
        else onFail?.(p.message)
        return false
      default:
        app.showError(`未知支付方式：${String(payType)}`)
        return false
    }
  }

  return {
    request(route, data, onPaid, onFail, onNoPayment, onData, onComplete, onRedirected) {
      let sheetOpen = false
      app._post_form(
        route,
        data,
        (res) => {
          sheetOpen = dispatch(res, onPaid, onFail, onNoPayment, onData, onRedirected)
        },
        undefined, // a refusal or lost answer: the request client's dialog says it
        () => onComplete?.(sheetOpen),
      )
    },

    requestLLBalancePay(code, params, success, fail, complete) {
      const body = { ...params, verify_code: code, type: 'balance_pay' }
      app._post_form(
        'user.dealer.withdraw/validationSms',
        { data: JSON.stringify(body) },
        success,
        () => fail?.(),
        () => complete?.(),
      )
    },
  }
}
