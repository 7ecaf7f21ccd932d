import { collectible, type Collectible } from './goods.ts'
import type { Listing } from '../store.ts'

// Seed of the held items. A held item exists once and belongs to one member; the app names
// it by its order_id, from the same id space as the orders. Member 1 holds 23 items of every
// kind the card pack and the holding page know (pictures, rotating card, 3D model, video, no
// serial yet, a serial written "--", not digital, blind boxes opened and not, one on sale);
// member 2 a 山海经·异兽, two compose pieces and eight 星河漫游者 listed on the market. The
// 星河漫游者 of member 1 (5001) has twelve changes of hands behind it.

export interface Holding {
  order_id: number
  user_id: number
  goods_id: number
  /** the serial within its collectible's edition */
  sort_no: number
  /** used up by a compose, or passed to another member (who holds a new record of it) */
  used: boolean
  /** transfers left; the site's total when absent */
  transfers_left?: number
  /** the edition (SKU) it is of; "0" when the collectible has one */
  spec_sku_id?: string
  /** what the owner paid, yuan */
  pay_price?: string
  rebate_money?: string
  /** when it came to its owner */
  got_at?: string
  /** "minting": the chain has not assigned it yet; "dashes": assigned, written "--" */
  serial?: 'minting' | 'dashes'
  /** 3: not a digital collectible */
  goods_type?: 2 | 3
  /** a blind box: the collectible it holds shows once opened, and it opens once */
  box?: { opened: boolean; prize: number }
}

/** one change of hands of a held item, newest last */
export interface HoldingChange {
  order_id: number
  /** the member the change concerns */
  user_id: number
  type: string
  price: string
  shard_id: string
  create_time: string
}

export interface HoldingsArea {
  list: Holding[]
  changes: HoldingChange[]
  /** rows per page of the card pack, the collected list and the record sheets */
  pageSize: number
}

/** pieces of one collectible held by one member, numbered from `firstId` */
function pieces(user_id: number, goods_id: number, sortNos: number[], firstId: number): Holding[] {
  return sortNos.map((sort_no, i) => ({ order_id: firstId + i, user_id, goods_id, sort_no, used: false }))
}

/** collectibles that members hold but that are not on first sale any more */
export function heldCollectibles(): Collectible[] {
  const closed = { start: -30 * 24 * 3600, closed: true }
  return [
    collectible(21, '青瓷·雨过天青', {
      sale: closed,
      pictures: ['demo/img/goods-21.svg', 'demo/img/goods-21b.svg'],
    }),
    collectible(22, '敦煌·九色鹿', { sale: closed, main_image_type: 1, edition: 500 }),
    collectible(23, '星舰·立体模型', { sale: closed, main_image_type: 2, edition: 300 }),
    collectible(24, '潮汐·影像', { sale: closed, main_image_type: 3, video_url: 'demo/media/tide.MP4' }),
    collectible(25, '纪念徽章', { sale: closed, publisher_name: 'Zorvik商城' }),
    collectible(26, '幸运盲盒·第二季', {
      sale: closed,
      pictures: ['demo/img/blind-box.svg'],
      blindBox: { goods_id: 22, spec_sku_id: '0' },
    }),
  ]
}

const day = (d: number) => `2026-04-${String(d).padStart(2, '0')} 10:00:00`

/** twelve changes of hands of 5001, from its first sale to member 1 */
function changesOf5001(): HoldingChange[] {
  const kinds = ['首发', '寄售', '转赠', '寄售']
  return Array.from({ length: 12 }, (_, i) => ({
    order_id: 5001,
    user_id: i % 2 === 0 ? 2 : 1,
    type: i === 0 ? kinds[0] : kinds[1 + (i % 3)],
    price: i === 0 ? '29.90' : kinds[1 + (i % 3)] === '转赠' ? '0.00' : (30 + i * 5).toFixed(2),
    // the chain had no record of the first few
    shard_id: i < 2 ? '' : `0x${(0x5001a0 + i).toString(16)}c3`,
    // two changes in one second: the rows must not be keyed by time
    create_time: `2026-01-${String(5 + Math.min(i, 10)).padStart(2, '0')} 09:30:00`,
  }))
}

