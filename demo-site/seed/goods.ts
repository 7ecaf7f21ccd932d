// The collectibles of the demo site: one of each sale, lottery and blind-box state the
// detail page knows. Times are seconds from the moment the catalogue is first asked for
// after a (re)start, so a sale "8 s off" is 8 s off when a member first looks.

export interface CollectibleSku {
  /** item ids joined by "_"; "0" for a single-SKU collectible */
  spec_sku_id: string
  goods_price: string
  stock_num: number
  /** a site path; the collectible's cover when absent */
  image?: string
  /** the points a points-shop item costs; goods_price is then its cash part */
  points_price?: number
}

export interface SpecGroupSeed {
  group_id: number
  group_name: string
  spec_items: { item_id: number; spec_value: string }[]
}

export interface LotterySeed {
  /** sign-up opens, closes, the draw (seconds from the clock's start) */
  start: number
  end: number
  draw: number
  /** members signed up; each of them wins a slot at the draw */
  signUps: number[]
  /** member id -> the SKU won; the first SKU when not named */
  won?: Record<number, string>
  /** members that bought their slot */
  bought?: number[]
}

export interface Collectible {
  goods_id: number
  goods_name: string
  /** site paths of the pictures; the first is the cover */
  pictures: string[]
  main_image_type: number
  video_url: string
  edition: number
  publisher_name: string
  /** HTML as the staff wrote it; the backend answers it entity-escaped */
  publisher_detail: string
  author: string
  create_time: string
  nft_intro: string
  content: string
  rules?: string
  spec_type: 10 | 20
  spec_attr: SpecGroupSeed[]
  skus: CollectibleSku[]
  /** the first sale: start and end (seconds from the clock's start); closed = not on sale */
  sale: { start: number; end?: number; closed?: boolean }
  lottery?: LotterySeed
  /** a blind box: the draw takes from this pool */
  blindBox?: { goods_id: number; spec_sku_id: string }
  /** a state the staff fixed by hand, shown whatever the clock says */
  status?: number
  /** hidden from purchase while the app is under review */
  review?: boolean
  /** only these members may buy; the others get the invitation poster */
  qualified?: number[]
  /** an item of the points shop, priced in points */
  points?: boolean
}

export interface GoodsArea {
  list: Collectible[]
  /** the poster shown to a member without purchase qualification */
  poster: string
}

const HOUR = 3600

const PUBLISHER =
  '<p>星际文创是一家专注于<strong>数字艺术</strong>的发行方，与青年艺术家合作，发行限量数字藏品。</p>'
const RULES =
  '<p>1. 每位用户限购 1 份。</p><p>2. 藏品一经售出不支持退换。</p><p>3. 持有者可在卡包中查看链上信息。</p>'

function single(price: string, stock: number): Pick<Collectible, 'spec_type' | 'spec_attr' | 'skus'> {
  return { spec_type: 10, spec_attr: [], skus: [{ spec_sku_id: '0', goods_price: price, stock_num: stock }] }
}

export function collectible(
  goods_id: number,
  goods_name: string,
  rest: Partial<Collectible> & Pick<Collectible, 'sale'>,
): Collectible {
  return {
    goods_id,
    goods_name,
    pictures: [`demo/img/goods-${goods_id}.svg`],
    main_image_type: 0,
    video_url: '',
    edition: 1000,
    publisher_name: '星际文创',
    publisher_detail: PUBLISHER,
    author: '林远',
    create_time: '2026-03-01 10:00:00',
    nft_intro: `<p>「${goods_name}」首发活动，限量发行。</p>`,
    content: `<p>${goods_name}，以数字方式保存的原创艺术作品。</p><p><img src="demo/img/goods-${goods_id}.svg"></p>`,
    rules: RULES,
    ...single('29.90', 100),
    ...rest,
  }
}

/** a lottery whose sign-up ran out long ago and was drawn */
const drawn = (signUps: number[] = [], won?: Record<number, string>): LotterySeed => ({
  start: -3 * HOUR,
  end: -2 * HOUR,
  draw: -HOUR,
  signUps,
  won,
})

