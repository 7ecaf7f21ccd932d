import { collectible, type Collectible } from './goods.ts'

// Compose activities: a member gives up held pieces of the recipe's parts (held items are
// the holdings area's) and receives the target collectible. Times are seconds from the
// catalogue clock's start (the one the detail page follows), so "upcoming in 20 s" is 20 s
// off when a member first looks.

export interface ComposeRecipePart {
  /** the part's collectible */
  goods_id: number
  /** recipe 1: pieces of this part needed */
  need: number
}

export interface ComposeActivity {
  /** the target collectible, shown by page/detail */
  goods: Collectible
  /** 1: a fixed number from each part; 2: compose_num pieces from any parts */
  compose_type: 1 | 2
  compose_num: number
  parts: ComposeRecipePart[]
  /** composes allowed per member */
  num_per_user: number
  /** the per-member limit the page shows; null shows none */
  num_per_day: number | null
  /** 3: not a digital collection */
  goods_type: number
  /** composes made, by member */
  made: Record<number, number>
}

/** a collectible that is a part of recipes */
export interface ComposePartGoods {
  goods_id: number
  goods_name: string
  picture: string
  /** the collectible page a member without the part is sent to */
  related_goods_id: number
}

export interface ComposeArea {
  activities: ComposeActivity[]
  parts: ComposePartGoods[]
}

const RULES =
  '<p>1. 集齐配方所需的碎片即可合成。</p><p>2. 合成后碎片将被销毁，不可恢复。</p><p>3. 每人限量合成，以页面显示为准。</p>'

function target(goods_id: number, goods_name: string, sale: Collectible['sale']): Collectible {
  return collectible(goods_id, goods_name, {
    sale,
    edition: 200,
    nft_intro: `<p>集齐碎片，合成「${goods_name}」。</p>`,
    rules: RULES,
  })
}

const part = (goods_id: number, goods_name: string, related_goods_id: number): ComposePartGoods => ({
  goods_id,
  goods_name,
  picture: `demo/img/goods-${goods_id}.svg`,
  related_goods_id,
})

const HOUR = 3600

export function composeSeed(): ComposeArea {
  return {
    activities: [
      {
        goods: target(301, '星河终极·合成版', { start: -HOUR, end: 30 * 24 * HOUR }),
        compose_type: 1,
        compose_num: 0,
        parts: [
          { goods_id: 311, need: 2 },
          { goods_id: 312, need: 1 },
        ],
        num_per_user: 2,
        num_per_day: 2,
        goods_type: 1,
        made: {},
      },
      {
        goods: target(302, '山海异兽·典藏', { start: -HOUR, end: 30 * 24 * HOUR }),
        compose_type: 2,
        compose_num: 3,
        parts: [
          { goods_id: 313, need: 0 },
          { goods_id: 314, need: 0 },
          { goods_id: 315, need: 0 },
        ],
        num_per_user: 5,
        num_per_day: null,
        goods_type: 3,
        made: {},
      },
      {
        goods: target(303, '月下长安·合成', { start: 20, end: 30 * 24 * HOUR }),
        compose_type: 1,
        compose_num: 0,
        parts: [
          { goods_id: 311, need: 1 },
          { goods_id: 313, need: 1 },
        ],
        num_per_user: 1,
        num_per_day: 1,
        goods_type: 1,
        made: {},
      },
      {
        goods: target(304, '敦煌飞天·合成', { start: -3 * 24 * HOUR, end: -HOUR }),
        compose_type: 1,
        compose_num: 0,
        parts: [{ goods_id: 312, need: 1 }],
        num_per_user: 1,
        num_per_day: 1,
        goods_type: 1,
        made: {},
      },
      {
        goods: target(305, '机械之心·合成', { start: -HOUR, end: 30 * 24 * HOUR }),
        compose_type: 1,
        compose_num: 0,
        parts: [{ goods_id: 314, need: 1 }],
        num_per_user: 1,
        num_per_day: 1,
        goods_type: 1,
        made: { 1: 1 },
      },
    ],
    parts: [
      part(311, '星河碎片·左翼', 1),
      part(312, '星核', 1),
      part(313, '异兽碎片', 2),
      part(314, '齿轮', 3),
      part(315, '山海残卷', 2),
    ],
  }
}
