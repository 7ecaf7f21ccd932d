import type { Member } from '../store.ts'
import type { IdentityRecord } from './address.ts'
import type { Order } from './order.ts'

// Invitations: members who registered with member 1's code, and the invitation activity
// whose ladder gives a reward collectible for a number of invitations. A step's reward is a
// held item of the member; the step counts as claimed once the member holds it.

export interface InviteStep {
  /** invitations needed */
  num: number
  /** the reward: a collectible of the catalogue and the SKU handed out */
  goods_id: number
  spec_sku_id: string
}

export interface InviteActivity {
  id: number
  activity_type: number
  /** the rules as the staff wrote them */
  rules: string
  /** seconds from the seed's anchor, like the catalogue's clock */
  start: number
  end: number
  steps: InviteStep[]
  /** rewards left, per goods_id */
  stock: Record<number, number>
}

export interface InviteClaim {
  user_id: number
  activity_id: number
  num: number
  /** the held item handed out */
  order_id: number
}

export interface InviteArea {
  activity: InviteActivity | null
  claims: InviteClaim[]
  /** rows per page of the invite list */
  pageSize: number
}

const HOUR = 3600

/** member 1's 星河漫游者 (seeded among the holdings): the reward of the claimed step */
const CLAIMED_REWARD_ORDER = 5001

export function inviteSeed(): InviteArea {
  return {
    activity: {
      id: 1,
      activity_type: 1,
      rules:
        '<p>1. 邀请好友注册并完成实名认证即计入邀请人数。</p><p>2. 每档奖励限领一次，奖品数量有限，先到先得。</p><p><img src="demo/img/invite-rule.svg"></p>',
      start: -7 * 24 * HOUR,
      end: 23 * 24 * HOUR,
      steps: [
        { num: 3, goods_id: 1, spec_sku_id: '0' },
        { num: 10, goods_id: 4, spec_sku_id: '0' },
        { num: 20, goods_id: 3, spec_sku_id: '31_41' },
      ],
      stock: { 1: 88, 4: 36, 3: 12 },
    },
    claims: [{ user_id: 1, activity_id: 1, num: 3, order_id: CLAIMED_REWARD_ORDER }],
    pageSize: 10,
  }
}

// member 1's invitees: some last year, most this one; some real-named, some bought
const INVITEES: [number, string, string][] = [
  [31, '小鹿', '2025-11-02 10:12:00'],
  [32, '', '2025-12-20 18:40:00'],
  [33, '阿杰', '2026-01-05 09:00:00'],
  [34, '晚风', '2026-02-14 20:14:00'],
  [35, '橘子', '2026-03-08 12:30:00'],
  [36, '木木', '2026-04-01 08:08:00'],
  [37, '星星', '2026-05-20 13:14:00'],
  [38, '大白', '2026-06-18 21:00:00'],
  [39, '阿青', '2026-08-08 08:00:00'],
  [40, '七七', '2026-09-09 09:09:00'],
  [41, '小满', '2026-10-24 10:24:00'],
  [42, '初一', '2026-12-01 07:30:00'],
]

/** invitees cannot log in: they stand for members on other phones */
export function invitedMembers(): Member[] {
  return INVITEES.map(([user_id, nickName, create_time]) => ({
    user_id,
    phone: `1390000${String(user_id).padStart(4, '0')}`,
    nickName,
    avatarUrl: user_id === 33 ? '' : `demo/img/avatar-${user_id}.svg`,
    passwordHash: '',
    payPasswordHash: '',
    create_time,
  }))
}

/** who registered with member 1's code (the account area keeps referrals) */
export const inviteReferrals = (): Record<number, number> =>
  Object.fromEntries(INVITEES.map(([user_id]) => [user_id, 1]))

/** the invitees who passed the real-name check */
export function inviteeIdentities(): IdentityRecord[] {
  return [31, 33, 34, 36, 39, 42].map((user_id, i) => ({
    address_id: 150 + i,
    user_id,
    name: `会员${user_id}`,
    phone: `1390000${String(user_id).padStart(4, '0')}`,
    ID_number: `11010119900101${String(1000 + user_id).slice(-4)}`,
    keys: {
      pai_nft_key: '',
      nft_key: '',
      myl_nft_key: '',
      bsn_nft_key: `bsn${user_id}`,
      zxl_nft_key: '',
      zjl_nft_key: '',
    },
  }))
}

/** paid orders of the invitees who bought */
export function inviteeOrders(): Order[] {
  return [31, 34, 39].map((user_id, i) => ({
    kind: 'collectible',
    order_id: 7600 + i,
    order_no: `NFT20260301${7600 + i}`,
    user_id,
    goods_id: 1,
    goods_sku_id: '0',
    goods_name: '星河漫游者',
    pay_price: '29.90',
    pay_type: 60,
    pay_status: 20,
    address_id: 0,
    create_time: 0,
    pay_end_time: 0,
    pay_time: 0,
  }))
}
