import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { accountSeed, type AccountArea } from './seed/account.ts'
import { addressesSeed, identitiesSeed, type AddressesArea, type IdentitiesArea } from './seed/address.ts'
import { articlesSeed, type ArticlesArea } from './seed/articles.ts'
import { couponsSeed, pagesSeed, type CouponsArea, type PagesArea } from './seed/diy.ts'
import { firstSaleSeed, type FirstSaleArea } from './seed/firstSale.ts'
import { goodsSeed, type GoodsArea } from './seed/goods.ts'
import { heldCollectibles, holdingsSeed, listingsSeed, type HoldingsArea } from './seed/holdings.ts'
import { mediaSeed, type MediaArea } from './seed/media.ts'
import { shopsSeed, type ShopSeed } from './seed/shops.ts'
import { ordersSeed, paymentsSeed, type OrdersArea, type PaymentsArea } from './seed/order.ts'
import { composeSeed, type ComposeArea } from './seed/compose.ts'
import { pointsGoodsSeed, pointsSeed, type PointsArea } from './seed/points.ts'
import {
  inviteSeed,
  invitedMembers,
  inviteReferrals,
  inviteeIdentities,
  inviteeOrders,
  type InviteArea,
} from './seed/invite.ts'
import { feedbackSeed, type FeedbackArea } from './seed/feedback.ts'
import { infoSeed, type InfoArea } from './seed/info.ts'
import { codesSeed, type CodesArea } from './seed/codes.ts'
import { transfersSeed, type TransfersArea } from './seed/transfers.ts'
import { noticesSeed, type NoticesArea } from './seed/member.ts'
import { communitySeed, type CommunityArea } from './seed/community.ts'
import { shopSeed, type ShopArea } from './seed/shop.ts'

// The demo site's whole state, kept by entity, each thing once: a member, an identity, a
// held item or an order lives in one list only, and every route reads it there. Routes reach
// it through ctx.store; resetStore() puts the seed back (browser tests start from it).

export interface Member {
  user_id: number
  phone: string
  nickName: string
  avatarUrl: string
  /** salted scrypt hashes: the demo keeps no password in the clear */
  passwordHash: string
  payPasswordHash: string
  /** registration, a date-time text */
  create_time?: string
  /** may list held items for consignment (none until the operator allows it) */
  can_sale?: boolean
  /** may transfer held items to other members */
  can_transfer?: boolean
  /** has a wallet account with the LianLian provider */
  lianlian?: boolean
  /** the provider's word on an account not yet open */
  lianlianMsg?: string
}

export interface MembersArea {
  list: Member[]
  /** login token -> user_id; a token exists only after a login */
  tokens: Record<string, number>
  /** account-opening tickets of the provider's stand-in page -> user_id */
  lianlianTickets: Record<string, number>
}

export interface SettingsArea {
  /** picture fields hold site paths ("demo/img/logo.svg"); routes answer them as full addresses */
  appConfig: {
    app_name: string
    login_logo: string
    back_logo: string
    invite_page: string
    validate_img: string[]
    market_info: { market_icon: string; market_desc: string }
  }
  appInfo: { version: number; url: string }
  memberCentre: {
    /** the store under review: the member centre hides its purchase entries */
    reviewMode: boolean
    /** whether the wallet account opening is offered */
    lianlianOffered: boolean
  }
}

export interface DiyItemSeed {
  type: string
  style: Record<string, unknown>
  params: Record<string, unknown>
  data: unknown
}

export interface DiyDesign {
  page: {
    type: 'page'
    params: { name: string; title: string; share_title: string }
    style: { titleTextColor: string; titleBackgroundColor: string }
  }
  /** a list, or an object keyed as the operator's editor saved it */
  items: DiyItemSeed[] | Record<string, DiyItemSeed>
}

export type { PagesArea }

/** SMS codes the stand-in gateway sent; several may be live for one phone and type */
export interface SmsCode {
  phone: string
  type: string
  code: string
  sentAt: number
}

export interface SmsArea {
  codes: SmsCode[]
  /** wrong answers since the last send, per "type:phone" */
  wrong: Record<string, number>
  /** when each caller address sent, within the last window */
  sendsByCaller: Record<string, number[]>
}

export interface Tries {
  count: number
  lockedUntil: number
  /** start of the window the count belongs to */
  since: number
}

/** wrong secrets counted per key, and until when the key is refused */
export interface ThrottleArea {
  /** per "caller phone" */
  login: Record<string, Tries>
  /** per caller address, whatever the phones */
  loginByCaller: Record<string, Tries>
  /** per member */
  payPassword: Record<number, Tries>
}

