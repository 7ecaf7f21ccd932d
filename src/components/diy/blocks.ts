// Item type -> block and the inputs it takes. The blocks at the top of the home design ship
// with the dispatcher; every other block is its own chunk, fetched when a design names it.
import { defineComponent, h, shallowRef, type Component } from 'vue'
import diySearch from './diySearch.vue'
import diyBanner from './diyBanner.vue'
import type { DiyItem } from './items'
import { BLOCK_INPUTS, type BlockInput, type BlockType } from './blockInputs'

export type { BlockInput }

export interface BlockRow {
  block: Component
  inputs: readonly BlockInput[]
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
        import('./laterBlocks')
          .then((m) => m.loadBlock(type))
          .then(
            (m) => (block.value = loaded = m.default),
            (e: unknown) => console.error(e),
          )
      return () => (block.value ? h(block.value) : null)
    },
  })
}

// the blocks at the top of the home design; the others come through later()
const early: Partial<Record<BlockType, Component>> = { search: diySearch, banner: diyBanner }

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
