// Item type -> block and the inputs it takes. The blocks of the home design's first screen
// ship with the dispatcher, so that screen is drawn in one go; every other block is its own
// chunk, fetched once a design names it and the first screen has been drawn.
import { defineComponent, h, shallowRef, type Component } from 'vue'
import diySearch from './diySearch.vue'
import diyBanner from './diyBanner.vue'
import diyNotice from './diyNotice.vue'
import diyNavBar from './diyNavBar.vue'
import diySpecial from './diySpecial.vue'
import diyCoupon from './diyCoupon.vue'
import diySharpGoods from './diySharpGoods.vue'
import diyService from './diyService.vue'
import diyGoods from './diyGoods.vue'
import type { DiyItem } from './items'
import { BLOCK_INPUTS, type BlockInput, type BlockType } from './blockInputs'

export type { BlockInput }

export interface BlockRow {
  block: Component
  inputs: readonly BlockInput[]
}

// Fetching the later blocks waits for the first screen: their chunks and their drawing
// would hold up its pictures. Once let go, it stays so for every design after.
let letGo: () => void = () => {}
const firstScreenDrawn = new Promise<void>((resolve) => (letGo = resolve))

/** the first screen of a design is drawn: the later blocks may load */
export function releaseLaterBlocks(): void {
  letGo()
}

// the others load through laterBlocks.ts, fetched once a design names one of them (a loader
// of our own: Vue's defineAsyncComponent would cost the start bundle more than this)
function later(type: string): Component {
  let loaded: Component | null = null
  return defineComponent({
    // the item's inputs reach the block as this one's attributes, passed on by fall-through
    setup() {
      const block = shallowRef(loaded)
      if (!loaded)
        firstScreenDrawn
          .then(() => import('./laterBlocks'))
          .then((m) => m.loadBlock(type))
          .then(
            (m) => (block.value = loaded = m.default),
            (e: unknown) => console.error(e),
          )
      return () => (block.value ? h(block.value) : null)
    },
  })
}

// the blocks of the home design's first screen ship with the dispatcher; the others come through later()
const early: Partial<Record<BlockType, Component>> = {
  search: diySearch,
  banner: diyBanner,
  notice: diyNotice,
  navBar: diyNavBar,
  special: diySpecial,
  coupon: diyCoupon,
  sharpGoods: diySharpGoods,
  service: diyService,
  goods: diyGoods,
}

/** the types whose blocks ship with the dispatcher: the home design's first screen */
export const START_TYPES: readonly string[] = Object.keys(early)

// a Map: a type such as "constructor" or "toString" finds no row
export const blockTable: ReadonlyMap<string, BlockRow> = new Map(
  (Object.keys(BLOCK_INPUTS) as BlockType[]).map((type) => [
    type,
    { block: early[type] ?? later(type), inputs: BLOCK_INPUTS[type] },
  ]),
)

/** The block for an item's type (exact, case counts), or null: such an item draws nothing. */
export function blockOf(type: unknown): BlockRow | null {
  return typeof type === 'string' ? (blockTable.get(type) ?? null) : null
}

/** The inputs of the item's row, taken from the item. */
export function blockProps(row: BlockRow, key: number | string, item: DiyItem): Record<string, unknown> {
  // a null part is a missing one: the block's own default stands in
  const all: Record<BlockInput, unknown> = {
    itemIndex: key,
    itemStyle: item.style ?? undefined,
    params: item.params ?? undefined,
    dataList: item.data ?? undefined,
    data: item.data ?? undefined,
  }
  const out: Record<string, unknown> = {}
  for (const name of row.inputs) out[name] = all[name]
  return out
}
