// Seed of the designed pages: the home design (every block type, an unknown one, items
// keyed as an object), design 2 of the community tab, a custom design with white title
// text, and the coupons its coupon block hands out.
import type { DiyDesign, DiyItemSeed } from '../store.ts'

/**
 * The coupon_type of a row decides which amount carries its value. The seeded type 10 rows fill
 * reduce_price and leave discount at '0'; the type 20 row does the reverse, with discount '8.5'
 * and reduce_price '0'.
 */
export interface CouponSeed {
  coupon_id: number
  name: string
  color: 'blue' | 'red' | 'violet' | 'yellow' | 'gray'
  /** 10 amount off, 20 discount */
  coupon_type: 10 | 20
  reduce_price: string
  discount: string
  /**
   * A string like the other amounts, so turn it into a number before comparing: as text '99' sorts
   * after '100'. '0' sets no minimum, as on coupon 3.
   */
  min_price: string
  /** left to hand out; 0: none to be had */
  stock: number
}

/**
 * What can be handed out and who already has it are kept apart: list holds one row per coupon,
 * received only ids that point into it.
 */
export interface CouponsArea {
  list: CouponSeed[]
  /** user_id -> coupon ids received */
  received: Record<number, number[]>
}

/** the flash sale of the home design: the first `shown` goods of a slot of the shop */
export interface SharpSeed {
  active_time_id: number
  /**
   * The seed asks for 3, which fills exactly one row of the home design's sharpGoods block, whose
   * column is 3.
   */
  shown: number
}

export interface PagesArea {
  /** the design page/index answers without page_id */
  defaultId: number
  /**
   * Keyed by page id. defaultId has to be one of these keys, and the home items link to page_id=3,
   * so removing or renumbering design 3 leaves those links without a target.
   */
  designs: Record<number, DiyDesign>
  /**
   * The home design's sharpGoods item holds only the word 'sharp' as its data; the slot and the
   * count that go with it are kept here.
   */
  sharp: SharpSeed
}

/**
 * Turns flag names into an object of true values: show('goodsName', 'linePrice') gives {
 * goodsName: true, linePrice: true }. A flag not named is absent, not false, and no names give {}.
 * The names are plain strings and differ between blocks (sellingPoint in one, selling_point in
 * another), so the compiler won't catch a misspelt one.
 */
const show = (...flags: string[]) => Object.fromEntries(flags.map((f) => [f, true]))

/** goods of the shop's catalogue, drawn from it at each request; `more` adds the block's own fields */
export interface ShopGoodsBlock {
  shopGoods: number[]
  /**
   * Keyed by goods id, not by position in shopGoods: { 201: { people: 3, sharing_price: '39.00' }
   * } belongs to goods 201 wherever it stands in the list.
   */
  more?: Record<number, Record<string, unknown>>
}

/**
 * Wraps the ids in an object so that this data can be told from a literal array of rows. Without a
 * second argument the key more still exists, holding undefined, so test its value and not its
 * presence.
 */
const shopGoods = (ids: number[], more?: ShopGoodsBlock['more']): ShopGoodsBlock => ({ shopGoods: ids, more })

/**
 * The cast switches off checking of the block's shape, which lets the seed hold an unknown type or
 * a bare number as style; a mistake in an item therefore compiles. The data passed here takes
 * three forms: rows written out, a word such as 'coupons', 'sharp' or 'articles', or a shopGoods
 * block.
 */
const item = (type: string, style: unknown, params: unknown, data: unknown): DiyItemSeed =>
  ({ type, style, params, data }) as DiyItemSeed

