// A held collectible as the holding detail shows it: the serial, the time row, the chain
// data, the media and the footer, each derived once from the record so the page, its
// dialogs and the blind-box stage all say the same.
import { switchDate } from './format'

export interface HoldingOrder {
  order_id: number | string
  is_blind_box?: number | string
  open_blind_box_status?: number | string
  /** 0 pictures, 1 rotating card, 2 3D model, 3 video or audio */
  main_image_type?: number | string
  video_url?: string
  /** the main picture, or the model file for a 3D model */
  video_image_url?: string
  video_id?: number | string
  hdr_url?: string
  goods_image?: string
  goods_sku?: { spec_value?: string; total_num?: number | string }
  /** 2 a digital collectible */
  goods_type?: number | string
  sort_no_status?: number | string
  sort_no?: number | string
  order_tx_id?: string
  nft_chain?: string
  content?: string
  create_time?: string
  update_time?: string
  update_time_value?: string
  order_change_open?: number | string
  can_share?: unknown
  can_sale?: number | string
  can_transfer?: number | string
  sale_status?: { status?: number | string; text?: string } | null
  goods?: { spec_sku_id?: number | string }[]
  transfer_total_num?: number | string
  transfer_surplus_num?: number | string
  show_money?: number | string
  transfer_money?: number | string
}

export interface ShowGoodsInfo {
  goods_name?: string
  goods_image?: string
  publisher_name?: string
  nft_key?: unknown
}

/** the record before the first answer */
export function emptyHolding(): HoldingOrder {
  return {
    main_image_type: 1,
    order_id: '',
    video_image_url: '',
    video_id: 0,
    goods: [],
    goods_sku: { spec_value: '', total_num: '' },
    goods_type: 0,
    sort_no_status: 0,
    sort_no: '',
  }
}

const DIGITAL = 2
const VIDEO = 3
const MODEL = 2
export const PENDING = '生成中'

const n = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const isDigital = (o: HoldingOrder): boolean => n(o.goods_type) === DIGITAL

/** the card pack's price line: the price paid, or "免费" */
export function packPrice(row: { pay_price?: unknown }): string {
  return n(row.pay_price) > 0 ? `￥${text(row.pay_price)}` : '免费'
}

export const hasRebate = (row: { rebate_money?: unknown }): boolean => n(row.rebate_money) > 0

/** the serial once the backend has assigned one, else null */
export function serialOf(o: HoldingOrder): string | null {
  if (n(o.sort_no_status) !== 1 || o.sort_no === '--') return null
  return text(o.sort_no)
}

/** "NO." + serial, or "生成中" */
export function serialBadge(o: HoldingOrder): string {
  const s = serialOf(o)
  return s === null ? PENDING : `NO.${s}`
}

export function timeRow(o: HoldingOrder): { label: string; value: string } {
  return { label: isDigital(o) ? '转入时间' : '获取时间', value: text(switchDate(o)) }
}

/** a chain ID worth copying: not false, "", 0 or "0" */
export const hasChainId = (key: unknown): boolean => !!key && key !== 0 && key !== '0'

export const canCopyHash = (hash: unknown): boolean => hash !== PENDING

export interface MediaProps {
  showImgType: number
  videoUrl: string
  modelUrl: string
  hdrUrl: string
  imageList: { file_path: string }[]
}

export function mediaProps(o: HoldingOrder): MediaProps {
  const kind = n(o.main_image_type)
  const model = kind === MODEL
  return {
    showImgType: kind,
    videoUrl: text(o.video_url),
    modelUrl: model ? text(o.video_image_url) : '',
    hdrUrl: model ? text(o.hdr_url) : '',
    imageList: [{ file_path: previewPicture(o) }],
  }
}

/** the one picture the magnifier previews */
export const previewPicture = (o: HoldingOrder): string =>
  text(n(o.main_image_type) === MODEL ? o.goods_image : o.video_image_url)

export const isVideoLayout = (o: HoldingOrder): boolean =>
  n(o.main_image_type) === VIDEO && text(o.video_url).toLowerCase().includes('.mp4')

/** the edition the on-sale sheet lists */
export function editionOf(o: HoldingOrder): string {
  const first = Array.isArray(o.goods) ? o.goods[0] : undefined
  return text(first?.spec_sku_id)
}

export interface FooterView {
  shown: boolean
  /** the account bar's text while listing needs an account first, else null */
  bar: string | null
  sale: boolean
  transfer: boolean
  /** the running sale's label, else null */
  label: string | null
}

export const ACCOUNT_FIRST = '寄售藏品需先开户'

export function shouldOpenAccount(o: HoldingOrder, isOpenLianlian: unknown): boolean {
  return n(o.can_sale) === 1 && !isOpenLianlian
}

export function footerOf(o: HoldingOrder, isOpenLianlian: unknown, lianlianMsg: unknown): FooterView {
  const sale = n(o.can_sale) === 1
  const transfer = n(o.can_transfer) === 1
  // an answer without sale_status has no sale running
  const running = n(o.sale_status?.status) !== 0
  const msg = text(lianlianMsg)
  return {
    shown: sale || transfer || running,
    bar: shouldOpenAccount(o, isOpenLianlian) ? `*${msg || `${ACCOUNT_FIRST}，请前往操作`}` : null,
    sale,
    transfer,
    label: running ? text(o.sale_status?.text) : null,
  }
}
