// A transfer between two members (`TransferLog`) as the transfer routes give it, and the
// rules the holding page and the transfer management page share over it.

export interface TransferLog {
  id: number | string
  create_time?: string
  /** 1 sent by this member, anything else received */
  log_status?: number | string
  log_status_name?: string
  image_url?: string
  donation_status?: { text?: string } | null
  goods_name?: string
  spec_value?: string
  show_money?: unknown
  transfer_money?: number | string
  is_cancel?: number | string
  need_pay?: number | string
  /** 0 not yet taken by the receiver */
  status?: number | string
  order_id?: number | string
  new_order_id?: number | string
  sort_no_status?: number | string
  sort_no?: number | string
  to_avatarUrl?: string
  to_nickName?: string
  send_avatarUrl?: string
  send_nickName?: string
}

/** the member a phone search found */
export interface FoundMember {
  user_id: number | string
  avatarUrl?: string
  nickName?: string
  phone?: string
}

const n = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

/** the fee to show, or null: shown only when the backend says so and it is above 0 */
export function transferFee(o: { show_money?: unknown; transfer_money?: unknown }): string | null {
  return o.show_money && n(o.transfer_money) > 0 ? String(o.transfer_money) : null
}

/** "＃" + serial, or "生成中" while none is assigned (written "--") */
export function hashSerial(o: { sort_no_status?: unknown; sort_no?: unknown }): string {
  const s = o.sort_no
  return n(o.sort_no_status) === 1 && s !== '--' && s !== undefined && s !== null && s !== ''
    ? `＃${s}`
    : '生成中'
}

export type GivenTap = { open: string } | { dialog: 'success' | 'receive' }

const HOLDING = '/pages/user/assets/detail/detail?order_id='

/** What a tap on a transfer row does: by direction, and whether the receiver has taken it. */
export function givenTap(row: TransferLog): GivenTap {
  const sent = n(row.log_status) === 1
  const taken = n(row.status) !== 0
  if (sent) return taken ? { dialog: 'success' } : { open: HOLDING + String(row.order_id ?? '') }
  return taken ? { open: HOLDING + String(row.new_order_id ?? '') } : { dialog: 'receive' }
}

export const TRANSFER_MANAGEMENT = '/pages/user/given/index/index'
