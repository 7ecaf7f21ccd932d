// The member's state as `user.index/detail` gives it, and how the member tab takes it in.
// Numbers may come as numbers or as numeric text, so every test reads both alike. A reply
// with no `userInfo` means nobody is logged in.
import { chainAddressesOf, type ChainKey } from './address'

export interface UserInfo {
  avatarUrl?: string
  nickName?: string
  nft_key?: string | null
  myl_nft_key?: string | null
  bsn_nft_key?: string | null
  zxl_nft_key?: string | null
  zjl_nft_key?: string | null
  pai_nft_key?: string | null
  [field: string]: unknown
}

/** the `data` of a `code` 1 answer of `user.index/detail` */
export interface UserDetail {
  /** null or absent: a guest */
  userInfo?: UserInfo | null
  /** 1: may list holdings for consignment */
  can_sale?: unknown
  /** 1: may transfer holdings */
  can_transfer?: unknown
  is_open_lianlian?: unknown
  lianlian_msg?: unknown
  canIUseLianLian?: unknown
  /** 0: review mode; absent counts as 1 */
  app_review_status?: unknown
}

/**
 * The order the tab counts the addresses in; the last one found is the one it shows, so
 * `pai_nft_key` wins and `nft_key` shows only alone.
 */
export const CHAIN_WALK: readonly ChainKey[] = [
  'nft_key',
  'myl_nft_key',
  'bsn_nft_key',
  'zxl_nft_key',
  'zjl_nft_key',
  'pai_nft_key',
]

/** how many chain addresses the member has, and the one the tab shows */
export function chainSummary(userInfo: unknown): { count: number; address: string } {
  const keys = chainAddressesOf(userInfo)
  let count = 0
  let address = ''
  for (const key of CHAIN_WALK) {
    if (keys[key] === '') continue
    count++
    address = keys[key]
  }
  return { count, address }
}

/** v is the number n, as a number or as numeric text */
export function isNumber(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n
  return typeof v === 'string' && v.trim() !== '' && Number(v) === n
}

/** a flag where any true value counts; numeric text reads as its number ("0" is not set) */
export function isSet(v: unknown): boolean {
  if (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))) return Number(v) !== 0
  return !!v
}

/** what the tab keeps of the member's state */
export interface MineState {
  isLogin: boolean
  hasNewMsg: boolean
  canIUseTrade: boolean
  canIUseGiven: boolean
  nft_keys_num: number
  nft_address: string
  userInfo: UserInfo
  is_open_lianlian: unknown
  lianlian_msg: unknown
  canIUseLianLian: unknown
  app_review_status: unknown
}

export function freshMineState(): MineState {
  return {
    isLogin: false,
    hasNewMsg: false,
    canIUseTrade: false,
    canIUseGiven: false,
    nft_keys_num: 0,
    nft_address: '',
    userInfo: { avatarUrl: '', nickName: '' },
    is_open_lianlian: false,
    lianlian_msg: '',
    canIUseLianLian: false,
    app_review_status: 1,
  }
}

const COPIED = ['is_open_lianlian', 'lianlian_msg', 'canIUseLianLian', 'app_review_status'] as const

/**
 * The change a `code` 1 answer makes to the tab's state. A member's answer recounts the
 * addresses (the caller then asks for the unread state); a guest's clears the count, the
 * address and the dot, so that nothing of the last member outlives the login. Keys the
 * answer lacks keep their value.
 */
export function userDetailPatch(data: unknown): Partial<MineState> {
  const d = (typeof data === 'object' && data !== null ? data : {}) as UserDetail
  const info = d.userInfo
  const member = typeof info === 'object' && info !== null
  const patch: Partial<MineState> = {}
  const fresh = freshMineState()
  if (member) {
    const { count, address } = chainSummary(info)
    patch.nft_keys_num = count
    patch.nft_address = address
  } else {
    patch.nft_keys_num = fresh.nft_keys_num
    patch.nft_address = fresh.nft_address
    patch.hasNewMsg = fresh.hasNewMsg
  }
  if (Object.hasOwn(d, 'userInfo')) patch.userInfo = member ? info : fresh.userInfo
  for (const key of COPIED) if (Object.hasOwn(d, key)) patch[key] = d[key]
  patch.isLogin = member
  patch.canIUseTrade = isNumber(d.can_sale, 1)
  patch.canIUseGiven = isNumber(d.can_transfer, 1)
  return patch
}

/** the real-name check is done */
export function hadAuthentication(s: Pick<MineState, 'nft_keys_num'>): boolean {
  return s.nft_keys_num > 0
}

/** the purchase entries show: logged in and not in review mode */
export function supportPurchase(s: Pick<MineState, 'isLogin' | 'app_review_status'>): boolean {
  return s.isLogin && !isNumber(s.app_review_status, 0)
}