/** a picture a member uploaded; served back at demo/uploads/<file_id> */
export interface Upload {
  file_id: number
  user_id: number
  type: string
  data: Buffer
}

export interface UploadsArea {
  list: Upload[]
  nextId: number
  /** the browser tests' hook: the upload this many from now is refused (0: none) */
  failIn: number
}

/** a listing of a held item on the market */
export interface Listing {
  listing_id: number
  /** the held item listed */
  order_id: number
  /** the seller */
  user_id: number
  price: string
  /** seeded as locked: a buyer outside the demo is paying for it */
  locked?: boolean
  /** withdrawn by the seller, or sold; a live listing has none */
  state?: 'cancelled' | 'sold'
  create_time?: string
  /** the market order of the buyer paying for it now; it locks the listing while it awaits payment */
  buying?: number
}

export interface DemoStore {
  members: MembersArea
  /** real-name identities and their chain addresses, one per member at most */
  identities: IdentitiesArea
  /** delivery addresses, each of one member */
  addresses: AddressesArea
  /** the collectibles on sale, their editions and SKUs */
  goods: GoodsArea
  /** held items: one record each, one owner each */
  holdings: HoldingsArea
  /** orders of every kind, and the checkout's pending previews */
  orders: OrdersArea
  listings: Listing[]
  /** exchange codes, each held by one member and redeemed once */
  codes: CodesArea
  /** transfers of held items between members, and their fees */
  transfers: TransfersArea
  /** every payment asked of a provider, and its outcome */
  payments: PaymentsArea
  uploads: UploadsArea
  sms: SmsArea
  throttle: ThrottleArea
  /** the one id space of orders and held items (the app calls both order_id) */
  ids: { next: number }
  account: AccountArea
  settings: SettingsArea
  pages: PagesArea
  media: MediaArea
  firstSale: FirstSaleArea
  coupons: CouponsArea
  articles: ArticlesArea
  shops: ShopSeed[]
  compose: ComposeArea
  /** the tasks that earn points (the points themselves are payments ledger entries) */
  points: PointsArea
  /** invitation activities and their reward ladders */
  invite: InviteArea
  /** feedback threads between members and the staff */
  feedback: FeedbackArea
  /** lottery notices, help entries, the about text */
  info: InfoArea
  /** the members' notices; only whether they are read, for now */
  notices: NoticesArea
  /** comments and replies, likes, follows (posts and articles are the media area's) */
  community: CommunityArea
  /** the physical shop: catalogue, reviews, gift rules, carts, flash-sale slots and goods */
  shop: ShopArea
}

