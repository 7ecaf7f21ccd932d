// What every paying page does with the dispatcher's outcomes: "正在处理..." while the post
// runs, the SMS step of a LianLian balance payment, the 500 ms toast of a balance payment
// before going on, the error dialog of a failure. The page says only where to go.
import { PayTypeEnum } from './enums'
import type { Payment, PaymentApp } from './payment'

export interface PayFlowApp extends PaymentApp {
  showSuccessWithDuration(ms: number, title: unknown, callback?: () => void): void
  showLoading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

export interface PayFlowPage {
  /** a payment is complete (after its toast, for the balance types) */
  paid(): void
  /** a failure's dialog has closed */
  failed?(): void
  /** nothing to pay: its dialog has closed */
  noPayment?(): void
  /** an SMS code is needed: open the code dialog with this record */
  askSmsCode?(params: Record<string, unknown>): void
  /** a cashier page was opened in the web view */
  redirected?(): void
  /** the payment has settled: the post ended and, with the Alipay sheet, the sheet reported */
  settled?(): void
  /** the backend answered with an order to pay: it exists now, whatever the payment does */
  ordered?(): void
}

const BALANCE_TYPES: readonly number[] = [PayTypeEnum.BALANCE, PayTypeEnum.LL_BALANCE]

/** the LianLian balance answer that needs an SMS code */
export function needsSmsCode(data: unknown): Record<string, unknown> | null {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, any>) : {}
  const p = d.payment
  if (Number(d.pay_type) !== PayTypeEnum.LL_BALANCE || typeof p !== 'object' || p === null) return null
  return p.ret_code === '8888' ? (p as Record<string, unknown>) : null
}

/** Pays route with data and handles the outcome for page. */
export function pay(
  app: PayFlowApp,
  payment: Payment,
  route: string,
  data: Record<string, unknown>,
  page: PayFlowPage,
): void {
  let waitingForSheet = false
  const settle = () => page.settled?.()
  app.showLoading({ title: '正在处理...' })
  payment.request(
    route,
    data,
    (payType, message) => {
      if (waitingForSheet) settle()
      if (BALANCE_TYPES.includes(payType)) app.showSuccessWithDuration(500, message, () => page.paid())
      else page.paid()
    },
    (message) => {
      if (waitingForSheet) settle()
      app.showError(message, () => page.failed?.())
    },
    (message) => app.showError(message, () => page.noPayment?.()),
    (d) => {
      if (typeof d === 'object' && d !== null && d.payment !== false) page.ordered?.()
      const params = needsSmsCode(d)
      if (params) page.askSmsCode?.(params)
    },
    (sheetOpen) => {
      app.hideLoading()
      waitingForSheet = sheetOpen
      // the sheet's answer settles it
      if (!sheetOpen) settle()
    },
    () => page.redirected?.(),
  )
}

/** The SMS step: on an accepted code, done() runs to close the dialog, then the toast, then paid(). */
export function confirmSmsCode(
  app: PayFlowApp,
  payment: Payment,
  code: string,
  params: Record<string, unknown>,
  done: () => void,
  paid: () => void,
): void {
  payment.requestLLBalancePay(code, params, (res) => {
    done()
    app.showSuccessWithDuration(500, res.msg, paid)
  })
}
