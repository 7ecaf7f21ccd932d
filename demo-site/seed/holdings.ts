// Seed of the held items. A held item exists once and belongs to one member; the app names
// it by its order_id, from the same id space as the orders. Member 1 holds a 星河漫游者 and
// the pieces of the compose recipes; member 2 a 山海经·异兽 and two pieces.

export interface Holding {
  order_id: number
  user_id: number
  goods_id: number
  /** the serial within its collectible's edition */
  sort_no: number
  /** used up by a compose */
  used: boolean
}

export interface HoldingsArea {
  list: Holding[]
}

/** pieces of one collectible held by one member, numbered from `firstId` */
function pieces(user_id: number, goods_id: number, sortNos: number[], firstId: number): Holding[] {
  return sortNos.map((sort_no, i) => ({ order_id: firstId + i, user_id, goods_id, sort_no, used: false }))
}

export function holdingsSeed(): HoldingsArea {
  return {
    list: [
      { order_id: 5001, user_id: 1, goods_id: 1, sort_no: 1, used: false },
      { order_id: 5002, user_id: 2, goods_id: 2, sort_no: 1, used: false },
      ...pieces(1, 311, [12, 35, 78], 7001),
      ...pieces(1, 312, [5, 9], 7011),
      ...pieces(1, 313, [101, 102], 7021),
      ...pieces(1, 314, [8], 7031),
      ...pieces(2, 311, [40], 7101),
      ...pieces(2, 315, [3], 7111),
    ],
  }
}
