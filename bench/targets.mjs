// What the bench drives in the app. Pages come and go as the app grows: an entry whose
// page is not in the build is skipped with a line saying so. Selectors name an element
// that holds the page's data, so "ready" means the data is on screen.

/** Element Timing identifier of the start page's marked element (elementtiming="..."). */
export const startMark = 'start-page'

/** Pages timed for the page-open figure: route, query and an element showing its data. */
export const openPages = [
  // its logo and app name come from the settings the app holds
  { route: 'pages/login/login', query: '', ready: '.account-head__name' },
  // the collectible's name shows once its record has loaded
  { route: 'pages/goods/index', query: 'goods_id=1', ready: '.goods__name' },
  // the first page of articles of every category
  { route: 'pages/article/index', query: '', ready: '.article-row' },
  // the balance shows once the member's record has answered (a visitor sees an empty page)
  { route: 'pages/user/wallet/index', query: '', ready: '.wallet__money', member: true },
  { route: 'pages/search/goods', query: 'search=%E5%B0%91%E5%A5%B3', ready: '.goods__name' },
  // the member's nickname shows once user.index/detail has answered
  { route: 'pages/user/index', query: '', ready: '[data-part="nickname"]', tab: true, member: true },
  // 5001 is the seeded member's 星河漫游者; its name shows once the holding has answered
  {
    route: 'pages/user/assets/detail/detail',
    query: 'order_id=5001',
    ready: '.holding-head__name',
    member: true,
  },
]

/**
 * List pages for the append figure: the page appends `pageSize` rows per reach-bottom
 * until `maxRows`; `row` matches one rendered row. The demo site must hold enough rows
 * (`env` is set for the demo site before it starts). `tap`, when given, is tapped once the
 * page shows `ready`, to bring up the list.
 */
export const listPages = [
  {
    route: 'pages/nft/index',
    query: '',
    ready: '.nft__tabs .tab-strip__tab',
    tap: '.nft__tabs [data-value="primary"]',
    row: '.goods',
    pageSize: 20,
    maxRows: 2000,
    env: { DEMO_FIRST_SALE_ROWS: '2000' },
  },
  {
    route: 'pages/article/index',
    query: '',
    row: '.article-row',
    pageSize: 15,
    maxRows: 2000,
    skip: 'its appends take 1-2.6 s each in its own scroll box, so a round ends near row 250 within the time limit',
  },
  // the member's card pack: ten held items a page
  {
    route: 'pages/user/assets/index',
    query: '',
    row: '.assets-card',
    pageSize: 10,
    maxRows: 2000,
    member: true,
    env: { DEMO_HOLDING_ROWS: '2000' },
  },
  // the consignment market: ten listings a page
  {
    route: 'pages/market/index/index',
    query: '',
    row: '.sale-cell',
    pageSize: 10,
    maxRows: 2000,
    env: { DEMO_MARKET_ROWS: '2000' },
  },
]

/**
 * Pages the leak figure opens and closes as a logged-in member, each showing its data
 * (`ready`). `home` redraws the start page's design; `via` opens the page by tapping
 * through from that page, as its address holds the pre-order's answer.
 */
export const leakPages = [
  { route: 'pages/index/index', home: true },
  { route: 'pages/goods/index', query: 'goods_id=1', ready: '.goods__name' },
  { route: 'pages/flow/checkout', via: 'pages/goods/index?goods_id=1', ready: '.checkout__price' },
  { route: 'pages/order/index', query: 'order=nft', ready: '.nft-order__kind' },
  { route: 'pages/user/compose/index', query: '', ready: '.compose-card' },
  { route: 'pages/search/goods', query: 'search=%E5%B0%91%E5%A5%B3', ready: '.goods__name' },
  { route: 'pages/article/index', query: '', ready: '.article-row' },
  { route: 'pages/user/address/delivery/add', query: '', ready: '.delivery-add__label' },
  { route: 'pages/user/assets/index', query: '', ready: '.assets-card__name' },
  { route: 'pages/market/index/index', query: '', ready: '.sale-cell__name' },
  { route: 'pages/user/assets/detail/detail', query: 'order_id=5001', ready: '.holding-head__name' },
  { route: 'pages/user/index', query: '', ready: '[data-part="nickname"]', tab: true },
  { route: 'pages/user/wallet/index', query: '', ready: '.wallet__money' },
]

/** Route of the demo site that the request client is timed against. */
export const requestRoute = { route: 'setting/appConfig', data: {} }
