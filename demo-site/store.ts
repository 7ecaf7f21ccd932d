import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { accountSeed, type AccountArea } from './seed/account.ts'
import { addressSeed, type AddressArea } from './seed/address.ts'
import { articlesSeed, type ArticlesArea } from './seed/articles.ts'
import { couponsSeed, pagesSeed, type CouponsArea, type PagesArea } from './seed/diy.ts'
import { firstSaleSeed, type FirstSaleArea } from './seed/firstSale.ts'
import { goodsSeed, type GoodsArea } from './seed/goods.ts'
import { mediaSeed, type MediaArea } from './seed/media.ts'
import { shopsSeed, type ShopSeed } from './seed/shops.ts'
import { orderSeed, type OrderArea } from './seed/order.ts'
import { composeSeed, type ComposeArea } from './seed/compose.ts'

// The demo site's whole state, one typed object per area. Routes read and change it
// through ctx.store; resetStore() puts the seed back (browser tests start from it).

export interface Member {
  user_id: number
  phone: string
  nickName: string
  avatarUrl: string
  /** salted scrypt hashes: the demo keeps no password in the clear */
  passwordHash: string
  payPasswordHash: string
}

export interface MembersArea {
  list: Member[]
  /** login token -> user_id; a token exists only after a login */
  tokens: Record<string, number>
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

export interface DemoStore {
  members: MembersArea
  account: AccountArea
  settings: SettingsArea
  pages: PagesArea
  address: AddressArea
  goods: GoodsArea
  media: MediaArea
  firstSale: FirstSaleArea
  coupons: CouponsArea
  articles: ArticlesArea
  shops: ShopSeed[]
  order: OrderArea
  compose: ComposeArea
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

function buildSeed(): DemoStore {
  return {
    media: mediaSeed(),
    members: {
      list: [
        {
          user_id: 1,
          phone: '13800000001',
          nickName: '藏家小明',
          avatarUrl: 'demo/img/avatar-1.svg',
          passwordHash: hashSecret('zorvik123'),
          payPasswordHash: hashSecret('123456'),
        },
        {
          user_id: 2,
          phone: '13800000002',
          nickName: '藏家小红',
          avatarUrl: 'demo/img/avatar-2.svg',
          passwordHash: hashSecret('zorvik456'),
          payPasswordHash: hashSecret('654321'),
        },
      ],
      tokens: {},
    },
    account: accountSeed(),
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
    },
    pages: pagesSeed(),
    address: addressSeed(),
    goods: goodsSeed(),
    firstSale: firstSaleSeed(),
    coupons: couponsSeed(),
    articles: articlesSeed(),
    shops: shopsSeed(),
    order: orderSeed(),
    compose: composeSeed(),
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
