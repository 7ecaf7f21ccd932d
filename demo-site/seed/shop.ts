// Seed of the physical shop: the catalogue (goods, spec groups, SKUs with their stock), the
// reviews, the gift rules (满赠), the members' carts, and the flash sale's time slots with
// their goods. Physical checkout and after-sales read the same entities.
//
// Slot times are seconds from the moment the shop is first asked for after a (re)start.
import type { SpecGroupSeed } from './goods.ts'

export interface ShopSku {
  /** item ids joined by "_" in group order; "0" for a single-spec good */
  spec_sku_id: string
  goods_price: string
  /** the former price; "0.00" when there is none */
  line_price: string
  stock_num: number
  /** a site path; the good's cover when absent */
  image?: string
}

export interface ShopGoods {
  goods_id: number
  goods_name: string
  selling_point: string
  /** site paths; the first is the cover */
  pictures: string[]
  /** HTML as the staff wrote it; answered entity-escaped; "" when there is none */
  content: string
  spec_type: 10 | 20
  spec_attr: SpecGroupSeed[]
  skus: ShopSku[]
  /** the SKU the detail names as the default */
  default_sku: string
  goods_sales: number
  /** members pay this share of the price (会员折扣价) */
  grade_ratio?: number
}

export interface ShopReview {
  goods_id: number
  nickName: string
  avatar: string
  /** 10 good, 20 middling, 30 bad */
  score: number
  content: string
  create_time: string
}

/** 满赠: buying `min` pieces of one of `goods_ids` brings the gift along */
export interface GiftRule {
  rule_id: number
  goods_ids: number[]
  gift_goods_id: number
  min: number
  start_time: string
  end_time: string
}

/** one line of a member's cart: a SKU and how many */
export interface CartLine {
  user_id: number
  goods_id: number
  goods_sku_id: string
  total_num: number
}

export interface FlashSlot {
  active_time_id: number
  /** seconds from the shop clock's start */
  start: number
  end: number
}

export interface FlashSku {
  spec_sku_id: string
  seckill_price: string
  /** set aside for the flash sale */
  seckill_stock: number
}

export interface FlashGoods {
  sharp_goods_id: number
  active_time_id: number
  goods_id: number
  /** the SKUs of the good sold in the flash sale */
  skus: FlashSku[]
  /** pieces one member may buy */
  limit_num: number
  sales_actual: number
}

export interface ShopArea {
  goods: ShopGoods[]
  reviews: ShopReview[]
  gifts: GiftRule[]
  carts: CartLine[]
  slots: FlashSlot[]
  flash: FlashGoods[]
  /** goods of a slot per page of sharp.goods/lists */
  flashPageSize: number
  /** where returns go, the companies a return may be sent with, the next record's id */
  afterSales: {
    address: { name: string; phone: string; detail: string }
    express: { express_id: number; express_name: string }[]
    nextId: number
  }
}

// ---- pictures: each names what it shows (demo-site/images.ts draws it)

export type ProductKind =
  | 'cup'
  | 'bag'
  | 'bookmark'
  | 'badge'
  | 'soap'
  | 'mug'
  | 'notebook'
  | 'umbrella'
  | 'candle'
  | 'plant'
  | 'headphones'
  | 'lamp'
  | 'scarf'
  | 'pen'
  | 'tee'

/** "demo/img/item-cup-6fa8a0-1.svg": a cup in that colour, the first view */
export const pic = (kind: ProductKind, color: string, view = 1): string =>
  `demo/img/item-${kind}-${color}-${view}.svg`

const HOUR = 3600

const single = (
  price: string,
  line: string,
  stock: number,
): Pick<ShopGoods, 'spec_type' | 'spec_attr' | 'skus' | 'default_sku'> => ({
  spec_type: 10,
  spec_attr: [],
  skus: [{ spec_sku_id: '0', goods_price: price, line_price: line, stock_num: stock }],
  default_sku: '0',
})

