import { createHash } from 'node:crypto'
import type { RouteContext } from '../router.ts'
import type { DemoStore, Listing, Member } from '../store.ts'
import type { Holding, HoldingChange } from '../seed/holdings.ts'
import { findGoods, specText } from './orders.ts'
import { lockedFor } from './market.ts'
import type { Transfer } from '../seed/transfers.ts'

// Held items as the card pack, the holding page and the market's record sheets see them.
// A holding shows the collectible it is of (for an opened blind box, the one it held), from
// the catalogue or the compose parts, whichever has it.

const NOT_DIGITAL = 3
/** a held item from before the site kept the time it came */
const SEEDED_AT = '2026-03-01 10:00:00'
const LISTED = 10
/** the demo's one 3D model, for collectibles shown as one */
const MODEL = 'demo/media/box.gltf'

export interface ShownGoods {
  goods_id: number
  goods_name: string
  picture: string
  pictures: string[]
  publisher_name: string
  edition: number
  content: string
  main_image_type: number
  video_url: string
}

/**
 * what a holding shows: the collectible it is of, or what its opened box held; `inside` looks
 * into a closed box too (the holding page's record carries the prize's media before the
 * opening, so the stage can reveal it)
 */
export function shownGoods(store: DemoStore, h: Holding, inside = !!h.box?.opened): ShownGoods | null {
  const id = h.box && inside ? h.box.prize : h.goods_id
  const c = findGoods(store, id) ?? store.compose.activities.find((a) => a.goods.goods_id === id)?.goods
  if (c)
    return {
      goods_id: c.goods_id,
      goods_name: c.goods_name,
      picture: c.pictures[0],
      pictures: c.pictures,
      publisher_name: c.publisher_name,
      edition: c.edition,
      content: c.content,
      main_image_type: c.main_image_type,
      video_url: c.video_url,
    }
  const part = store.compose.parts.find((p) => p.goods_id === id)
  if (!part) return null
  return {
    goods_id: part.goods_id,
    goods_name: part.goods_name,
    picture: part.picture,
    pictures: [part.picture],
    publisher_name: '星际文创',
    edition: 1000,
    content: `<p>${part.goods_name}，合成所需的碎片。</p>`,
    main_image_type: 0,
    video_url: '',
  }
}

export const isUnopenedBox = (h: Holding): boolean => !!h.box && !h.box.opened
const isDigital = (h: Holding): boolean => h.goods_type !== NOT_DIGITAL
const sku = (h: Holding): string => h.spec_sku_id ?? '0'

/** the edition key the market's sheets ask by: collectible and SKU */
export const editionOf = (h: Holding): string => `${h.goods_id}-${sku(h)}`

/** the member's own held items, newest first (ids grow); used-up ones are gone */
export function heldBy(store: DemoStore, member: Member): Holding[] {
  return store.holdings.list
    .filter((h) => h.user_id === member.user_id && !h.used)
    .sort((a, b) => b.order_id - a.order_id)
}

export type Found = { holding: Holding } | { refused: string } | null

/** A held item by its order_id: the member's own, refused when another's, null when none. */
export function findHolding(store: DemoStore, member: Member, id: unknown): Found {
  const h = store.holdings.list.find((x) => String(x.order_id) === String(id ?? ''))
  if (!h) return null
  if (h.user_id !== member.user_id || h.used) return { refused: '藏品不存在' }
  return { holding: h }
}

/** the held item's live listing: withdrawn and sold ones are history */
export const listingOf = (store: DemoStore, h: Holding): Listing | undefined =>
  store.listings.find((l) => l.order_id === h.order_id && !l.state)

/** the chain's marks: none while the serial is being minted */
export function chainOf(h: Holding, g: ShownGoods | null) {
  if (h.serial === 'minting' || isUnopenedBox(h) || !isDigital(h))
    return { nft_key: '', tx: '生成中', shard: '' }
  const hex = (s: string) => createHash('sha256').update(s).digest('hex')
  return {
    nft_key: `0x${hex(`goods-${g?.goods_id ?? h.goods_id}`).slice(0, 40)}`,
    tx: `0x${hex(`holding-${h.order_id}`)}`,
    shard: `0x${hex(`shard-${h.order_id}`).slice(0, 24)}`,
  }
}

