/*
 * Answers a member's wallet requests: balance, bill, deposit, and the form, submission and record
 * list of withdrawals. Each handler turns away a request without a member before it reads any
 * field, then works on ctx.store, largely through the model functions, which count money in whole
 * cents. A deposit only adds an order and asks for its payment, so it credits nothing itself. A
 * withdrawal is refused, finishes at once with token 0, or hands out a token for the SMS step. The
 * bill and the withdrawal records share one paging helper.
 */
import { randomInt } from 'node:crypto'
import { defineRoutes, type RouteContext } from '../router.ts'
import { newRecordId, type Member } from '../store.ts'
import { ORDER_AWAITING_PAYMENT, type Order } from '../seed/order.ts'
import { SCENE_TEXT } from '../seed/wallet.ts'
import { askPayment } from '../model/ledger.ts'
import { nowSeconds } from '../model/orders.ts'
import { jsonRecord } from '../model/rules.ts'
import { applyWithdrawal, balanceOf, centsOf, entriesOf, withdrawalsOf, yuan } from '../model/wallet.ts'

// The wallet held with the LianLian provider: the balance and its bill, deposits through the
// provider's cashier, and withdrawals (the SMS step is answered by validationSms).

const LL_BANK = 130
const BILL_PAGE = 15
const RECORDS_PAGE = 10
/** the largest single deposit, in cents */
const MAX_DEPOSIT_CENTS = 5_000_000

const word = (value: string) => ({ default: value, value })

const APPLY_WORDS = {
  title: word('余额提现'),
  words: {
    capital: word('可提现余额：'),
    min_money: word('最低提现金额'),
    money: word('提现金额'),
    money_placeholder: word('请输入要提现的金额'),
    submit: word('提交申请'),
  },
}

/**
 * Each apply_ key ends in the apply_status value it labels, so the numbers here must match those
 * the records carry.
 */
const LIST_WORDS = {
  title: word('提现明细'),
  words: {
    all: word('全部'),
    apply_10: word('待审核'),
    apply_20: word('审核通过'),
    apply_40: word('已打款'),
    apply_30: word('驳回'),
  },
}

/**
 * The argument counts seconds while Date takes milliseconds, hence the factor 1000; getMonth
 * starts at 0, hence the + 1. The text is in the server's local time zone.
 */
