// A collectible as page/detail gives it, and what its detail pages derive from it: the
// figures of the current choice (the choice itself is skuChoice's), and the price labels. The
// collectible detail page and the points goods page share all of it.
import { escape2Html } from './pageMixin'
import {
  emptySpec,
  initialChoice,
  normaliseSpec,
  type GoodsMultiSpec,
  type Id,
  type SkuChoice,
  type SkuFigures,
} from './skuChoice'

export type { GoodsMultiSpec, Id, SkuChoice, SkuForm, SpecGroup, SpecItem, SpecSku } from './skuChoice'
export { sameId } from './skuChoice'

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
  /** its spec groups and SKU entries of a multi-spec record */
  goodsMultiSpec: GoodsMultiSpec
  skuChoice: SkuChoice
}

export function initialFigures(): GoodsFigures {
  return {
    real_goods_id: 0,
    goods_sku_id: 0,
    goods_price: 0,
    stock_num: 0,
    skuCoverImage: '',
    lottery_user_num: 0,
    goodsMultiSpec: emptySpec(),
    skuChoice: { marks: [], sku: null },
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

export const isMultiSpec = (detail: GoodsDetail): boolean => Number(detail.spec_type) === MULTI_SPEC

export const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== ''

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
    goods_multi_spec: isRecord(raw.goods_multi_spec) ? (raw.goods_multi_spec as GoodsMultiSpec) : emptySpec(),
    main_image_type: Number(raw.main_image_type) || 0,
    image: list<{ file_path: string }>(raw.image),
  }
  const patch: GoodsDetailPatch = {
    detail,
    ...baseFigures(detail),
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
    // a fresh load starts the choice again; its figures stay the record's until a tap
    const goodsMultiSpec = normaliseSpec(detail.goods_multi_spec)
    const skuChoice = initialChoice(goodsMultiSpec)
    Object.assign(patch, { goodsMultiSpec, skuChoice, goods_sku_id: skuChoice.sku?.spec_sku_id ?? 0 })
  }
  return patch
}

type ChoiceFigures = Pick<
  GoodsFigures,
  'real_goods_id' | 'goods_sku_id' | 'goods_price' | 'stock_num' | 'lottery_user_num' | 'skuCoverImage'
>

/** The figures while no SKU is held: the record's own. */
function baseFigures(detail: GoodsDetail): ChoiceFigures {
  const cover = isMultiSpec(detail) ? detail.goods_sku?.image?.file_path : ''
  return {
    real_goods_id: detail.goods_sku?.real_goods_id ?? 0,
    goods_sku_id: 0,
    goods_price: detail.min_goods_price as number | string,
    stock_num: detail.surplus_num as number | string,
    lottery_user_num: detail.lottery_user_num as number | string,
    skuCoverImage: cover || detail.goods_image || '',
  }
}

/** The page patch for a new choice: the held SKU's figures, else the record's. */
export function choicePatch(
  detail: GoodsDetail,
  choice: SkuChoice,
  figures: SkuFigures | null,
): Partial<GoodsFigures> {
  if (!figures) return { skuChoice: choice, ...baseFigures(detail) }
  return {
    skuChoice: choice,
    goods_sku_id: figures.goods_sku_id,
    real_goods_id: figures.real_goods_id as Id,
    goods_price: figures.price as number | string,
    stock_num: figures.stock_num as number | string,
    lottery_user_num: figures.lottery_user_num as number | string,
    skuCoverImage: figures.image || detail.goods_image || '',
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
