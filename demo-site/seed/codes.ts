// Seed of the exchange codes: member 1 holds five (one of 9 characters, which the app shows as
// faulty); one of them offers two collectibles, one of which is not digital.

export interface CodeOffer {
  goods_id: number
  /** 3: not a digital collectible */
  goods_type: 2 | 3
}

export interface ExchangeCode {
  code: string
  user_id: number
  start_date: string
  end_date: string
  offers: CodeOffer[]
  /** the member who redeemed it; a code redeems once */
  redeemed_by?: number
  /** the goods of each member's last preview of it */
  chosen: Record<number, number>
}

export interface CodesArea {
  list: ExchangeCode[]
}

const code = (text: string, offers: CodeOffer[], end = '2026-12-31'): ExchangeCode => ({
  code: text,
  user_id: 1,
  start_date: '2026-01-01',
  end_date: end,
  offers,
  chosen: {},
})

export function codesSeed(): CodesArea {
  return {
    list: [
      code('ZVKEXCHANGE2026A', [
        { goods_id: 21, goods_type: 2 },
        { goods_id: 25, goods_type: 3 },
      ]),
      code('ZVKEXCHANGE2026B', [{ goods_id: 22, goods_type: 2 }]),
      code('ZVKSPRING88C', [{ goods_id: 4, goods_type: 2 }], '2026-06-30'),
      code('ZVKBADGE77D', [{ goods_id: 25, goods_type: 3 }]),
      code('ZVK9CHARS', [{ goods_id: 21, goods_type: 2 }]),
    ],
  }
}