const timeText = (at: number) => {
  const d = new Date(at * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** one page of rows as the backend pages them */
function paged<T>(rows: T[], pageText: unknown, perPage: number) {
  // An empty list still counts as one page, so last_page does not fall below 1.
  const last = Math.max(1, Math.ceil(rows.length / perPage))
  // Missing, non-numeric, zero or negative page text becomes page 1, and 2.7 becomes 2. There is
  // no upper bound: a page past the last answers empty data under its own number.
  const page = Math.max(1, Math.floor(Number(pageText)) || 1)
  return {
    data: rows.slice((page - 1) * perPage, page * perPage),
    total: rows.length,
    per_page: perPage,
    current_page: page,
    last_page: last,
  }
}

function bill(ctx: RouteContext, member: Member) {
  const type = String(ctx.fields.type ?? '0')
  let running = 0
  const rows = entriesOf(ctx.store, member.user_id)
    .sort((a, b) => a.at - b.at || a.log_id - b.log_id)
    .map((e) => {
      // The sum runs oldest first over all entries, before the type filter, so a filtered row
      // still shows the true balance after it: +500.00 then -29.90 gives 500.00 and 470.10, even
      // when only the second is listed.
      running += e.cents
      return {
        log_id: e.log_id,
        scene: { value: e.scene, text: SCENE_TEXT[e.scene] },
        money: `${e.cents > 0 ? '+' : ''}${yuan(e.cents)}`,
        balance: yuan(running),
        create_time: timeText(e.at),
        cents: e.cents,
      }
    })
    .filter((r) => (type === '10' ? r.cents > 0 : type === '20' ? r.cents < 0 : true))
    .reverse()
    .map(({ cents: _c, ...row }) => row)
  return paged(rows, ctx.fields.page, BILL_PAGE)
}

export default defineRoutes({
  'user.wallet/index': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    return ctx.ok({
      userInfo: { user_id: member.user_id, balance: yuan(balanceOf(ctx.store, member.user_id)) },
      setting: { is_recharge: ctx.store.payments.wallet.rechargeOpen },
    })
  },

  'balance.log/lists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    if (!['0', '10', '20'].includes(String(ctx.fields.type ?? '0'))) return ctx.fail('参数有误')
    return ctx.ok({ list: bill(ctx, member) })
  },

  // a deposit is an order paid at the provider's cashier; the paid order fills the wallet
  'Recharge/submit_lianlian': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    if (!ctx.store.payments.wallet.rechargeOpen) return ctx.fail('暂未开放充值')
    if (Number(ctx.fields.payType) !== LL_BANK) return ctx.fail('暂不支持该支付方式')
    const cents = centsOf(ctx.fields.customMoney)
    if (cents === null || cents <= 0) return ctx.fail('请输入正确的充值金额')
    // The limit itself is accepted: 50000.00 passes and 50000.01 does not.
    if (cents > MAX_DEPOSIT_CENTS) return ctx.fail(`单笔充值不能超过${yuan(MAX_DEPOSIT_CENTS)}元`)
    const now = nowSeconds()
    // randomInt excludes its upper bound, so order_no ends in four digits, 1000 to 9999, which
    // lowers the chance that two orders of the same millisecond share a number. Both times are in
    // seconds, hence payMinutes * 60.
    const order: Order = {
      kind: 'deposit',
      order_id: newRecordId(ctx.store),
      order_no: `RC${Date.now()}${randomInt(1000, 10000)}`,
      user_id: member.user_id,
      goods_id: 0,
      goods_sku_id: '0',
      goods_name: '钱包充值',
      pay_price: yuan(cents),
      pay_type: LL_BANK,
      pay_status: ORDER_AWAITING_PAYMENT,
      address_id: 0,
      create_time: now,
      pay_end_time: now + ctx.store.orders.payMinutes * 60,
    }
    ctx.store.orders.list.push(order)
    const asking = askPayment(ctx, member, order, LL_BANK)
    if ('refused' in asking) return ctx.fail(asking.refused)
    return ctx.ok({ payment: asking.record, order_id: order.order_id })
  },

  'user.dealer/withdraw': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // The minimum goes out as a number and the balance as text: 1000 cents become '10.00' and then
    // 10.
    return ctx.ok({
      dealer: { money: yuan(balanceOf(ctx.store, member.user_id)) },
      settlement: { min_money: Number(yuan(ctx.store.payments.wallet.minWithdrawCents)) },
      words: { withdraw_apply: APPLY_WORDS },
    })
  },

  // the pay password was checked just before (user/checkPayPassword): one withdrawal per check
  'user.dealer.withdraw/submit_new': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    const form = jsonRecord(ctx.fields.data)
    if (!form) return ctx.fail('参数有误')
    const applied = applyWithdrawal(ctx.store, member, form.money)
    if ('refused' in applied) return ctx.fail(applied.refused)
    // No SMS step follows in this case, and the number 0 in place of a text token tells the app
    // so.
    if ('done' in applied)
      return ctx.ok({ token: 0, withdraw_id: applied.done.id }, '提现申请已提交，请等待审核')
    const w = applied.code
    // The middle four digits of the phone are masked: 13800000001 shows as 138****0001.
    return ctx.ok(
      { token: w.sms.token, withdraw_id: w.id, money: yuan(w.cents) },
      `验证码已发送至${member.phone.slice(0, 3)}****${member.phone.slice(7)}`,
    )
  },

  'user.dealer.withdraw/lists': (ctx) => {
    const member = ctx.member
    if (!member) return ctx.needLogin()
    // A missing status counts as -1, which keeps records in every state; text that is no number
    // becomes NaN and matches none.
    const status = Number(ctx.fields.status ?? -1)
    const rows = withdrawalsOf(ctx.store, member.user_id)
      .filter((w) => status === -1 || w.apply_status === status)
      .map((w) => ({
        id: w.id,
        money: yuan(w.cents),
        apply_status: w.apply_status,
        reject_reason: w.apply_status === 30 ? w.reject_reason : '',
        create_time: timeText(w.at),
      }))
    return ctx.ok({ list: paged(rows, ctx.fields.page, RECORDS_PAGE), words: { withdraw_list: LIST_WORDS } })
  },
})
