// The pay helper: what every paying page does with the dispatcher. It creates the payment,
// shows "正在处理..." while the post runs, owns the SMS step of a LianLian balance payment
// (the code dialog's state and its confirm), shows the 500 ms toast of a balance payment
// before going on and the error dialog of a failure, and tells the page the outcome. The
// page says only where to go. `busy` holds from the tap until the payment has settled
// (the pay-type sheet, the post, the Alipay sheet, the code check, the success toast), so
// every pay, submit and confirm control ignores taps meanwhile.
import { reactive } from 'vue'
import { PayTypeEnum } from './enums'
import { createPayment, type Payment, type PaymentApp } from './payment'

export interface PayFlowApp extends PaymentApp {
  showSuccessWithDuration(ms: number, title: unknown, callback?: () => void): void
  showLoading(o?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

export interface PayOutcomes {
  /** a payment is complete (after its toast, for the balance types and the SMS step) */
  paid(): void
  /** a failure's dialog has closed */
  failed?(): void
  /** nothing to pay: its dialog has closed */
  noPayment?(): void
  /** a cashier page was opened in the web view */
  redirected?(): void
  /** the payment has settled: the post ended and, with the Alipay sheet, the sheet reported */
  settled?(): void
  /** the accepted answer's data, before its outcome (the market checkout's payment window) */
  answered?(data: unknown): void
  /** the backend answered with an order to pay: it exists now, whatever the payment does */
  ordered?(): void
  /** the SMS step paid it (after its toast); paid() when absent */
  smsPaid?(): void
}

/** The state of the code dialog, for `inputAlert` (`:show="payFlow.sms.show"`). */
export interface SmsStep {
  show: boolean
  /** the provider's payment record the code goes with */
  params: Record<string, unknown> | undefined
  /** a code is being checked */
  sending: boolean
}

/** The state of the pay-type sheet, for `payPopup` (`:show="payFlow.sheet.show"`). */
export interface PaySheet {
  show: boolean
  /** the order kind the sheet lists pay types for */
  orderType: number
}

export interface PayFlow {
  /** a payment of this owner is under way, from its sheet to its outcome */
  readonly busy: boolean
  readonly sheet: PaySheet
  readonly sms: SmsStep
  /**
   * Pays route with data and tells outcomes (also those of its SMS step); false, and
   * nothing sent, while a payment is out.
   */
  pay(route: string, data: Record<string, unknown>, outcomes: PayOutcomes): boolean
  /**
   * Opens the pay-type sheet; the pay type chosen there goes to payWith, which pays. False,
   * and no sheet, while a payment is out.
   */
  offer(payWith: (payType: number) => void, orderType?: number): boolean
  /** The sheet's choice (`selectpaytype`): closes it and pays; later taps find it closed. */
  choose(payType: number): void
  /** The sheet closed without a choice: nothing is paid. */
  dismiss(): void
  /** The code dialog's confirm: one check at a time. */
  confirmSms(code: string): void
  /** The code dialog's cancel: the order stays unpaid. */
  cancelSms(): void
}

const BALANCE_TYPES: readonly number[] = [PayTypeEnum.BALANCE, PayTypeEnum.LL_BALANCE]

/** the LianLian balance answer that needs an SMS code */
export function needsSmsCode(data: unknown): Record<string, unknown> | null {
  const d = typeof data === 'object' && data !== null ? (data as Record<string, any>) : {}
  const p = d.payment
  if (Number(d.pay_type) !== PayTypeEnum.LL_BALANCE || typeof p !== 'object' || p === null) return null
  return p.ret_code === '8888' ? (p as Record<string, unknown>) : null
}

/**
 * The helper for one page or widget: `app` is its handle, so whatever it starts ends with
 * its owner. Create it in `data()` (`payFlow: createPayFlow(this.$h, siteroot)`) and bind
 * the controls to `busy`, `payPopup` to `sheet`, `choose` and `dismiss`, and the code
 * dialog to `sms`, `confirmSms` and `cancelSms`.
 */
export function createPayFlow(app: PayFlowApp, siteroot: string): PayFlow {
  const payment: Payment = createPayment(app, siteroot)
  /** those of the newest payment: its SMS step reports there too */
  let outcomes: PayOutcomes = { paid: () => {} }
  /** what the open pay-type sheet's choice pays with */
  let offered: ((payType: number) => void) | null = null
  /** the pay post, or the Alipay sheet it opened, is out */
  let paying = false
  /** paid: its toast runs before the page goes on */
  let finishing = false
  const state = reactive({
    busy: false,
    sheet: { show: false, orderType: 0 } as PaySheet,
    sms: { show: false, params: undefined, sending: false } as SmsStep,
  })
  const sync = () => {
    state.busy = state.sheet.show || paying || finishing || state.sms.sending
  }
  /** the toast, then paid(); the controls stay off until the page has gone on */
  const paidAfterToast = (message: unknown, then: () => void) => {
    finishing = true
    sync()
    app.showSuccessWithDuration(500, message, () => {
      finishing = false
      sync()
      then()
    })
  }

  function settle(told: PayOutcomes): void {
    paying = false
    sync()
    told.settled?.()
  }

  function pay(route: string, data: Record<string, unknown>, told: PayOutcomes): boolean {
    if (paying || finishing || state.sms.sending) return false
    outcomes = told
    paying = true
    sync()
    let waitingForSheet = false
    app.showLoading({ title: '正在处理...' })
    payment.request(
      route,
      data,
      (payType, message) => {
        if (waitingForSheet) settle(told)
        if (BALANCE_TYPES.includes(payType)) paidAfterToast(message, () => told.paid())
        else told.paid()
      },
      (message) => {
        if (waitingForSheet) settle(told)
        app.showError(message, () => told.failed?.())
      },
      (message) => app.showError(message, () => told.noPayment?.()),
      (d) => {
        told.answered?.(d)
        if (typeof d === 'object' && d !== null && (d as { payment?: unknown }).payment !== false)
          told.ordered?.()
        const params = needsSmsCode(d)
        if (params) Object.assign(state.sms, { show: true, params, sending: false })
      },
      (sheetOpen) => {
        app.hideLoading()
        waitingForSheet = sheetOpen
        // the sheet's answer settles it
        if (!sheetOpen) settle(told)
      },
      () => told.redirected?.(),
    )
    return true
  }

  function confirmSms(code: string): void {
    const sms = state.sms
    if (!sms.show || sms.sending) return
    sms.sending = true
    sync()
    payment.requestLLBalancePay(
      code,
      sms.params ?? {},
      (res) => {
        sms.show = false
        const told = outcomes
        paidAfterToast(res.msg, () => (told.smsPaid ? told.smsPaid() : told.paid()))
      },
      undefined,
      () => {
        sms.sending = false
        sync()
      },
    )
  }

  const closeSheet = () => {
    state.sheet.show = false
    const payWith = offered
    offered = null
    sync()
    return payWith
  }

  return Object.assign(state, {
    pay,
    offer(payWith: (payType: number) => void, orderType = 0): boolean {
      if (state.busy) return false
      offered = payWith
      Object.assign(state.sheet, { show: true, orderType })
      sync()
      return true
    },
    choose(payType: number): void {
      if (state.sheet.show) closeSheet()?.(payType)
    },
    dismiss(): void {
      closeSheet()
    },
    confirmSms,
    cancelSms(): void {
      state.sms.show = false
    },
  })
}