function good(
  goods_id: number,
  goods_name: string,
  selling_point: string,
  kind: ProductKind,
  color: string,
  rest: Partial<ShopGoods> = {},
): ShopGoods {
  return {
    goods_id,
    goods_name,
    selling_point,
    pictures: [pic(kind, color, 1), pic(kind, color, 2), pic(kind, color, 3)],
    content: `<p>${goods_name}：${selling_point}。</p><p><img src="${pic(kind, color, 2)}"></p>`,
    goods_sales: 100 + goods_id,
    ...single('49.00', '0.00', 200),
    ...rest,
  }
}

const CELADON = '6fa8a0'
const MOON = 'c9d6df'
const BEAN = '9bb07a'

function catalogue(): ShopGoods[] {
  return [
    // several specs; the default SKU is not the first chips; 月白 单只 and 豆青 对杯 do not
    // exist; 豆青 单只 is sold out
    good(101, '青瓷茶盏礼盒', '手作青瓷 送礼佳品', 'cup', CELADON, {
      pictures: [pic('cup', CELADON, 1), pic('cup', MOON, 2), pic('cup', BEAN, 3)],
      content:
        '<p><strong>龙泉青瓷</strong>，匠人手工拉坯，釉色温润如玉。</p><p><img src="demo/img/item-cup-6fa8a0-2.svg"></p><p>礼盒内含茶盏与收纳布袋。</p>',
      goods_sales: 128,
      spec_type: 20,
      spec_attr: [
        {
          group_id: 1,
          group_name: '颜色',
          spec_items: [
            { item_id: 11, spec_value: '天青' },
            { item_id: 12, spec_value: '月白' },
            { item_id: 13, spec_value: '豆青' },
          ],
        },
        {
          group_id: 2,
          group_name: '规格',
          spec_items: [
            { item_id: 21, spec_value: '单只装' },
            { item_id: 22, spec_value: '对杯装' },
          ],
        },
      ],
      skus: [
        {
          spec_sku_id: '11_21',
          goods_price: '168.00',
          line_price: '199.00',
          stock_num: 20,
          image: pic('cup', CELADON, 1),
        },
        {
          spec_sku_id: '11_22',
          goods_price: '298.00',
          line_price: '359.00',
          stock_num: 8,
          image: pic('cup', CELADON, 2),
        },
        {
          spec_sku_id: '12_22',
          goods_price: '308.00',
          line_price: '369.00',
          stock_num: 5,
          image: pic('cup', MOON, 2),
        },
        {
          spec_sku_id: '13_21',
          goods_price: '158.00',
          line_price: '189.00',
          stock_num: 0,
          image: pic('cup', BEAN, 1),
        },
      ],
      default_sku: '12_22',
    }),
    good(102, '星河帆布托特包', '大容量 可机洗', 'bag', 'e8dcc2', {
      goods_sales: 342,
      spec_type: 20,
      spec_attr: [
        {
          group_id: 3,
          group_name: '颜色',
          spec_items: [
            { item_id: 31, spec_value: '米白' },
            { item_id: 32, spec_value: '藏青' },
            { item_id: 33, spec_value: '墨绿' },
          ],
        },
      ],
      skus: [
        {
          spec_sku_id: '31',
          goods_price: '59.00',
          line_price: '0.00',
          stock_num: 50,
          image: pic('bag', 'e8dcc2', 1),
        },
        {
          spec_sku_id: '32',
          goods_price: '59.00',
          line_price: '0.00',
          stock_num: 30,
          image: pic('bag', '2c3e63', 1),
        },
        { spec_sku_id: '33', goods_price: '64.00', line_price: '0.00', stock_num: 12 },
      ],
      default_sku: '31',
    }),
    good(103, '原木书签套装', '六枚装 激光雕刻', 'bookmark', 'b5835a', {
      goods_sales: 87,
      grade_ratio: 0.9,
      ...single('29.90', '39.90', 300),
    }),
    // three in stock: "+" still goes past it, the backend refuses
    good(104, '限定版珐琅徽章', '编号发售 附证书', 'badge', 'c8102e', {
      goods_sales: 56,
      content: '',
      ...single('88.00', '0.00', 3),
    }),
    good(201, '手工皂三件套', '天然植萃', 'soap', 'e7a0b5', {
      goods_sales: 86,
      ...single('39.00', '59.00', 120),
    }),
    good(105, '釉下彩马克杯', '大容量 350ml', 'mug', 'f2b441', single('45.00', '69.00', 80)),
    good(106, '布面手账本', '空白内页 192页', 'notebook', '4f7cac', single('36.00', '48.00', 150)),
    good(107, '晴雨两用折叠伞', '防晒 UPF50+', 'umbrella', '8e5ea2', single('79.00', '99.00', 60)),
    good(108, '大豆香薰蜡烛', '木质调 燃烧40小时', 'candle', 'f4e1c1', single('58.00', '78.00', 90)),
    good(109, '桌面多肉盆栽', '陶盆 易养护', 'plant', '5c9e5a', single('32.00', '42.00', 70)),
    good(
      110,
      '头戴式蓝牙耳机',
      '主动降噪 30小时续航',
      'headphones',
      '3b3b45',
      single('299.00', '399.00', 25),
    ),
    good(111, '护眼阅读台灯', '三档调光', 'lamp', 'f0c04f', single('129.00', '169.00', 40)),
    good(112, '羊毛混纺围巾', '柔软亲肤', 'scarf', 'b7413e', single('149.00', '199.00', 35)),
    good(113, '金属签字钢笔', '0.5mm 礼盒装', 'pen', '1f2a44', single('68.00', '88.00', 100)),
    good(114, '纯棉印花T恤', '100%精梳棉', 'tee', 'ffffff', single('69.00', '99.00', 110)),
    good(115, '旅行保温杯', '316不锈钢 12小时保温', 'mug', '2f8f83', single('89.00', '119.00', 45)),
    good(116, '帆布零钱包', '小巧便携', 'bag', 'd98c5f', single('19.90', '29.90', 200)),
    good(117, '线装宣纸手账', '手工线装', 'notebook', 'a23b2a', single('42.00', '56.00', 60)),
    good(118, '薰衣草香薰蜡烛', '助眠 燃烧30小时', 'candle', 'b9a6d6', single('48.00', '68.00', 50)),
  ]
}