/** For the seed, made once at start-up; routes check secrets with verifySecret. */
export function hashSecret(plain: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}$${scryptSync(plain, salt, 32).toString('hex')}`
}

/** hashSecret on the thread pool, for routes that set a password while the site serves others */
export async function hashSecretAsync(plain: string): Promise<string> {
  const salt = randomBytes(8).toString('hex')
  const key = await new Promise<Buffer>((resolve, reject) =>
    scrypt(plain, salt, 32, (e, k) => (e ? reject(e) : resolve(k))),
  )
  return `${salt}$${key.toString('hex')}`
}

/**
 * Whether `plain` matches `hash`. scrypt runs on the thread pool, so a burst of logins does
 * not hold up the site's other requests.
 */
export async function verifySecret(hash: string, plain: string): Promise<boolean> {
  const [salt, hex] = hash.split('$')
  if (!salt || !hex) return false
  const want = Buffer.from(hex, 'hex')
  const got = await new Promise<Buffer>((resolve, reject) =>
    scrypt(plain, salt, want.length, (err, key) => (err ? reject(err) : resolve(key))),
  )
  return timingSafeEqual(want, got)
}

export function issueToken(store: DemoStore, userId: number): string {
  const token = randomBytes(16).toString('hex')
  store.members.tokens[token] = userId
  return token
}

export function memberByToken(store: DemoStore, token: string | undefined): Member | null {
  if (!token || !Object.hasOwn(store.members.tokens, token)) return null
  const id = store.members.tokens[token]
  return store.members.list.find((m) => m.user_id === id) ?? null
}

/** A fresh id for an order or a held item; seeded ids are skipped. */
export function newRecordId(store: DemoStore): number {
  const taken = (id: number) =>
    store.orders.list.some((o) => o.order_id === id) || store.holdings.list.some((h) => h.order_id === id)
  while (taken(store.ids.next)) store.ids.next++
  return store.ids.next++
}

const withInvitees = (area: IdentitiesArea): IdentitiesArea => ({
  ...area,
  list: [...area.list, ...inviteeIdentities()],
})

function buildSeed(): DemoStore {
  return {
    members: {
      list: [
        {
          user_id: 1,
          phone: '13800000001',
          nickName: '藏家小明',
          avatarUrl: 'demo/img/avatar-1.svg',
          passwordHash: hashSecret('zorvik123'),
          payPasswordHash: hashSecret('123456'),
          can_sale: true,
          can_transfer: true,
        },
        {
          user_id: 2,
          phone: '13800000002',
          nickName: '藏家小红',
          avatarUrl: 'demo/img/avatar-2.svg',
          passwordHash: hashSecret('zorvik456'),
          payPasswordHash: hashSecret('654321'),
        },
        ...invitedMembers(),
        // community members: they write, follow and are followed, but cannot log in
        ...[
          [3, 'Zorvik官方'],
          [4, '青瓷爱好者'],
          [5, '飞天'],
          [6, '<i>小黑</i>'],
          [7, '山水'],
          [8, '新藏家'],
        ].map(([user_id, nickName]) => ({
          user_id: user_id as number,
          phone: `1380000000${user_id}`,
          nickName: nickName as string,
          avatarUrl: `demo/img/avatar-${user_id}.svg`,
          passwordHash: '',
          payPasswordHash: '',
        })),
        // one chain address and unread notices
        {
          user_id: 9,
          phone: '13800000009',
          nickName: '藏家阿杰',
          avatarUrl: 'demo/img/avatar-9.svg',
          passwordHash: hashSecret('zorvik789'),
          payPasswordHash: hashSecret('135790'),
          can_sale: true,
          can_transfer: true,
          lianlianMsg: '资料审核中',
        },
        // two chain addresses and the wallet account open
        {
          user_id: 10,
          phone: '13800000010',
          nickName: '藏家小雨',
          avatarUrl: 'demo/img/avatar-10.svg',
          passwordHash: hashSecret('zorvik000'),
          payPasswordHash: hashSecret('246800'),
          can_sale: true,
          can_transfer: false,
          lianlian: true,
        },
      ],
      tokens: {},
      lianlianTickets: {},
    },
    identities: withInvitees(identitiesSeed()),
    addresses: addressesSeed(),
    goods: (() => {
      const area = goodsSeed()
      // the points shop's items are collectibles of the one catalogue too
      return { ...area, list: [...area.list, ...heldCollectibles(), ...pointsGoodsSeed()] }
    })(),
    holdings: holdingsSeed(),
    orders: { ...ordersSeed(), list: [...ordersSeed().list, ...inviteeOrders()] },
    listings: listingsSeed(),
    codes: codesSeed(),
    transfers: transfersSeed(),
    payments: paymentsSeed(),
    uploads: { list: [], nextId: 1, failIn: 0 },
    sms: { codes: [], wrong: {}, sendsByCaller: {} },
    throttle: { login: {}, loginByCaller: {}, payPassword: {} },
    // ids below are the seed's
    ids: { next: 8001 },
    account: { ...accountSeed(), referrals: inviteReferrals() },
    settings: {
      appConfig: {
        app_name: 'Zorvik商城',
        login_logo: 'demo/img/logo.svg',
        back_logo: 'demo/img/card-back.svg',
        invite_page: 'demo/img/invite-bg.svg',
        validate_img: ['demo/img/slider-1.svg', 'demo/img/slider-2.svg'],
        market_info: { market_icon: 'demo/img/market-closed.svg', market_desc: '筹备中，敬请期待' },
      },
      appInfo: { version: 1, url: 'demo/app/zorvik-1.apk' },
      memberCentre: { reviewMode: false, lianlianOffered: true },
    },
    pages: pagesSeed(),
    media: mediaSeed(),
    firstSale: firstSaleSeed(),
    coupons: couponsSeed(),
    articles: articlesSeed(),
    shops: shopsSeed(),
    compose: composeSeed(),
    points: pointsSeed(),
    invite: inviteSeed(),
    feedback: feedbackSeed(),
    info: infoSeed(),
    notices: noticesSeed(),
    community: communitySeed(),
    shop: shopSeed(),
  }
}

const SEED: DemoStore = buildSeed()

export const store: DemoStore = structuredClone(SEED)

/** Puts every area back to the seed; the store object itself stays the same. */
export function resetStore(): void {
  const fresh = structuredClone(SEED)
  for (const key of Object.keys(fresh) as (keyof DemoStore)[]) {
    ;(store as unknown as Record<string, unknown>)[key] = fresh[key]
  }
}
