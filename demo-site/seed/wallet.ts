// Seed of the wallet: each member's balance is the sum of its entries (deposits, balance
// payments, withdrawals and their refunds), and the withdrawals are records of their own
// with the entry that took the money. Member 1 has 25 entries and a withdrawal in each of
// the four states; member 2 a single deposit, and withdraws without an SMS step.

/** what moved the money; the bill shows the text */
export type EntryScene = 'deposit' | 'spend' | 'withdraw' | 'refund'

export const SCENE_TEXT: Record<EntryScene, string> = {
  deposit: '用户充值',
  spend: '用户消费',
  withdraw: '用户提现',
  refund: '提现驳回退回',
}

export interface BalanceEntry {
  log_id: number
  user_id: number
  scene: EntryScene
  /** signed, in cents: the bill speaks in yuan */
  cents: number
  /** epoch seconds; seeded ones count back from the first read */
  at: number
  relative?: true
}

/** 10 applied, 20 approved, 40 paid out, 30 rejected (the money went back) */
export type WithdrawStatus = 10 | 20 | 30 | 40

export interface Withdrawal {
  id: number
  user_id: number
  cents: number
  /** null while the provider waits for the SMS code: nothing has been taken yet */
  apply_status: WithdrawStatus | null
  reject_reason: string
  at: number
  relative?: true
  /** the provider's SMS step: the code it sent, wrong answers, its ticket */
  sms?: { token: string; code: string; wrong: number }
}

export interface WalletArea {
  entries: BalanceEntry[]
  withdrawals: Withdrawal[]
  nextLogId: number
  nextWithdrawId: number
  /** the smallest withdrawal, in cents */
  minWithdrawCents: number
  /** whether deposits are offered */
  rechargeOpen: boolean
  /** members whose provider account pays out without the SMS step */
  smsFreeMembers: number[]
  /** members who passed the pay-password check and have not spent it on a withdrawal yet */
  passed: Record<number, number>
}

const DAY = 86_400

// member 1's history, oldest first: [scene, yuan]
const HISTORY: [EntryScene, number][] = [
  ['deposit', 500],
  ['spend', -29.9],
  ['deposit', 200],
  ['spend', -99],
  ['withdraw', -50],
  ['deposit', 1000],
  ['spend', -19.9],
  ['spend', -45],
  ['withdraw', -100],
  ['deposit', 300],
  ['spend', -9.9],
  ['spend', -129],
  ['deposit', 88.8],
  ['withdraw', -80],
  ['refund', 80],
  ['spend', -42],
  ['deposit', 150],
  ['spend', -29.9],
  ['withdraw', -60],
  ['spend', -9.9],
  ['deposit', 66.6],
  ['spend', -19.9],
  ['spend', -45],
  ['deposit', 120],
  ['spend', -29.9],
]

export function walletSeed(): WalletArea {
  const n = HISTORY.length
  const entries: BalanceEntry[] = HISTORY.map(([scene, yuan], i) => ({
    log_id: i + 1,
    user_id: 1,
    scene,
    cents: Math.round(yuan * 100),
    at: -(n - i) * DAY,
    relative: true,
  }))
  entries.push({ log_id: n + 1, user_id: 2, scene: 'deposit', cents: 20000, at: -DAY, relative: true })
  // member 1's four withdrawals, one per state, at the times of their entries
  const w = (id: number, at: number, cents: number, apply_status: WithdrawStatus, reject_reason = '') => ({
    id,
    user_id: 1,
    cents,
    apply_status,
    reject_reason,
    at,
    relative: true as const,
  })
  return {
    entries,
    withdrawals: [
      w(1, entries[4].at, 5000, 40),
      w(2, entries[8].at, 10000, 20),
      w(3, entries[13].at, 8000, 30, '银行卡信息有误，请核对后重新申请'),
      w(4, entries[18].at, 6000, 10),
    ],
    nextLogId: n + 2,
    nextWithdrawId: 5,
    minWithdrawCents: 1000,
    rechargeOpen: true,
    smsFreeMembers: [2],
    passed: {},
  }
}
