// Seed of the physical shop's stores.

export interface ShopSeed {
  /**
   * Pickup orders in the order seed name their store by this id in extract_shop_id, so renumber
   * both together: PICKUP(2) puts orders 6 and 8 at store 2.
   */
  shop_id: number
  shop_name: string
  logo: string
  summary: string
  shop_hours: string
  region: { province: string; city: string; region: string }
  address: string
  phone: string
  /**
   * Decimal degrees held as text, so convert before doing arithmetic.
   */
  longitude: string
  latitude: string
}

/**
 * Builds new objects on every call, so edits to one result never reach the next.
 */
export function shopsSeed(): ShopSeed[] {
  return [
    {
      shop_id: 1,
      shop_name: 'Zorvik 旗舰店',
      logo: 'demo/img/shop-1.svg',
      summary: '数字藏品实体周边与线下提货点',
      shop_hours: '10:00 - 22:00',
      region: { province: '浙江省', city: '杭州市', region: '西湖区' },
      address: '文三路 100 号',
      phone: '0571-88886666',
      longitude: '120.130663',
      latitude: '30.272934',
    },
    {
      shop_id: 2,
      shop_name: 'Zorvik 体验店',
      logo: 'demo/img/shop-2.svg',
      summary: '',
      shop_hours: '09:00 - 21:00',
      region: { province: '上海市', city: '上海市', region: '徐汇区' },
      address: '漕溪北路 8 号',
      phone: '021-66668888',
      longitude: '',
      latitude: '',
    },
  ]
}
