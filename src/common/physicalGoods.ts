// What the physical goods page and the flash-sale goods page share: the fields they read from
// their answers, and the SKU they hold. The chips start from the server's default SKU when it
// names an entry, else from the first item of every group, and are looked up at once; marks
// that name no entry hold no SKU, so the page never buys one it does not show.
import {
  emptySpec,
  initialChoice,
  normaliseSpec,
  type GoodsMultiSpec,
  type Id,
  type SkuChoice,
  type SpecSku,
} from './skuChoice'
import { escape2Html } from './pageMixin'
import { checkQuantity, type Quantity } from './quantity'

export const MULTI_SPEC = 20

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]).filter(isRecord) : [])

/** only the named fields of a record */
export function pick<K extends string>(record: unknown, keys: readonly K[]): Partial<Record<K, any>> {
  const from = isRecord(record) ? record : {}
  const out: Partial<Record<K, any>> = {}
  for (const k of keys) if (Object.hasOwn(from, k)) out[k] = from[k]
  return out
}

/** the record fields both goods pages draw */
/** One review as the goods detail lists it. */
export interface GoodsReview {
  user?: { nickName?: string; avatarUrl?: string } | null
  score?: number | string
  content?: string
  create_time?: string
}

export interface GoodsBase {
  goods_id?: Id
  goods_name?: string
  selling_point?: string
  image: { file_path: string }[]
  goods_image?: string
  spec_type?: number | string
  content?: string
  /** absent when the answer carries no review list */
  comment_data?: GoodsReview[]
  comment_data_count?: number | string
}

const BASE_FIELDS = [
  'goods_id',
  'goods_name',
  'selling_point',
  'goods_image',
  'spec_type',
  'content',
  'comment_data_count',
] as const

/** the shared fields of a record, its lists made safe to walk */
export function goodsBase(record: unknown): GoodsBase {
  const r = isRecord(record) ? record : {}
  return {
    ...pick(r, BASE_FIELDS),
    image: list<{ file_path: string }>(r.image),
    ...(Array.isArray(r.comment_data) ? { comment_data: list<GoodsReview>(r.comment_data) } : {}),
  }
}

export const emptyGoodsBase = (): GoodsBase => ({ image: [] })

/** the description as the rich-text view takes it; "" for none */
export const descriptionOf = (content: unknown): string =>
  typeof content === 'string' && content !== '' ? escape2Html(content) : ''

/** the SKU a page holds (a single-spec good's id may be "0"), its figures and picture */
export interface HeldSku {
  /** false while the marks name no entry: nothing may be bought */
  skuHeld: boolean
  goods_sku_id: Id
  figures: Record<string, unknown>
  skuCoverImage: string
}

export interface SkuSetup extends HeldSku {
  goodsMultiSpec: GoodsMultiSpec
  skuChoice: SkuChoice
}

/** A held entry's figures (the page's field names) and its picture, else the good's. */
export function heldSku(sku: SpecSku, fields: readonly string[], goodsImage: string): HeldSku {
  const form = isRecord(sku.form) ? sku.form : {}
  return {
    skuHeld: true,
    goods_sku_id: sku.spec_sku_id,
    figures: pick(form, fields),
    skuCoverImage: Number(form.image_id) > 0 ? String(form.image_path ?? '') : goodsImage,
  }
}

/** the chooser's start on a fresh load; `fields` name the figures the page shows */
export function setupSku(
  record: { spec_type?: unknown; goods_sku?: unknown; goods_multi_spec?: unknown; goods_image?: string },
  fields: readonly string[],
): SkuSetup {
  const goodsImage = record.goods_image ?? ''
  const def = isRecord(record.goods_sku) ? record.goods_sku : {}
  const byDefault: HeldSku = {
    skuHeld: true,
    goods_sku_id: def.spec_sku_id ?? '',
    figures: pick(def, fields),
    skuCoverImage: goodsImage,
  }
  if (Number(record.spec_type) !== MULTI_SPEC) {
    return { ...byDefault, goodsMultiSpec: emptySpec(), skuChoice: { marks: [], sku: null } }
  }
  const goodsMultiSpec = normaliseSpec(record.goods_multi_spec)
  const skuChoice = initialChoice(goodsMultiSpec, 'default', def.spec_sku_id)
  if (skuChoice.sku) return { ...heldSku(skuChoice.sku, fields, goodsImage), goodsMultiSpec, skuChoice }
  // no entry to start from: the default's figures show, and no SKU is held
  const cover = isRecord(def.image) && def.image.file_path ? String(def.image.file_path) : goodsImage
  return { ...byDefault, skuHeld: false, goods_sku_id: '', skuCoverImage: cover, goodsMultiSpec, skuChoice }
}

/** the page patch for a new choice: a held SKU brings its figures; none holds no SKU */
export function choicePatch(
  choice: SkuChoice,
  fields: readonly string[],
  goodsImage: string,
): Record<string, unknown> {
  if (!choice.sku) return { skuChoice: choice, skuHeld: false, goods_sku_id: '' }
  const { figures, ...held } = heldSku(choice.sku, fields, goodsImage)
  return { skuChoice: choice, ...held, ...figures }
}

/**
 * The quantity to buy once a SKU is held and the quantity checks, or null once the member
 * has been told what stops them.
 */
export function quantityToBuy(
  h: { showError(content: unknown): void },
  state: { skuHeld: boolean; goods_num: Quantity },
): number | null {
  if (!state.skuHeld) {
    h.showError('请选择规格')
    return null
  }
  const checked = checkQuantity(state.goods_num)
  if ('error' in checked) {
    h.showError(checked.error)
    return null
  }
  return checked.num
}
