// The SKU choice of a goods page with spec groups: which item of each group is marked, and
// the SKU entry those marks name. An entry's spec_sku_id is the item ids of its items, one per
// group in group order, joined by "_". A SKU is looked up only once every group shows a
// choice, and marks that name no entry hold none: the page then buys nothing it does not show.

export type Id = number | string

export interface SpecItem {
  item_id: Id
  spec_value: string
}

export interface SpecGroup {
  group_id: Id
  group_name?: string
  spec_items: SpecItem[]
}

export interface SkuForm {
  real_goods_id?: Id
  goods_price?: number | string
  stock_num?: number | string
  image_id?: number | string
  image_path?: string
  lottery_user_num?: number | string
  [field: string]: unknown
}

export interface SpecSku {
  spec_sku_id: Id
  form: SkuForm
}

export interface GoodsMultiSpec {
  spec_attr: SpecGroup[]
  spec_list: SpecSku[]
  [field: string]: unknown
}

export interface SkuChoice {
  /** the marked item id of each group, in group order; 0 = none */
  marks: Id[]
  /** the entry the marks name once every group is marked; null = no SKU held */
  sku: SpecSku | null
}

/**
 * How a fresh load marks the groups: `single` marks only groups of one item (the collectible
 * and points goods pages); `default` marks the items of the server's default SKU when it
 * names an entry, else the first item of every group (the physical goods pages).
 */
export type Preselect = 'single' | 'default'

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** A numeric id equals its text form; a missing one equals nothing. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export const emptySpec = (): GoodsMultiSpec => ({ spec_attr: [], spec_list: [] })

/** The record's spec data with its lists made safe to walk. */
export function normaliseSpec(multi: unknown): GoodsMultiSpec {
  const m = isRecord(multi) ? multi : {}
  return {
    ...m,
    spec_attr: list<SpecGroup>(m.spec_attr)
      .filter(isRecord)
      .map((group) => ({ ...group, spec_items: list<SpecItem>(group.spec_items).filter(isRecord) })),
    spec_list: list<SpecSku>(m.spec_list).filter(isRecord),
  }
}

/** The entry the marks name; none until every group is marked. */
export function skuOf(spec: GoodsMultiSpec, marks: readonly Id[]): SpecSku | null {
  const groups = spec.spec_attr
  if (!groups.length || groups.some((_, g) => !isMarked(marks[g]))) return null
  const key = groups.map((_, g) => marks[g]).join('_')
  return spec.spec_list.find((s) => sameId(s.spec_sku_id, key)) ?? null
}

const isMarked = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0

/** The marks that spell an entry's id, or null when its id is not one item of every group. */
function marksOfEntry(spec: GoodsMultiSpec, entry: SpecSku): Id[] | null {
  const parts = String(entry.spec_sku_id).split('_')
  if (parts.length !== spec.spec_attr.length) return null
  const marks = spec.spec_attr.map(
    (group, g) => group.spec_items.find((i) => sameId(i.item_id, parts[g]))?.item_id,
  )
  return marks.every((m) => m !== undefined) ? (marks as Id[]) : null
}

export function initialChoice(
  spec: GoodsMultiSpec,
  preselect: Preselect = 'single',
  defaultSkuId?: unknown,
): SkuChoice {
  let marks: Id[] | null = null
  if (preselect === 'default') {
    const entry = spec.spec_list.find((s) => sameId(s.spec_sku_id, defaultSkuId))
    marks = (entry && marksOfEntry(spec, entry)) || spec.spec_attr.map((g) => g.spec_items[0]?.item_id ?? 0)
  } else {
    marks = spec.spec_attr.map((g) => (g.spec_items.length === 1 ? g.spec_items[0].item_id : 0))
  }
  return { marks, sku: skuOf(spec, marks) }
}

/** A tap on item j of group g; a tap outside the groups changes nothing. */
export function chooseItem(spec: GoodsMultiSpec, choice: SkuChoice, g: number, j: number): SkuChoice {
  const item = spec.spec_attr[g]?.spec_items[j]
  if (!item) return choice
  const marks = spec.spec_attr.map((_, i) => (i === g ? item.item_id : (choice.marks[i] ?? 0)))
  return { marks, sku: skuOf(spec, marks) }
}

/**
 * Whether some entry has this item in group g together with the marks of the other groups:
 * a chip that would make a combination without an entry shows as unavailable.
 */
export function itemAvailable(spec: GoodsMultiSpec, marks: readonly Id[], g: number, itemId: Id): boolean {
  return spec.spec_list.some((entry) => {
    const parts = String(entry.spec_sku_id).split('_')
    if (!sameId(parts[g], itemId)) return false
    return spec.spec_attr.every((_, i) => i === g || !isMarked(marks[i]) || sameId(parts[i], marks[i]))
  })
}

/** The figures of a held entry, its price read from `priceField` of its form. */
export interface SkuFigures {
  goods_sku_id: Id
  real_goods_id: Id | undefined
  price: unknown
  stock_num: unknown
  lottery_user_num: unknown
  /** the entry's own picture, or "" when it has none */
  image: string
}

export function skuFigures(sku: SpecSku, priceField = 'goods_price'): SkuFigures {
  const form: SkuForm = isRecord(sku.form) ? sku.form : {}
  return {
    goods_sku_id: sku.spec_sku_id,
    real_goods_id: form.real_goods_id,
    price: form[priceField],
    stock_num: form.stock_num,
    lottery_user_num: form.lottery_user_num,
    image: Number(form.image_id) > 0 ? (form.image_path ?? '') : '',
  }
}