/** the transfer this piece waits in, if any */
export const waitingTransferOf = (store: DemoStore, h: Holding): Transfer | undefined =>
  store.transfers.list.find((t) => t.order_id === h.order_id && t.state === 'waiting')

/** how many more times this piece may be given */
export const transfersLeft = (store: DemoStore, h: Holding): number =>
  h.transfers_left ?? store.transfers.total

export function serialOf(h: Holding): { sort_no_status: number; sort_no: string } {
  if (h.serial === 'minting' || isUnopenedBox(h)) return { sort_no_status: 0, sort_no: '' }
  if (h.serial === 'dashes') return { sort_no_status: 1, sort_no: '--' }
  return { sort_no_status: 1, sort_no: String(h.sort_no) }
}

/** a finished piece, neither listed nor waiting in a transfer: it may be listed or passed on */
export function canPass(store: DemoStore, h: Holding): boolean {
  return (
    isDigital(h) &&
    !isUnopenedBox(h) &&
    h.serial !== 'minting' &&
    !listingOf(store, h) &&
    !waitingTransferOf(store, h)
  )
}

/** what the member may do with it now */
function actionsOf(store: DemoStore, h: Holding) {
  const listing = listingOf(store, h)
  const free = canPass(store, h)
  return {
    can_sale: free ? 1 : 0,
    can_transfer: free && transfersLeft(store, h) > 0 ? 1 : 0,
    sale_status: listing
      ? { status: 1, text: lockedFor(store, listing, null) ? '交易中' : '寄售中' }
      : { status: 0, text: '' },
  }
}

export function packRow(ctx: RouteContext, h: Holding) {
  const g = shownGoods(ctx.store, h)
  return {
    order_id: h.order_id,
    goods_image: g ? ctx.url(g.picture) : '',
    goods: [{ goods_name: g?.goods_name ?? '' }],
    pay_price: h.pay_price ?? '0.00',
    rebate_money: h.rebate_money ?? '0.00',
  }
}

export function collectedRow(ctx: RouteContext, h: Holding) {
  const g = shownGoods(ctx.store, h)
  return {
    order_id: h.order_id,
    goods_image: g ? ctx.url(g.picture) : '',
    goods_name: g?.goods_name ?? '',
    is_blind_box: h.box ? 1 : 0,
    open_blind_box_status: h.box?.opened ? 1 : 0,
    sort_no: serialOf(h).sort_no,
    total_num: g?.edition ?? 0,
  }
}

/** the holding page's answer: the held item, its owner and the collectible */
export function holdingDetail(ctx: RouteContext, member: Member, h: Holding) {
  const g = shownGoods(ctx.store, h, true)
  const chain = chainOf(h, g)
  const kind = g?.main_image_type ?? 0
  const picture = g ? ctx.url(g.picture) : ''
  const got = h.got_at ?? SEEDED_AT
  // the collectible held, or the box itself
  const own = findGoods(ctx.store, h.goods_id)
  return {
    order: {
      order_id: h.order_id,
      is_blind_box: h.box ? 1 : 0,
      open_blind_box_status: h.box?.opened ? 1 : 0,
      main_image_type: kind,
      video_url: kind === 3 && g ? ctx.url(g.video_url) : '',
      video_image_url: kind === 2 ? ctx.url(MODEL) : picture,
      video_id: 0,
      hdr_url: '',
      // an unopened box shows its own cover
      goods_image: isUnopenedBox(h) && own ? ctx.url(own.pictures[0]) : picture,
      goods_sku: { spec_value: g?.goods_name ?? '', total_num: g?.edition ?? 0 },
      goods_type: isDigital(h) ? 2 : NOT_DIGITAL,
      ...serialOf(h),
      order_tx_id: chain.tx,
      nft_chain: isDigital(h) && chain.nft_key ? 'BSN' : '',
      content: escapeHtml(g?.content ?? ''),
      create_time: got,
      update_time: got,
      update_time_value: got,
      order_change_open: isDigital(h) ? 1 : 0,
      can_share: !isUnopenedBox(h),
      ...actionsOf(ctx.store, h),
      goods: [{ spec_sku_id: editionOf(h), goods_name: g?.goods_name ?? '' }],
      spec_value: own ? specText(own, sku(h)) : '',
      pay_price: h.pay_price ?? '0.00',
      transfer_total_num: ctx.store.transfers.total,
      transfer_surplus_num: transfersLeft(ctx.store, h),
      show_money: Number(ctx.store.transfers.fee.send) > 0 ? 1 : 0,
      transfer_money: ctx.store.transfers.fee.send,
    },
    user_info: { nickName: member.nickName },
    show_goods_info: {
      goods_name: (isUnopenedBox(h) ? own?.goods_name : g?.goods_name) ?? '',
      goods_image: picture,
      publisher_name: g?.publisher_name ?? '',
      nft_key: chain.nft_key || false,
    },
    is_open_lianlian: !!member.lianlian,
    lianlian_msg: member.lianlian ? '' : '寄售藏品需先开通连连钱包，请前往操作',
  }
}

