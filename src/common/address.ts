// The member's two kinds of address record. The backend keeps both under its "address"
// routes: the real-name identity with the chain addresses made for it, and the delivery
// addresses ("RealAddress" routes). They never stand in for each other.

/** The real-name identity the checkout previews carry as `address_info`. */
export interface IdentityInfo {
  /** missing, null or 0: no identity yet */
  address_id?: number | null
  name: string
  phone: string
  ID_number: string
}

export type ChainKey =
  'pai_nft_key' | 'nft_key' | 'myl_nft_key' | 'bsn_nft_key' | 'zxl_nft_key' | 'zjl_nft_key'

/** The six chain addresses of `address/getAddress`; missing, null or "" means none. */
export type ChainAddresses = { [K in ChainKey]?: string | null } & { real_address_status?: unknown }

/** The chains in the order the addresses are shown, with their labels. */
export const CHAIN_ADDRESSES: readonly { key: ChainKey; label: string }[] = [
  { key: 'pai_nft_key', label: 'π链：' },
  { key: 'nft_key', label: '百度链：' },
  { key: 'myl_nft_key', label: '蚂蚁链：' },
  { key: 'bsn_nft_key', label: 'BSN：' },
  { key: 'zxl_nft_key', label: '至信链：' },
  { key: 'zjl_nft_key', label: '知金链：' },
]

/** The six as texts, "" for the absent ones. */
export function chainAddressesOf(data: unknown): Record<ChainKey, string> {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  const out = {} as Record<ChainKey, string>
  for (const { key } of CHAIN_ADDRESSES) {
    const v = d[key]
    out[key] = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  }
  return out
}

/** Verified: at least one chain address exists. */
export function hasChainAddress(keys: Record<ChainKey, string>): boolean {
  return CHAIN_ADDRESSES.some(({ key }) => keys[key] !== '')
}

/** A delivery address as `address/lists` gives it. */
export interface DeliveryAddress {
  address_id: number
  receiver: string
  receiver_phone: string
  /** the three names; `region` is the district */
  region: { province: string; city: string; region: string }
  detail: string
  /** 1 marks the default; may come as numeric text */
  is_default: number | string
}

/** The global event the address chooser raises with the chosen address_id. */
export const DELIVERY_CHOSEN_EVENT = 'addDeliveryAddressSuccessCallback'

/** Province, city, district and detail run together, as the cards show them. */
export function deliveryLine(a: Pick<DeliveryAddress, 'region' | 'detail'>): string {
  const r = a.region ?? { province: '', city: '', region: '' }
  return [r.province, r.city, r.region, a.detail].map((s) => s ?? '').join('')
}

export function isDefaultAddress(a: Pick<DeliveryAddress, 'is_default'>): boolean {
  return Number(a.is_default) === 1
}

/** The region as the save routes take it: the three names joined by ",". */
export function regionText(names: readonly string[]): string {
  return names.join(',')
}
