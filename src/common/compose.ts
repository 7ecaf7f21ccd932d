// A compose recipe as user.order/getComposeShareIds gives it, and what the compose page and
// its serial-number chooser derive from it. Counts from the backend may come as text, so
// every comparison is made on numbers.

export type Id = number | string

/** one choosable held piece of a part */
export interface ComposePiece {
  order_id: Id
  sort_no: number | string
}

export interface ComposePart {
  goods_id: Id
  goods_name: string
  file_path: string
  /** the collectible page to open for a part the member does not hold */
  related_goods_id: Id
  /** pieces of this part the member holds */
  share_id_num: number | string
  /** recipe 1: pieces of this part needed */
  need_share_id_num?: number | string
  share_id_order_ids: Id[]
  share_id_order_no_map: ComposePiece[]
  /** the chosen pieces; the backend sends a first choice */
  default_share_id_order_ids: Id[]
}

export interface ComposeRecipe {
  compose_type?: number | string | null
  compose_num?: number | string
  has_compose_num?: number | string
  num_per_user?: number | string
  is_can_compose?: number | string
  share_id_list?: ComposePart[] | null
}

/** 1: a fixed number of pieces from each part; 2: a total number from any parts */
export type ComposeType = 1 | 2

const num = (v: unknown): number =>
  v === null || v === undefined || (typeof v === 'string' && v.trim() === '') ? NaN : Number(v)