/** More held items of member 1 when DEMO_HOLDING_ROWS asks (the bench's long card pack). */
function extraRows(): Holding[] {
  const n = Number.parseInt(process.env.DEMO_HOLDING_ROWS ?? '', 10)
  if (!Number.isFinite(n) || n <= 23) return []
  // ids far above the seed's, so they are the newest and never meet an order's
  return Array.from({ length: n - 23 }, (_, i) => ({
    order_id: 100_001 + i,
    user_id: 1,
    goods_id: 21,
    sort_no: 200 + i,
    used: false,
    pay_price: '29.90',
  }))
}

export function holdingsSeed(): HoldingsArea {
  return {
    pageSize: 10,
    list: [
      {
        order_id: 5001,
        user_id: 1,
        goods_id: 1,
        sort_no: 1,
        used: false,
        pay_price: '29.90',
        got_at: '2026-01-15 09:30:00',
      },
      {
        order_id: 5002,
        user_id: 2,
        goods_id: 2,
        sort_no: 1,
        used: false,
        spec_sku_id: '11_21',
        pay_price: '19.90',
      },
      ...pieces(1, 311, [12, 35, 78], 7001),
      ...pieces(1, 312, [5, 9], 7011),
      ...pieces(1, 313, [101, 102], 7021),
      ...pieces(1, 314, [8], 7031),
      ...pieces(2, 311, [40], 7101),
      ...pieces(2, 315, [3], 7111),
      // member 1: one of every kind, newest first in the card pack
      {
        order_id: 6001,
        user_id: 1,
        goods_id: 21,
        sort_no: 18,
        used: false,
        pay_price: '29.90',
        got_at: day(1),
      },
      {
        order_id: 6002,
        user_id: 1,
        goods_id: 22,
        sort_no: 66,
        used: false,
        pay_price: '39.90',
        got_at: day(2),
      },
      {
        order_id: 6003,
        user_id: 1,
        goods_id: 23,
        sort_no: 9,
        used: false,
        pay_price: '99.00',
        got_at: day(3),
      },
      {
        order_id: 6004,
        user_id: 1,
        goods_id: 24,
        sort_no: 120,
        used: false,
        pay_price: '19.90',
        got_at: day(4),
      },
      {
        order_id: 6005,
        user_id: 1,
        goods_id: 25,
        sort_no: 0,
        used: false,
        pay_price: '9.90',
        got_at: day(5),
        goods_type: 3,
      },
      {
        order_id: 6006,
        user_id: 1,
        goods_id: 26,
        // its serial shows once opened
        sort_no: 68,
        used: false,
        pay_price: '19.90',
        got_at: day(6),
        box: { opened: false, prize: 22 },
      },
      {
        order_id: 6007,
        user_id: 1,
        goods_id: 1,
        sort_no: 42,
        used: false,
        pay_price: '29.90',
        got_at: day(7),
      },
      {
        order_id: 6008,
        user_id: 1,
        goods_id: 21,
        sort_no: 0,
        used: false,
        pay_price: '29.90',
        got_at: day(8),
        serial: 'dashes',
      },
      {
        order_id: 6009,
        user_id: 1,
        goods_id: 21,
        sort_no: 0,
        used: false,
        pay_price: '29.90',
        got_at: day(9),
        serial: 'minting',
      },
      {
        order_id: 6010,
        user_id: 1,
        goods_id: 3,
        sort_no: 7,
        used: false,
        spec_sku_id: '31_41',
        pay_price: '39.90',
        got_at: day(10),
      },
      {
        order_id: 6011,
        user_id: 1,
        goods_id: 2,
        sort_no: 256,
        used: false,
        spec_sku_id: '11_21',
        pay_price: '19.90',
        got_at: day(11),
      },
      {
        order_id: 6012,
        user_id: 1,
        goods_id: 4,
        sort_no: 88,
        used: false,
        pay_price: '0.00',
        got_at: day(12),
      },
      {
        order_id: 6013,
        user_id: 1,
        goods_id: 22,
        sort_no: 67,
        used: false,
        pay_price: '39.90',
        rebate_money: '2.00',
        got_at: day(13),
      },
      {
        order_id: 6014,
        user_id: 1,
        goods_id: 26,
        sort_no: 3,
        used: false,
        pay_price: '19.90',
        got_at: day(14),
        box: { opened: true, prize: 21 },
      },
      // member 2: eight 星河漫游者 on the market
      ...pieces(2, 1, [101, 102, 103, 104, 105, 106, 107, 108], 6101).map((h) => ({
        ...h,
        pay_price: '29.90',
      })),
      // member 4's pieces on the market: two editions of 山海经·异兽, a 青瓷, a free 新春福卡
      {
        order_id: 6301,
        user_id: 4,
        goods_id: 2,
        sort_no: 17,
        used: false,
        spec_sku_id: '12_21',
        pay_price: '19.90',
      },
      { order_id: 6302, user_id: 4, goods_id: 21, sort_no: 9, used: false, pay_price: '29.90' },
      { order_id: 6303, user_id: 4, goods_id: 4, sort_no: 321, used: false, pay_price: '0.00' },
      {
        order_id: 6304,
        user_id: 4,
        goods_id: 2,
        sort_no: 33,
        used: false,
        spec_sku_id: '11_22',
        pay_price: '19.90',
      },
      ...extraRows(),
      ...benchMarket().holdings,
    ],
    changes: changesOf5001(),
  }
}

