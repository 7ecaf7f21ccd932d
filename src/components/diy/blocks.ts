// Item type -> block and the inputs it takes. The blocks at the top of the home design ship
// with the dispatcher; every other block is its own chunk, fetched when a design names it.
import { defineAsyncComponent, type Component } from 'vue'
import diySearch from './diySearch.vue'
import diyBanner from './diyBanner.vue'
import type { DiyItem } from './items'

export type BlockInput = 'itemIndex' | 'itemStyle' | 'params' | 'dataList' | 'data'

export interface BlockRow {
  block: Component
  inputs: readonly BlockInput[]
}

const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load)

const ISP: readonly BlockInput[] = ['itemIndex', 'itemStyle', 'params']
const ISD: readonly BlockInput[] = ['itemIndex', 'itemStyle', 'dataList']

// a Map: a type such as "constructor" or "toString" finds no row
export const blockTable: ReadonlyMap<string, BlockRow> = new Map<string, BlockRow>([
  ['search', { block: diySearch, inputs: ISP }],
  ['banner', { block: diyBanner, inputs: ['itemIndex', 'itemStyle', 'params', 'dataList'] }],
  ['imageSingle', { block: lazy(() => import('./diyImageSingle.vue')), inputs: ISD }],
  ['video', { block: lazy(() => import('./diyVideo.vue')), inputs: ISP }],
  ['article', { block: lazy(() => import('./diyArticle.vue')), inputs: ['itemIndex', 'params', 'dataList'] }],
  [
    'special',
    {
      block: lazy(() => import('./diySpecial.vue')),
      inputs: ['itemIndex', 'itemStyle', 'params', 'dataList'],
    },
  ],
  ['notice', { block: lazy(() => import('./diyNotice.vue')), inputs: ISP }],
  ['blank', { block: lazy(() => import('./diyBlank.vue')), inputs: ['itemIndex', 'itemStyle'] }],
  ['guide', { block: lazy(() => import('./diyGuide.vue')), inputs: ['itemIndex', 'itemStyle'] }],
  ['service', { block: lazy(() => import('./diyService.vue')), inputs: ISP }],
  ['richText', { block: lazy(() => import('./diyRichText.vue')), inputs: ISP }],
  ['navBar', { block: lazy(() => import('./diyNavBar.vue')), inputs: ISD }],
  ['window', { block: lazy(() => import('./diyWindow.vue')), inputs: ISD }],
  ['goods', { block: lazy(() => import('./diyGoods.vue')), inputs: ISD }],
  ['coupon', { block: lazy(() => import('./diyCoupon.vue')), inputs: ISD }],
  ['sharingGoods', { block: lazy(() => import('./diySharingGoods.vue')), inputs: ISD }],
  ['bargainGoods', { block: lazy(() => import('./diyBargainGoods.vue')), inputs: ISD }],
  [
    'sharpGoods',
    { block: lazy(() => import('./diySharpGoods.vue')), inputs: ['itemIndex', 'itemStyle', 'data'] },
  ],
  ['shop', { block: lazy(() => import('./diyShop.vue')), inputs: ISD }],
  ['games', { block: lazy(() => import('./diyGames.vue')), inputs: ['itemStyle', 'dataList'] }],
  [
    'pointProduct',
    { block: lazy(() => import('./diyIntegralGoods.vue')), inputs: ['itemStyle', 'dataList'] },
  ],
  ['officialAccount', { block: lazy(() => import('./diyOfficialAccount.vue')), inputs: ISD }],
  ['bookingGoods', { block: lazy(() => import('./diyBookingGoods.vue')), inputs: ISD }],
])

/** The block for an item's type (exact, case counts), or null: such an item draws nothing. */
export function blockOf(type: unknown): BlockRow | null {
  return typeof type === 'string' ? (blockTable.get(type) ?? null) : null
}

/** The inputs of the item's row, taken from the item. */
export function blockProps(row: BlockRow, key: number | string, item: DiyItem): Record<string, unknown> {
  const all: Record<BlockInput, unknown> = {
    itemIndex: key,
    itemStyle: item.style,
    params: item.params,
    dataList: item.data,
    data: item.data,
  }
  const out: Record<string, unknown> = {}
  for (const name of row.inputs) out[name] = all[name]
  return out
}