// keys as an operator's editor saves them: numbers, then a few named ones at the end
const homeItems: Record<string, DiyItemSeed> = {
  '0': item(
    'search',
    { searchStyle: 'round', textAlign: 'left', background: '#f1f1f2' },
    { placeholder: '搜索藏品、好物' },
    [],
  ),
  '1': item('banner', { btnColor: '#ffffff', btnShape: 'round' }, { interval: 2800 }, [
    { imgUrl: 'demo/img/banner-1.svg', linkUrl: 'pages/custom/index?page_id=3' },
    { imgUrl: 'demo/img/banner-2.svg', linkUrl: 'pages/article/index' },
  ]),
  '2': item(
    'notice',
    { background: '#fffbe8', textColor: '#ed6a0c' },
    { text: '新人专享：注册即送 10 元无门槛券' },
    [],
  ),
  '3': item('navBar', { background: '#ffffff', rowsNum: 4 }, {}, [
    { imgUrl: 'demo/img/nav-news.svg', linkUrl: 'pages/article/index', color: '#333333', text: '资讯' },
    {
      imgUrl: 'demo/img/nav-topic.svg',
      linkUrl: 'pages/custom/index?page_id=3',
      color: '#333333',
      text: '专题',
    },
    { imgUrl: 'demo/img/nav-mine.svg', linkUrl: 'pages/user/index', color: '#333333', text: '我的' },
    { imgUrl: 'demo/img/nav-help.svg', linkUrl: 'https://example.com/help', color: '#333333', text: '帮助' },
  ]),
  '4': item('special', { image: 'demo/img/headline.svg', display: 1, background: '#ffffff' }, {}, [
    { article_id: 1, article_title: '数字藏品入门：如何查看藏品的链上信息' },
    { article_id: 2, article_title: '本周首发预告：敦煌飞天系列即将上线' },
    { article_id: 3, article_title: '会员积分新玩法，兑换好礼更轻松' },
  ]),
  '5': item('coupon', { background: '#ffffff' }, {}, 'coupons'),
  '6': item(
    'sharpGoods',
    { background: '#ffffff', column: 3, show: show('goodsName', 'seckillPrice', 'originalPrice') },
    {},
    'sharp',
  ),
  '7': item('unknownBlock', {}, {}, []),
  '8': item(
    'goods',
    {
      background: '#f5f5f5',
      display: 'list',
      column: 2,
      show: show('goodsName', 'sellingPoint', 'goodsSales', 'goodsPrice', 'linePrice'),
    },
    {},
    shopGoods([101, 102, 103, 104]),
  ),
  '9': item('window', { background: '#ffffff', layout: -1, paddingTop: 2 }, {}, [
    { imgUrl: 'demo/img/window-1.svg', linkUrl: 'pages/article/index' },
    { imgUrl: 'demo/img/window-2.svg', linkUrl: 'pages/custom/index?page_id=3' },
    { imgUrl: 'demo/img/window-3.svg', linkUrl: '' },
  ]),
  '10': item('shop', { background: '#ffffff' }, {}, [
    {
      shop_id: 1,
      logo_image: 'demo/img/shop-1.svg',
      shop_name: 'Zorvik 旗舰店',
      region: { province: '浙江省', city: '杭州市', region: '西湖区' },
      address: '文三路 100 号',
      phone: '0571-88886666',
    },
  ]),
  '11': item(
    'sharingGoods',
    { background: '#ffffff', show: show('goodsName', 'sellingPoint', 'sharingPrice', 'linePrice') },
    {},
    // the group buy's own figures beside the catalogue's
    shopGoods([201], { 201: { people: 3, sharing_price: '39.00' } }),
  ),
  '12': item('bargainGoods', { background: '#ffffff' }, {}, [
    {
      active_id: 1,
      goods_image: 'demo/img/goods-301.svg',
      goods_name: '蓝牙降噪耳机',
      helps_count: 2,
      helps: [
        { user: { avatarUrl: 'demo/img/avatar-1.svg' } },
        { user: { avatarUrl: 'demo/img/avatar-2.svg' } },
      ],
      original_price: '299.00',
      floor_price: '99.00',
    },
  ]),
  '13': item('bookingGoods', { background: '#ffffff', show: show('selling_point', 'originalPrice') }, {}, [
    {
      active_id: 1,
      goods_image: 'demo/img/goods-401.svg',
      goods_name: '新品发布会门票',
      selling_point: '限量 200 席',
      booking_count: 58,
      goods_price: '0',
      original_price: '99.00',
    },
  ]),
  '14': item('games', 3, {}, [
    {
      id: 1,
      activity_url: 'pages/custom/index?page_id=3',
      big_pic: 'demo/img/game-1.svg',
      title: '幸运大转盘',
      desc: '每日三次机会，好礼抽不停',
    },
  ]),
  '15': item('pointProduct', { column: '4', show: show('goodTitle', 'activeTime', 'goodPrice') }, {}, [
    {
      id: 1,
      url: 'pages/custom/index?page_id=3',
      item_img: 'demo/img/points-1.svg',
      item_title: '定制帆布袋',
      active_word: '限时兑换',
      score: 500,
    },
  ]),
  '16': item('article', {}, {}, 'articles'),
  '17': item('imageSingle', { paddingTop: 0, paddingLeft: 0, background: '#ffffff' }, {}, [
    { imgUrl: 'demo/img/ad-1.svg', linkUrl: 'pages/article/index' },
  ]),
  '18': item(
    'richText',
    { background: '#ffffff', paddingTop: 8, paddingLeft: 12 },
    { content: '<p onclick="alert(1)"><b>关于我们</b>：Zorvik商城，收藏美好。</p>' },
    [],
  ),
  '19': item('blank', { height: 10, background: '#f5f5f5' }, {}, []),
  '20': item(
    'guide',
    { background: '#ffffff', lineStyle: 'dashed', lineColor: '#dddddd', lineHeight: 1, paddingTop: 8 },
    {},
    [],
  ),
  '21': item(
    'video',
    { height: 190, paddingTop: 0 },
    { videoUrl: '', poster: 'demo/img/video-poster.svg', autoplay: 0 },
    [],
  ),
  '22': item(
    'service',
    { right: 4, bottom: 12 },
    { type: 'phone', image: 'demo/img/service.svg', phone_num: '400-800-8888' },
    [],
  ),
  tail: item('officialAccount', {}, {}, []),
}