/** the backend keeps rich text entity-escaped */
function escapeHtml(html: string): string {
  return html.replace(
    /[&<>"']/g,
    (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c]};`,
  )
}

/** Opens a blind box once: a second opening is refused. */
export function openBox(h: Holding): string | null {
  if (!h.box) return '该藏品不是盲盒'
  if (h.box.opened) return '盲盒已开启'
  h.box.opened = true
  return null
}

/** The listings of one edition, cheapest first. */
export function editionListings(ctx: RouteContext, edition: string) {
  const rows: { l: Listing; h: Holding }[] = []
  for (const l of ctx.store.listings) {
    if (l.state) continue
    const h = ctx.store.holdings.list.find((x) => x.order_id === l.order_id)
    if (h && editionOf(h) === edition) rows.push({ l, h })
  }
  rows.sort((a, b) => Number(a.l.price) - Number(b.l.price) || a.l.listing_id - b.l.listing_id)
  return rows.map(({ l, h }) => {
    const g = shownGoods(ctx.store, h)
    return {
      id: l.listing_id,
      goods_id: g?.goods_id ?? h.goods_id,
      goods_name: g?.goods_name ?? '',
      goods_image: g ? ctx.url(g.picture) : '',
      spec_sku_id: edition,
      sort_no: h.sort_no,
      total_sort_no: g?.edition ?? 0,
      sort_no_status: 1,
      shard_id: chainOf(h, g).shard,
      sale_price: l.price,
      can_buy: lockedFor(ctx.store, l, ctx.member) ? 0 : 1,
      status: { value: LISTED, text: '出售中' },
      create_time: l.create_time ?? '',
      origin_order_id: h.order_id,
    }
  })
}

/** A held item's changes of hands, oldest first; one that has none came by its first sale. */
export function changesOf(ctx: RouteContext, h: Holding) {
  const seeded = ctx.store.holdings.changes.filter((c) => c.order_id === h.order_id)
  const list: HoldingChange[] = seeded.length
    ? seeded
    : [
        {
          order_id: h.order_id,
          user_id: h.user_id,
          type: '首发',
          price: h.pay_price ?? '0.00',
          shard_id: chainOf(h, shownGoods(ctx.store, h)).shard,
          create_time: h.got_at ?? SEEDED_AT,
        },
      ]
  return list.map((c) => ({
    nickName: ctx.store.members.list.find((m) => m.user_id === c.user_id)?.nickName ?? '',
    type: c.type,
    shard_id: c.shard_id,
    price: c.price,
    create_time: c.create_time,
  }))
}

/** The provider's stand-in opened the account of the ticket's member; a ticket serves once. */
export function openAccountByTicket(store: DemoStore, ticket: string): boolean {
  if (!Object.hasOwn(store.members.lianlianTickets, ticket)) return false
  const member = store.members.list.find((m) => m.user_id === store.members.lianlianTickets[ticket])
  delete store.members.lianlianTickets[ticket]
  if (!member) return false
  member.lianlian = true
  return true
}

export const knownTicket = (store: DemoStore, ticket: string): boolean =>
  Object.hasOwn(store.members.lianlianTickets, ticket)
