// Seed of the real-name identities with their chain addresses, and of the delivery
// addresses. Member 1 has an identity and two addresses; member 2 has neither; members 9 and
// 10 have an identity with one and with two chain addresses, and no delivery address. Both
// kinds of record are numbered from one counter (the app calls both address_id).

export type ChainKey =
  'pai_nft_key' | 'nft_key' | 'myl_nft_key' | 'bsn_nft_key' | 'zxl_nft_key' | 'zjl_nft_key'

export const CHAIN_KEYS: readonly ChainKey[] = [
  'pai_nft_key',
  'nft_key',
  'myl_nft_key',
  'bsn_nft_key',
  'zxl_nft_key',
  'zjl_nft_key',
]

export interface IdentityRecord {
  address_id: number
  user_id: number
  name: string
  phone: string
  ID_number: string
  keys: Record<ChainKey, string>
}

export interface DeliveryRecord {
  address_id: number
  user_id: number
  receiver: string
  receiver_phone: string
  province: string
  city: string
  region: string
  detail: string
  is_default: 0 | 1
}

export interface IdentitiesArea {
  list: IdentityRecord[]
  /** user_id -> the phone whose SMS code that member last passed, and when */
  passedChecks: Record<number, { phone: string; at: number }>
}

export interface AddressesArea {
  list: DeliveryRecord[]
  /** the next address_id, of an identity or a delivery address */
  nextId: number
}

export function identitiesSeed(): IdentitiesArea {
  return {
    list: [
      {
        address_id: 1,
        user_id: 1,
        name: '林小明',
        phone: '13800000001',
        ID_number: '110101199003074514',
        keys: {
          pai_nft_key: '0x7c3e1a5b9d2f48e6a0c4b8d1f3e5a7c9b2d4f6e8',
          nft_key: 'bd1q9f8e7d6c5b4a3928170f6e5d4c3b2a1908f7e6',
          myl_nft_key: 'ant5c2e8b1f4d7a0963e2c5b8f1a4d7e0b3c6f9a2d',
          bsn_nft_key: 'bsn0a1b2c3d4e5f60718293a4b5c6d7e8f9012a3b4c',
          zxl_nft_key: 'zx6f5e4d3c2b1a09f8e7d6c5b4a39281706f5e4d3c',
          zjl_nft_key: 'zj3d2c1b0a9f8e7d6c5b4a3f2e1d0c9b8a7f6e5d4c',
        },
      },
      {
        address_id: 3,
        user_id: 9,
        name: '王杰',
        phone: '13800000009',
        ID_number: '310104198807216012',
        keys: {
          pai_nft_key: '0x3b8d5f1a7c9e2046b8d1f3a5c7e9b2d4f6a8c0e2',
          nft_key: '',
          myl_nft_key: '',
          bsn_nft_key: '',
          zxl_nft_key: '',
          zjl_nft_key: '',
        },
      },
      {
        address_id: 4,
        user_id: 10,
        name: '陈雨',
        phone: '13800000010',
        ID_number: '440106199512083025',
        keys: {
          pai_nft_key: '',
          nft_key: '',
          myl_nft_key: 'ant9e4c1b7f2a5d8063c1e4b7a0d3f6c9e2b5a8d1',
          bsn_nft_key: 'bsn4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e',
          zxl_nft_key: '',
          zjl_nft_key: '',
        },
      },
    ],
    passedChecks: {},
  }
}

export function addressesSeed(): AddressesArea {
  return {
    list: [
      {
        address_id: 101,
        user_id: 1,
        receiver: '林小明',
        receiver_phone: '13800000001',
        province: '北京市',
        city: '北京市',
        region: '朝阳区',
        detail: '建国路88号院3号楼1201',
        is_default: 1,
      },
      {
        address_id: 102,
        user_id: 1,
        receiver: '林小红',
        receiver_phone: '13900000002',
        province: '浙江省',
        city: '杭州市',
        region: '西湖区',
        detail: '文三路200号5幢302室',
        is_default: 0,
      },
    ],
    nextId: 200,
  }
}
