// A consignment listing on the secondary market, as the `ordersale` routes give it. Every
// market page reads it through this one type; each reads only some of the fields.

export interface SaleOrderStatus {
  /** 10 listed, 20 cancelled, 30 sold */
  value?: number | string
  text?: string
}

export interface SaleOrder {
  id: number | string
  goods_id?: number | string
  goods_name?: string
  goods_image?: string
  spec_value?: string
  spec_sku_id?: number | string
  sort_no?: number | string
  total_sort_no?: number | string
  sort_no_status?: number | string
  shard_id?: string
  /** yuan */
  sale_price?: number | string
  /** 0 while a buyer is paying for it (locked); missing counts as 1 */
  can_buy?: number | string
  can_cancel?: number | string
  status?: SaleOrderStatus
  create_time?: string
  /** the seller's holding */
  origin_order_id?: number | string
  avatarUrl?: string
  nickName?: string
  total_num?: number | string
  publisher_name?: string
  publisher_detail?: string
  nft_intro?: string
  nft_key?: string
  update_time?: string
  /** missing counts as 0 (pictures) */
  main_image_type?: number | string
  video_url?: string
  three_d_info?: { file_path?: string }
  hdr_url?: string
  order_change_open?: number | string
  active_status?: number | string
  user_login_status?: number | string
  address_status?: number | string
  have_no_pay_order?: number | string
  app_review_status?: number | string
}

export const SALE_LISTED = 10
export const SALE_CANCELLED = 20
export const SALE_SOLD = 30

const isGiven = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** 1 buyable, 0 locked; a listing that does not say is buyable */
export function canBuy(o: Pick<SaleOrder, 'can_buy'> | null | undefined): number {
  return isGiven(o?.can_buy) ? Number(o!.can_buy) || 0 : 1
}

/** the media kind of a listing; a listing that does not say shows pictures */
export function mainImageType(o: Pick<SaleOrder, 'main_image_type'> | null | undefined): number {
  return isGiven(o?.main_image_type) ? Number(o!.main_image_type) || 0 : 0
}
