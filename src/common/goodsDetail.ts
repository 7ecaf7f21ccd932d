// A collectible as page/detail gives it, and what its detail pages derive from it: the
// figures of the current choice, the SKU set-up and choice, and the price labels. The
// collectible detail page and the points goods page share all of it.
import { escape2Html } from './pageMixin'

export type Id = number | string

export interface SpecItem {
  item_id: Id
  spec_value: string
}

export interface SpecGroup {
  group_id: Id
  group_name?: string
  spec_items: SpecItem[]
  /** the marked item, 0 = none */
  checked_item_id?: Id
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
  goods_sku_id?: Id
}

export interface GoodsDetail {
  goods_id?: Id
  goods_name?: string
  goods_image?: string
  image?: { file_path: string }[]
  main_image_type?: number
  video_url?: string
  three_d_info?: { file_path?: string } | null
  hdr_url?: string | null
  show_total_stock_num?: number | string
  surplus_num?: number | string
  min_goods_price?: number | string
  spec_type?: number | string
  goods_sku?: { real_goods_id?: Id; image?: { file_path?: string } | null; [field: string]: unknown }
  goods_multi_spec: GoodsMultiSpec
  lottery_user_num?: number | string
  publisher_name?: string
  publisher?: { detail?: unknown } | null
  author?: string
  goods_create_time?: string
  nft_intro?: unknown
  content?: unknown
  rules?: unknown
  active_status: number | string
  lottery_status?: number | string
  blind_box_status?: number | string | null
  blind_box_goods_id?: Id
  blind_box_spec_sku_id?: Id
  zj_goods_id?: Id
  zj_goods_sku_id?: Id
  now_time?: number | string
  sku_start_time?: number | string
  lottery_start_time?: number | string
  lottery_end_time?: number | string
  forestall_start_time?: number | string
  user_login_status?: number | string
  address_status?: number | string
  have_no_pay_order?: number | string
  goods_invite_msg_status?: number | string
  app_review_status?: number | string
  [field: string]: unknown
}

/** What the page holds before the first reply: nothing to show, not in review mode. */
export function emptyGoodsDetail(): GoodsDetail {
  return { active_status: 0, goods_multi_spec: { spec_attr: [], spec_list: [] }, app_review_status: 1 }
}

/** The page state that follows the record and the member's choice. */
export interface GoodsFigures {
  real_goods_id: Id
  /** 0 = no complete choice */
  goods_sku_id: Id
  goods_price: number | string
  stock_num: number | string
  skuCoverImage: string
  lottery_user_num: number | string
  goodsMultiSpec: GoodsMultiSpec
  /** one item id per group, in group order */
  chosenItems: Id[]
}

export function initialFigures(): GoodsFigures {
  return {
    real_goods_id: 0,
    goods_sku_id: 0,
    goods_price: 0,
    stock_num: 0,
    skuCoverImage: '',
    lottery_user_num: 0,
    goodsMultiSpec: { spec_attr: [], spec_list: [] },
    chosenItems: [],
  }
}

/** The four rich texts as the page shows them ("" until a record carries them). */
export interface GoodsTexts {
  nftIntroHtml: string
  contentHtml: string
  publisherHtml: string
  rulesHtml: string
}

export function initialTexts(): GoodsTexts {
  return { nftIntroHtml: '', contentHtml: '', publisherHtml: '', rulesHtml: '' }
}

export const MULTI_SPEC = 20

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

export const isMultiSpec = (detail: GoodsDetail): boolean => Number(detail.spec_type) === MULTI_SPEC

export const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * The spec groups with their marks as a fresh load sets them: one-item groups marked, the
 * others unmarked, and every group counted by its first item. The choice is complete (a
 * goods_sku_id) only when each group has a single item.
 */
export function initManySpec(multi: unknown): {
  goodsMultiSpec: GoodsMultiSpec
  chosenItems: Id[]
  goods_sku_id: Id
} {
  const m = isRecord(multi) ? multi : {}
  const chosenItems: Id[] = []
  let counted = 0
  const groups = list<SpecGroup>(m.spec_attr).map((group, g) => {
    const items = list<SpecItem>(group?.spec_items)
    let checked: Id = 0
    if (items.length) chosenItems[g] = items[0].item_id
    if (items.length === 1) {
      checked = items[0].item_id
      counted++
    }
    return { ...group, spec_items: items, checked_item_id: checked }
  })
  const complete = groups.length > 0 && counted === groups.length
  const goods_sku_id: Id = complete ? chosenItems.join('_') : 0
  return {
    goodsMultiSpec: { ...m, spec_attr: groups, spec_list: list<SpecSku>(m.spec_list), goods_sku_id },
    chosenItems,
    goods_sku_id,
  }
}

export type GoodsDetailPatch = Partial<GoodsFigures & GoodsTexts> & {
  detail: GoodsDetail
  modelUrl: string
  hdrUrl: string
}