/**
 * More listings when DEMO_MARKET_ROWS asks (the bench's long market list): member 4's pieces
 * of 星河漫游者, until the market holds that many on sale.
 */
function benchMarket(): { holdings: Holding[]; listings: Listing[] } {
  const n = Number.parseInt(process.env.DEMO_MARKET_ROWS ?? '', 10)
  const more = Number.isFinite(n) ? n - seededListings().filter((l) => !l.state).length : 0
  if (more <= 0) return { holdings: [], listings: [] }
  // ids far above the seed's and the card pack's extra rows
  const holdings = pieces(
    4,
    1,
    Array.from({ length: more }, (_, i) => 1000 + i),
    300_001,
  ).map((h) => ({
    ...h,
    pay_price: '29.90',
  }))
  const listings = holdings.map((h, i) => ({
    listing_id: 20_001 + i,
    order_id: h.order_id,
    user_id: 4,
    price: (40 + (i % 60)).toFixed(2),
    create_time: `2026-04-${String(1 + (i % 28)).padStart(2, '0')} 12:00:00`,
  }))
  return { holdings, listings }
}

export function listingsSeed(): Listing[] {
  return [...seededListings(), ...benchMarket().listings]
}

/**
 * The market: the edition of 星河漫游者 (eight of member 2's and member 1's 6007; 6103
 * locked), member 2's 山海经·异兽 and member 4's pieces over three more collectibles, one of
 * them free; member 1's 5001 was bought from member 4 and its listing is sold.
 */
function seededListings(): Listing[] {
  const held = [6101, 6102, 6103, 6104, 6105, 6106, 6107, 6108, 6007]
  const edition: Listing[] = held.map((order_id, i) => ({
    listing_id: 9001 + i,
    order_id,
    user_id: order_id === 6007 ? 1 : 2,
    price: (35 + i * 2.5).toFixed(2),
    locked: order_id === 6103,
    create_time: `2026-05-0${1 + (i % 9)} 12:00:00`,
  }))
  return [
    ...edition,
    { listing_id: 9010, order_id: 5002, user_id: 2, price: '88.00', create_time: '2026-05-10 09:00:00' },
    { listing_id: 9011, order_id: 6301, user_id: 4, price: '66.00', create_time: '2026-05-11 09:00:00' },
    { listing_id: 9012, order_id: 6302, user_id: 4, price: '128.00', create_time: '2026-05-12 09:00:00' },
    { listing_id: 9013, order_id: 6303, user_id: 4, price: '0.00', create_time: '2026-05-13 09:00:00' },
    { listing_id: 9014, order_id: 6304, user_id: 4, price: '72.00', create_time: '2026-05-14 09:00:00' },
    {
      listing_id: 9015,
      order_id: 5001,
      user_id: 4,
      price: '30.00',
      create_time: '2026-01-10 09:00:00',
      state: 'sold',
    },
  ]
}