/** a count: anything that is no number counts as 0 */
const count = (v: unknown): number => {
  const n = num(v)
  return Number.isFinite(n) ? n : 0
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** missing or 0 counts as 1 */
export function composeTypeOf(recipe: ComposeRecipe): ComposeType {
  return count(recipe.compose_type) === 2 ? 2 : 1
}

/** the parts with their lists made safe to read */
export function partsOf(recipe: ComposeRecipe): ComposePart[] {
  return list<ComposePart>(recipe.share_id_list).map((p) => ({
    ...p,
    share_id_order_ids: list<Id>(p?.share_id_order_ids),
    share_id_order_no_map: list<ComposePiece>(p?.share_id_order_no_map),
    default_share_id_order_ids: list<Id>(p?.default_share_id_order_ids),
  }))
}

export function needComposeOrderNum(type: ComposeType, parts: ComposePart[], composeNum: unknown): number {
  if (type === 2) return count(composeNum)
  return parts.reduce((n, p) => n + count(p.need_share_id_num), 0)
}

export function hasOverLimit(recipe: ComposeRecipe): boolean {
  return num(recipe.has_compose_num) >= num(recipe.num_per_user)
}

export function isCanCompose(recipe: ComposeRecipe): boolean {
  return count(recipe.is_can_compose) === 1 && !hasOverLimit(recipe)
}

/** what the page keeps of a recipe answer */
export function recipeState(recipe: ComposeRecipe) {
  const composeType = composeTypeOf(recipe)
  const collectionList = partsOf(recipe)
  return {
    composeType,
    collectionList,
    hasOverLimit: hasOverLimit(recipe),
    isCanCompose: isCanCompose(recipe),
    needComposeOrderNum: needComposeOrderNum(composeType, collectionList, recipe.compose_num),
  }
}

export function selectedComposeOrderNum(parts: ComposePart[]): number {
  return parts.reduce((n, p) => n + p.default_share_id_order_ids.length, 0)
}

export interface NeedPart {
  goods_id: Id
  file_path: string
}

/** the parts with at least one chosen piece, in part order */
export function composeNeedPartList(parts: ComposePart[]): NeedPart[] {
  return parts
    .filter((p) => p.default_share_id_order_ids.length > 0)
    .map((p) => ({ goods_id: p.goods_id, file_path: p.file_path }))
}

export function isSingleComposePart(parts: ComposePart[]): boolean {
  return composeNeedPartList(parts).length === 1
}

/** all chosen order ids: part order, then choice order */
export function selectedComposeOrderIds(parts: ComposePart[]): string {
  return parts.flatMap((p) => p.default_share_id_order_ids.map(String)).join(',')
}

/** the most pieces part `index` may hold in the choice */
export function curPartNoLimit(type: ComposeType, parts: ComposePart[], index: number, need: number): number {
  const part = parts[index]
  if (!part) return 0
  if (type === 1) return count(part.need_share_id_num)
  return need - selectedComposeOrderNum(parts) + part.default_share_id_order_ids.length
}

/** "立即合成" can be tapped */
export function canStartCompose(canCompose: boolean, chosen: number, need: number): boolean {
  return canCompose && chosen > 0 && need <= chosen
}

/** a name over 4 characters shows its first 3 and "..." */
export function shortPartName(name: unknown): string {
  const chars = [...(typeof name === 'string' ? name : '')]
  return chars.length > 4 ? `${chars.slice(0, 3).join('')}...` : chars.join('')
}

export type ComposeFooter = 'compose' | 'overLimit' | 'upcoming' | 'ended' | 'none'

export function composeFooter(activeStatus: unknown, overLimit: boolean): ComposeFooter {
  switch (count(activeStatus)) {
    case 1:
      return overLimit ? 'overLimit' : 'compose'
    case 2:
      return 'upcoming'
    case 3:
      return 'ended'
    default:
      return 'none'
  }
}

// ---- the circle of the compose mask

export interface CirclePoint {
  x: number
  y: number
  /** the turn of an arrow at this point, degrees */
  deg: number
}

const rad = (deg: number) => (deg * Math.PI) / 180

/**
 * n points on a circle of radius r around (cx, cy), from start angle s (degrees), x to the
 * right and y downward. Positions step by the rounded angle, the arrows' turns by the exact
 * one.
 */
export function getPoint(r: number, cx: number, cy: number, s: number, n: number): CirclePoint[] {
  if (!(n > 0)) return []
  const step = Math.round(360 / n)
  return Array.from({ length: n }, (_, i) => {
    const angle = rad(s + i * step)
    return { x: cx + r * Math.sin(angle), y: cy + r * Math.cos(angle), deg: 90 - (s + (i * 360) / n) }
  })
}

export const PIECE_RADIUS = 294
export const ARROW_RADIUS = 184

export interface MaskPiece extends CirclePoint {
  file_path: string
}

export interface ComposeLayout {
  collectionPos: MaskPiece[]
  collectionArrowPos: CirclePoint[]
}

/** one point per chosen piece of a single part, else one per part with chosen pieces */
export function composeLayout(parts: ComposePart[]): ComposeLayout {
  const need = composeNeedPartList(parts)
  const chosen = selectedComposeOrderNum(parts)
  const single = need.length === 1
  const n = single ? chosen : need.length
  const s = chosen === 2 ? 90 : 180
  return {
    collectionPos: getPoint(PIECE_RADIUS, 0, 0, s, n).map((p, i) => ({
      ...p,
      file_path: (single ? need[0] : need[i])?.file_path ?? '',
    })),
    collectionArrowPos: getPoint(ARROW_RADIUS, 0, 0, s, n),
  }
}

// ---- the serial-number chooser

export const LIMIT_TOAST = '已达到上限,请先取消其他选中编号'
export const needCountToast = (limit: number) => `须选择${limit}个编号`

export interface ChooserRules {
  composeType: number
  limit: number
  /** pieces the chooser offers */
  listSize: number
}

/** a tile tap: the new choice, or the toast that refuses it */
export function chooserTap(
  rules: ChooserRules,
  chosen: Id[],
  id: Id,
): { chosen: Id[]; toast?: undefined } | { chosen?: undefined; toast: string } {
  const at = chosen.findIndex((c) => String(c) === String(id))
  if (at >= 0) return { chosen: chosen.filter((_, i) => i !== at) }
  if (chosen.length >= rules.limit) {
    if (rules.composeType === 1 && rules.listSize === 2) return { chosen: [id] }
    return { toast: LIMIT_TOAST }
  }
  return { chosen: [...chosen, id] }
}

/** "确定": the toast that keeps the dialog open, or null to confirm */
export function chooserConfirm(rules: ChooserRules, chosen: Id[]): string | null {
  if (rules.composeType === 1 && chosen.length < rules.limit) return needCountToast(rules.limit)
  return null
}