export function goodsSeed(): GoodsArea {
  return {
    poster: 'demo/img/invite-poster.svg',
    list: [
      collectible(1, '星河漫游者', {
        sale: { start: -HOUR },
        pictures: ['demo/img/goods-1.svg', 'demo/img/goods-1b.svg'],
      }),
      collectible(2, '山海经·异兽', {
        sale: { start: -HOUR },
        edition: 5000,
        spec_type: 20,
        spec_attr: [
          {
            group_id: 1,
            group_name: '颜色',
            spec_items: [
              { item_id: 11, spec_value: '青' },
              { item_id: 12, spec_value: '赤' },
              { item_id: 13, spec_value: '金' },
            ],
          },
          {
            group_id: 2,
            group_name: '版本',
            spec_items: [
              { item_id: 21, spec_value: '标准版' },
              { item_id: 22, spec_value: '典藏版' },
            ],
          },
        ],
        skus: [
          { spec_sku_id: '11_21', goods_price: '19.90', stock_num: 300, image: 'demo/img/sku-11-21.svg' },
          { spec_sku_id: '11_22', goods_price: '59.90', stock_num: 50, image: 'demo/img/sku-11-22.svg' },
          { spec_sku_id: '12_21', goods_price: '19.90', stock_num: 280 },
          { spec_sku_id: '12_22', goods_price: '59.90', stock_num: 0 },
          { spec_sku_id: '13_21', goods_price: '29.90', stock_num: 120 },
          { spec_sku_id: '13_22', goods_price: '99.90', stock_num: 10, image: 'demo/img/sku-13-22.svg' },
        ],
      }),
      collectible(3, '敦煌飞天', {
        sale: { start: -HOUR },
        spec_type: 20,
        spec_attr: [
          { group_id: 3, group_name: '材质', spec_items: [{ item_id: 31, spec_value: '数字壁画' }] },
          { group_id: 4, group_name: '版本', spec_items: [{ item_id: 41, spec_value: '纪念版' }] },
        ],
        skus: [{ spec_sku_id: '31_41', goods_price: '39.90', stock_num: 66 }],
      }),
      collectible(4, '新春福卡', {
        sale: { start: -HOUR },
        ...single('0.00', 500),
        author: '',
        rules: undefined,
      }),
      collectible(5, '极光之夜', { sale: { start: 8 }, ...single('9.90', 200) }),
      collectible(6, '神秘盲盒·第一季', {
        sale: { start: -HOUR },
        ...single('19.90', 150),
        main_image_type: 3,
        video_url: 'demo/media/box.mp4',
        pictures: ['demo/img/goods-6.svg'],
        blindBox: { goods_id: 6, spec_sku_id: '0' },
      }),
      // a lottery that walks through its states within two minutes
      collectible(7, '月下仙鹤', {
        sale: { start: 120 },
        ...single('49.90', 100),
        lottery: { start: 10, end: 40, draw: 55, signUps: [] },
      }),
      collectible(8, '青龙·报名中', {
        sale: { start: 3 * HOUR },
        ...single('39.90', 100),
        lottery: { start: -HOUR, end: 2 * HOUR, draw: 2 * HOUR + 600, signUps: [2] },
      }),
      collectible(9, '白虎·待开奖', {
        sale: { start: 3 * HOUR },
        ...single('39.90', 100),
        lottery: { start: -2 * HOUR, end: -60, draw: HOUR, signUps: [1, 2] },
      }),
      collectible(10, '朱雀·开奖中', {
        sale: { start: HOUR },
        ...single('39.90', 100),
        lottery: { start: -2 * HOUR, end: -HOUR, draw: 0, signUps: [1, 2] },
        status: 23,
      }),
      collectible(11, '玄武·待购买', {
        sale: { start: 2 * HOUR },
        ...single('39.90', 100),
        lottery: { start: -2 * HOUR, end: -HOUR, draw: HOUR, signUps: [1] },
        status: 24,
      }),
      collectible(12, '麒麟·即将开售', {
        sale: { start: 1800 },
        ...single('39.90', 100),
        lottery: drawn([2]),
      }),
      collectible(13, '凤凰·中签', {
        sale: { start: HOUR },
        spec_type: 20,
        spec_attr: [
          {
            group_id: 5,
            group_name: '款式',
            spec_items: [
              { item_id: 51, spec_value: '金羽' },
              { item_id: 52, spec_value: '银羽' },
              { item_id: 53, spec_value: '赤羽' },
            ],
          },
        ],
        skus: [
          { spec_sku_id: '51', goods_price: '69.90', stock_num: 20 },
          { spec_sku_id: '52', goods_price: '59.90', stock_num: 30 },
          { spec_sku_id: '53', goods_price: '49.90', stock_num: 40 },
        ],
        lottery: drawn([1], { 1: '52' }),
      }),
      collectible(14, '貔貅·二次开售', {
        sale: { start: 900 },
        ...single('39.90', 100),
        lottery: drawn(),
        status: 27,
      }),
      collectible(15, '往期·星辰', { sale: { start: -3 * HOUR, end: -HOUR }, ...single('19.90', 0) }),
      collectible(16, '预展·山水', { sale: { start: -HOUR, closed: true }, ...single('29.90', 100) }),
      collectible(17, '审核中藏品', { sale: { start: -HOUR }, review: true }),
      collectible(18, '邀请专享·锦鲤', { sale: { start: -HOUR }, ...single('9.90', 100), qualified: [2] }),
      collectible(19, '售罄·银河', { sale: { start: -HOUR }, ...single('29.90', 0) }),
      collectible(20, '幸运盲盒·中签', {
        sale: { start: HOUR },
        ...single('29.90', 50),
        blindBox: { goods_id: 20, spec_sku_id: '0' },
        lottery: drawn([1]),
      }),
    ],
  }
}