function reviews(): ShopReview[] {
  return [
    {
      goods_id: 101,
      nickName: '喝茶的猫',
      avatar: 'demo/img/avatar-11.svg',
      score: 10,
      content: '釉色很漂亮，包装也很用心，送长辈很有面子。',
      create_time: '2026-02-20 14:12:09',
    },
    {
      goods_id: 101,
      nickName: '山间小筑',
      avatar: 'demo/img/avatar-12.svg',
      score: 20,
      content: '杯子不错，就是物流慢了两天。',
      create_time: '2026-02-18 09:30:41',
    },
    {
      goods_id: 101,
      nickName: '阿青',
      avatar: 'demo/img/avatar-13.svg',
      score: 30,
      content: '收到时盒子压坏了一角。',
      create_time: '2026-02-15 20:05:00',
    },
    {
      goods_id: 102,
      nickName: '周末去野餐',
      avatar: 'demo/img/avatar-14.svg',
      score: 10,
      content: '能装下电脑和水杯，颜色很正。',
      create_time: '2026-02-22 11:00:00',
    },
  ]
}

function slots(): FlashSlot[] {
  return [
    // ended: no longer offered, its goods still answer as ended
    { active_time_id: 6, start: -30 * HOUR, end: -6 * HOUR },
    { active_time_id: 7, start: -2 * HOUR, end: 30 * HOUR },
    // announced: opens 27 h 5 min 10 s after the clock's start
    { active_time_id: 8, start: 27 * HOUR + 5 * 60 + 10, end: 29 * HOUR },
    // announced, nothing on sale yet
    { active_time_id: 9, start: 51 * HOUR, end: 53 * HOUR },
  ]
}

const flashOne = (
  sharp_goods_id: number,
  active_time_id: number,
  goods_id: number,
  price: string,
  stock: number,
  sales: number,
): FlashGoods => ({
  sharp_goods_id,
  active_time_id,
  goods_id,
  skus: [{ spec_sku_id: '0', seckill_price: price, seckill_stock: stock }],
  limit_num: 2,
  sales_actual: sales,
})