/**
 * Each call builds new page headers and a new designs record, but the items are the module's own
 * homeItems objects, shared between designs and between calls. Treat them as read-only or copy
 * them first: a change made in place to item '1' would show in designs 1 and 2 and in the next
 * seed. Design 1 gives its items as a keyed object, the other two as arrays, so a reader has to
 * accept both.
 */
export function pagesSeed(): PagesArea {
  // One title serves as both name and title; only the share title is given separately. The const
  // assertion keeps type as the literal 'page' instead of widening it to string.
  const page = (title: string, share: string, textColor: string, background: string) => ({
    type: 'page' as const,
    params: { name: title, title, share_title: share },
    style: { titleTextColor: textColor, titleBackgroundColor: background },
  })
  return {
    defaultId: 1,
    designs: {
      1: { page: page('Zorvik商城', 'Zorvik商城 · 数字藏品', 'white', '#000000'), items: homeItems },
      2: {
        page: page('生活', 'Zorvik商城 · 生活', 'black', '#ffffff'),
        items: [homeItems['1'], homeItems['4']],
      },
      3: {
        page: page('新春专题', '新春专题 · 好礼不停', 'white', '#c8102e'),
        items: [
          item('imageSingle', { paddingTop: 0, paddingLeft: 0 }, {}, [
            { imgUrl: 'demo/img/topic-banner.svg', linkUrl: '' },
          ]),
          homeItems['8'],
          homeItems['5'],
        ],
      },
    },
    sharp: { active_time_id: 7, shown: 3 },
  }
}

/**
 * Everything is built inside the call, so handing out coupons from one result leaves the next one
 * untouched. received starts empty: looking up a member gives undefined, not an empty list, until
 * an entry is written.
 */
export function couponsSeed(): CouponsArea {
  return {
    list: [
      {
        coupon_id: 1,
        name: '满减券',
        color: 'red',
        coupon_type: 10,
        reduce_price: '10',
        discount: '0',
        min_price: '99',
        stock: 1000,
      },
      {
        coupon_id: 2,
        name: '折扣券',
        color: 'blue',
        coupon_type: 20,
        reduce_price: '0',
        discount: '8.5',
        min_price: '50',
        stock: 1000,
      },
      {
        coupon_id: 3,
        name: '新人券',
        color: 'violet',
        coupon_type: 10,
        reduce_price: '20',
        discount: '0',
        min_price: '0',
        stock: 0,
      },
    ],
    received: {},
  }
}
