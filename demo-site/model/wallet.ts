import { randomBytes, randomInt } from 'node:crypto'
import type { DemoStore, Member } from '../store.ts'
import type { BalanceEntry, EntryScene, WalletArea, Withdrawal } from '../seed/wallet.ts'
import { nowSeconds } from './orders.ts'
import { SMS_SPENT, SMS_WRONG, SMS_WRONG_ANSWERS } from './sms.ts'

// The wallet: a member's balance is the sum of its entries, so money comes and goes only by
// an entry (a paid deposit, a balance payment, a withdrawal and its refund). A withdrawal
// takes its money when the provider accepts it: at once, or after the SMS code it sent.

/** how long a passed pay-password check stays good for one withdrawal */
export const PASS_MS = 5 * 60_000

export const yuan = (cents: number): string => (cents / 100).toFixed(2)

/** a money text of at most two decimals, in cents; null for anything else */
export function centsOf(text: unknown): number | null {
  const s = String(text ?? '').trim()
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(s)) return null
  const [whole, frac = ''] = s.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** Gives the seeded entries and withdrawals their times from now on, once after each reset. */
function anchor(area: WalletArea): void {
  const now = nowSeconds()
  for (const x of [...area.entries, ...area.withdrawals]) {
    if (!x.relative) continue
    delete x.relative
    x.at += now
  }
}

export function entriesOf(store: DemoStore, userId: number): BalanceEntry[] {
  anchor(store.payments.wallet)
  return store.payments.wallet.entries.filter((e) => e.user_id === userId)
}

export function balanceOf(store: DemoStore, userId: number): number {
  return entriesOf(store, userId).reduce((sum, e) => sum + e.cents, 0)
}

export function addEntry(store: DemoStore, userId: number, scene: EntryScene, cents: number): BalanceEntry {
  const area = store.payments.wallet
  const entry: BalanceEntry = { log_id: area.nextLogId++, user_id: userId, scene, cents, at: nowSeconds() }
  area.entries.push(entry)
  return entry
}

/** the member's withdrawals the provider has taken, newest first */
export function withdrawalsOf(store: DemoStore, userId: number): Withdrawal[] {
  anchor(store.payments.wallet)
  return store.payments.wallet.withdrawals
    .filter((w) => w.user_id === userId && w.apply_status !== null)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

/** The pay-password check passed: one withdrawal may follow. */
export function grantPass(store: DemoStore, member: Member): void {
  store.payments.wallet.passed[member.user_id] = Date.now()
}

/** Spends the member's pass; false when there was none, or it has lapsed. */
function spendPass(store: DemoStore, member: Member): boolean {
  const passed = store.payments.wallet.passed
  const at = passed[member.user_id]
  delete passed[member.user_id]
  return at !== undefined && Date.now() - at < PASS_MS
}

function amountRefusal(store: DemoStore, member: Member, cents: number | null): string | null {
  if (cents === null || cents <= 0) return '请输入正确的提现金额'
  const min = store.payments.wallet.minWithdrawCents
  if (cents < min) return `最低提现金额为${yuan(min)}元`
  if (cents > balanceOf(store, member.user_id)) return '提现金额不能大于可提现余额'
  return null
}

function take(store: DemoStore, w: Withdrawal): void {
  w.apply_status = 10
  w.at = nowSeconds()
  delete w.sms
  addEntry(store, w.user_id, 'withdraw', -w.cents)
}

export type Applied =
  | { refused: string }
  | { done: Withdrawal }
  /** the provider sent an SMS code; the token names the withdrawal it is for */
  | { code: Withdrawal & { sms: NonNullable<Withdrawal['sms']> } }

/** A withdrawal asked right after the member's pay password was checked. */
export function applyWithdrawal(store: DemoStore, member: Member, money: unknown): Applied {
  if (!spendPass(store, member)) return { refused: '请先验证安全密码' }
  const cents = centsOf(money)
  const refused = amountRefusal(store, member, cents)
  if (refused) return { refused }
  const area = store.payments.wallet
  // an older withdrawal still waiting for its code is dropped: only the newest may be confirmed
  area.withdrawals = area.withdrawals.filter(
    (w) => !(w.user_id === member.user_id && w.apply_status === null),
  )
  const w: Withdrawal = {
    id: area.nextWithdrawId++,
    user_id: member.user_id,
    cents: cents!,
    apply_status: null,
    reject_reason: '',
    at: nowSeconds(),
  }
  area.withdrawals.push(w)
  if (area.smsFreeMembers.includes(member.user_id)) {
    take(store, w)
    return { done: w }
  }
  w.sms = {
    token: randomBytes(8).toString('hex'),
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    wrong: 0,
  }
  console.log(`[demo-site] withdrawal SMS to ${member.phone}: ${w.sms.code}`)
  return { code: w as Withdrawal & { sms: NonNullable<Withdrawal['sms']> } }
}

/** The code the provider last sent for a member's withdrawal (the browser tests' hook reads it). */
export function withdrawalCode(store: DemoStore, phone: string): string | null {
  const member = store.members.list.find((m) => m.phone === phone)
  const w = store.payments.wallet.withdrawals.find((x) => x.user_id === member?.user_id && x.sms)
  return w?.sms?.code ?? null
}

/** The SMS step of a withdrawal: the code must be the one sent for that withdrawal. */
export function confirmWithdrawal(
  store: DemoStore,
  member: Member,
  token: unknown,
  answer: string,
): { ok: Withdrawal } | { refused: string } {
  const w = store.payments.wallet.withdrawals.find(
    (x) => x.user_id === member.user_id && x.apply_status === null && x.sms?.token === token,
  )
  if (!w?.sms) return { refused: '提现申请不存在或已处理' }
  if (answer !== w.sms.code) {
    w.sms.wrong += 1
    if (w.sms.wrong < SMS_WRONG_ANSWERS) return { refused: SMS_WRONG }
    // the code is spent: the member applies again for a new one
    store.payments.wallet.withdrawals.splice(store.payments.wallet.withdrawals.indexOf(w), 1)
    return { refused: SMS_SPENT }
  }
  // the balance may have gone down since the code was sent
  if (w.cents > balanceOf(store, member.user_id)) return { refused: '提现金额不能大于可提现余额' }
  take(store, w)
  return { ok: w }
}