function flash(): FlashGoods[] {
  const running: [number, string, number, number][] = [
    [105, '19.90', 30, 70],
    [106, '16.80', 50, 50],
    [107, '39.00', 20, 80],
    [108, '26.00', 40, 10],
    [109, '12.80', 25, 75],
    [110, '159.00', 10, 90],
    [111, '69.00', 15, 35],
    [112, '79.00', 12, 8],
    [113, '29.90', 60, 40],
    [114, '29.00', 45, 55],
    [115, '45.00', 20, 20],
    [116, '6.90', 100, 0],
  ]
  return [
    {
      sharp_goods_id: 1,
      active_time_id: 7,
      goods_id: 101,
      skus: [
        { spec_sku_id: '11_21', seckill_price: '99.00', seckill_stock: 10 },
        { spec_sku_id: '11_22', seckill_price: '188.00', seckill_stock: 4 },
        { spec_sku_id: '12_22', seckill_price: '198.00', seckill_stock: 3 },
        { spec_sku_id: '13_21', seckill_price: '89.00', seckill_stock: 0 },
      ],
      limit_num: 2,
      sales_actual: 23,
    },
    {
      sharp_goods_id: 2,
      active_time_id: 7,
      goods_id: 102,
      skus: [
        { spec_sku_id: '31', seckill_price: '29.90', seckill_stock: 20 },
        { spec_sku_id: '32', seckill_price: '29.90', seckill_stock: 15 },
        { spec_sku_id: '33', seckill_price: '32.90', seckill_stock: 5 },
      ],
      limit_num: 2,
      sales_actual: 61,
    },
    flashOne(3, 7, 103, '9.90', 50, 12),
    ...running.map(([goods, price, stock, sales], i) => flashOne(4 + i, 7, goods, price, stock, sales)),
    flashOne(16, 8, 117, '21.00', 30, 0),
    flashOne(17, 8, 118, '24.00', 30, 0),
    flashOne(18, 8, 104, '58.00', 3, 0),
    flashOne(31, 6, 201, '19.90', 0, 40),
  ]
}

export function shopSeed(): ShopArea {
  return {
    goods: catalogue(),
    reviews: reviews(),
    gifts: [
      {
        rule_id: 1,
        goods_ids: [101],
        gift_goods_id: 103,
        min: 2,
        start_time: '2026-01-01 00:00:00',
        end_time: '2027-12-31 23:59:59',
      },
      {
        rule_id: 2,
        goods_ids: [101],
        gift_goods_id: 201,
        min: 3,
        start_time: '2026-01-01 00:00:00',
        end_time: '2027-12-31 23:59:59',
      },
    ],
    carts: [
      { user_id: 1, goods_id: 103, goods_sku_id: '0', total_num: 2 },
      { user_id: 1, goods_id: 102, goods_sku_id: '32', total_num: 1 },
      { user_id: 2, goods_id: 201, goods_sku_id: '0', total_num: 1 },
    ],
    slots: slots(),
    flash: flash(),
    flashPageSize: 8,
    afterSales: {
      address: {
        name: '周店长',
        phone: '0571-88886666',
        detail: '浙江省杭州市西湖区文三路 88 号 Zorvik 售后中心',
      },
      express: [
        { express_id: 1, express_name: '顺丰速运' },
        { express_id: 2, express_name: '中通快递' },
        { express_id: 3, express_name: '圆通速递' },
        { express_id: 4, express_name: '韵达快递' },
      ],
      // the seeded records are 9101 to 9105
      nextId: 9106,
    },
  }
}

/** the flash-sale list picture "demo/img/sharp-<id>.svg" shows its good's cover */
export function flashPictures(area: ShopArea): Record<string, string> {
  const out: Record<string, string> = {}
  for (const f of area.flash) {
    const g = area.goods.find((x) => x.goods_id === f.goods_id)
    if (g) out[`sharp-${f.sharp_goods_id}`] = g.pictures[0]
  }
  return out
}
