// The inputs a design item hands its block, declared once: the dispatcher's table names
// which of them each block takes, and the block declares its props from the same names.
import type { PropType } from 'vue'

const INPUTS = {
  /** the item's key in the design */
  itemIndex: { type: [Number, String] as PropType<number | string>, default: 0 },
  /** the item's `style` */
  itemStyle: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
  /** the item's `params` */
  params: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
  /** the item's `data`, as rows */
  dataList: { type: [Array, Object] as PropType<any[] | Record<string, any>>, default: () => [] },
  /** the item's `data`, as one record */
  data: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
}

export type BlockInput = keyof typeof INPUTS

const ISP = ['itemIndex', 'itemStyle', 'params'] as const
const ISD = ['itemIndex', 'itemStyle', 'dataList'] as const

/** Item type -> the inputs its block takes. */
export const BLOCK_INPUTS = {
  search: ISP,
  banner: ['itemIndex', 'itemStyle', 'params', 'dataList'],
  imageSingle: ISD,
  video: ISP,
  article: ['itemIndex', 'params', 'dataList'],
  special: ['itemIndex', 'itemStyle', 'params', 'dataList'],
  notice: ISP,
  blank: ['itemIndex', 'itemStyle'],
  guide: ['itemIndex', 'itemStyle'],
  service: ISP,
  richText: ISP,
  navBar: ISD,
  window: ISD,
  goods: ISD,
  coupon: ISD,
  sharingGoods: ISD,
  bargainGoods: ISD,
  sharpGoods: ['itemIndex', 'itemStyle', 'data'],
  shop: ISD,
  games: ['itemStyle', 'dataList'],
  pointProduct: ['itemStyle', 'dataList'],
  officialAccount: ISD,
  bookingGoods: ISD,
} as const satisfies Record<string, readonly BlockInput[]>

export type BlockType = keyof typeof BLOCK_INPUTS

/** The props of a block that takes these inputs. */
export function inputProps<K extends BlockInput>(names: readonly K[]): Pick<typeof INPUTS, K> {
  const out = {} as Pick<typeof INPUTS, K>
  for (const name of names) out[name] = INPUTS[name]
  return out
}