/** A page/detail record as one patch of page state; rich texts only where the record has one. */
export function normaliseGoodsDetail(record: unknown): GoodsDetailPatch {
  const raw = isRecord(record) ? record : {}
  const detail: GoodsDetail = {
    ...raw,
    active_status: raw.active_status ?? 0,
    goods_multi_spec: isRecord(raw.goods_multi_spec)
      ? (raw.goods_multi_spec as GoodsMultiSpec)
      : { spec_attr: [], spec_list: [] },
    main_image_type: Number(raw.main_image_type) || 0,
    image: list<{ file_path: string }>(raw.image),
  }
  const patch: GoodsDetailPatch = {
    detail,
    real_goods_id: detail.goods_sku?.real_goods_id ?? 0,
    goods_price: detail.min_goods_price as number | string,
    stock_num: detail.surplus_num as number | string,
    lottery_user_num: detail.lottery_user_num as number | string,
    skuCoverImage: detail.goods_image ?? '',
    goods_sku_id: 0,
    modelUrl: (isRecord(detail.three_d_info) && detail.three_d_info.file_path) || '',
    hdrUrl: detail.hdr_url || '',
  }
  const texts: [keyof GoodsTexts, unknown][] = [
    ['contentHtml', detail.content],
    ['nftIntroHtml', detail.nft_intro],
    ['publisherHtml', isRecord(detail.publisher) ? detail.publisher.detail : undefined],
    ['rulesHtml', detail.rules],
  ]
  for (const [key, value] of texts) if (isNonEmptyText(value)) patch[key] = escape2Html(value)
  if (isMultiSpec(detail)) {
    const cover = detail.goods_sku?.image?.file_path
    if (cover) patch.skuCoverImage = cover
    Object.assign(patch, initManySpec(detail.goods_multi_spec))
  }
  return patch
}

/** The patch for a tap on item j of group g; only the marks change when no SKU matches. */
export function switchSpec(
  state: Pick<GoodsFigures, 'goodsMultiSpec' | 'chosenItems'> & { detail: GoodsDetail },
  g: number,
  j: number,
): Record<string, unknown> {
  const groups = state.goodsMultiSpec.spec_attr
  const item = groups[g]?.spec_items[j]
  if (!item) return {}
  const chosenItems = [...state.chosenItems]
  chosenItems[g] = item.item_id
  const key = chosenItems.join('_')
  const sku = state.goodsMultiSpec.spec_list.find((s) => sameId(s?.spec_sku_id, key))
  if (!sku) {
    const marked = groups.map((group, i) => (i === g ? { ...group, checked_item_id: item.item_id } : group))
    return { chosenItems, 'goodsMultiSpec.spec_attr': marked }
  }
  // every group shows the item the SKU was found by, also one left at its first item
  const marked = groups.map((group, i) => ({ ...group, checked_item_id: chosenItems[i] ?? 0 }))
  const form = isRecord(sku.form) ? sku.form : {}
  return {
    chosenItems,
    'goodsMultiSpec.spec_attr': marked,
    goods_sku_id: sku.spec_sku_id,
    real_goods_id: form.real_goods_id,
    goods_price: form.goods_price,
    stock_num: form.stock_num,
    lottery_user_num: form.lottery_user_num,
    skuCoverImage: Number(form.image_id) > 0 ? (form.image_path ?? '') : (state.detail.goods_image ?? ''),
  }
}

// ---- price labels

/** Zero as a number compares: 0, "0.00" and "" are zero; so is a missing price. */
export function isZeroPrice(price: unknown): boolean {
  return price === undefined || price === null || Number(price) === 0
}

/** "免费", else "￥" and the price. */
export function plainPrice(price: unknown): string {
  return isZeroPrice(price) ? '免费' : `￥${String(price)}`
}

/** The plain label, with "起" after the amount when the collectible has several SKUs. */
export function pricePlusAtLeast(price: unknown, showAtLeast: boolean): string {
  const plain = plainPrice(price)
  return showAtLeast && !isZeroPrice(price) ? `${plain}起` : plain
}

/** With "起" until a SKU is chosen, then plain. */
export function salePrice(price: unknown, showAtLeast: boolean, goodsSkuId: unknown): string {
  return hasSku(goodsSkuId) ? plainPrice(price) : pricePlusAtLeast(price, showAtLeast)
}

/** A complete choice: goods_sku_id 0 (or none) means the member has not chosen yet. */
export function hasSku(goodsSkuId: unknown): boolean {
  return goodsSkuId !== undefined && goodsSkuId !== null && goodsSkuId !== '' && Number(goodsSkuId) !== 0
}

/** More than one SKU in the record's list. */
export function showAtLeastOf(detail: GoodsDetail): boolean {
  return list(detail.goods_multi_spec?.spec_list).length > 1
}

/** The record allows buying (review mode is 0; an absent flag is not review mode). */
export function supportPurchaseOf(detail: GoodsDetail): boolean {
  const flag = detail.app_review_status
  return flag === undefined || flag === null || Number(flag) !== 0
}

export const isWonSlotState = (detail: GoodsDetail): boolean =>
  Number(detail.lottery_status) === 1 && Number(detail.active_status) === 26
