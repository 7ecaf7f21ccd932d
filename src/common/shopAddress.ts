// A store's address as one text: province, city, region and street run together.

export interface ShopPlace {
  region?: { province?: unknown; city?: unknown; region?: unknown } | null
  address?: unknown
}

const part = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function shopAddress(shop: ShopPlace | null | undefined): string {
  const r = shop?.region ?? {}
  return part(r.province) + part(r.city) + part(r.region) + part(shop?.address)
}
