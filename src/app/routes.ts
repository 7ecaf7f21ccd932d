// The app's routes, in registration order. A route's page is the file at the same
// path under src/pages (found by src/app/pages.ts), so the two cannot drift apart.
import type { RouteEntry } from '@/platform/host/config'
import { appPackage } from '@/common/appPackage'

/**
 * Passes the type on so that users of the table can import both from one place; being type-only,
 * it leaves nothing behind at run time.
 */
export type { RouteEntry }

/**
 * Paths carry no leading slash, because the navigation helpers put one in front and the page
 * lookup builds ../<path>.vue from them. A row whose file is missing opens as an empty page, while
 * a page file without a row fails the page tests. Leaving out a flag means it is off, and leaving
 * out the title means there is none. The entry page has to stay first. A row put in the middle
 * shifts the place of every row after it, and the tests pin several of those places as well as the
 * total, so a new route is easiest to add at the end.
 */
export const routes: readonly RouteEntry[] = [
  { path: 'pages/index/index', pullDown: true, tab: true },
  { path: 'pages/custom/index', pullDown: true },
  { path: 'pages/goods/index', title: '藏品信息', pullDown: true },
  { path: 'pages/goods/activity', title: '藏品信息', pullDown: true },
  { path: 'pages/search/index', title: '商品搜索' },
  { path: 'pages/search/goods', title: '搜索结果' },
  { path: 'pages/flow/checkout', title: '确认藏品' },
  { path: 'pages/user/index', title: '个人中心', customTitle: true, tab: true },
  { path: 'pages/user/wallet/index', title: '我的钱包', pullDown: true },
  { path: 'pages/user/wallet/balance/log', title: '账单详情', pullDown: true },
  { path: 'pages/user/help/index', title: '帮助' },
  { path: 'pages/user/assets/index', title: '我的卡包', pullDown: true },
  { path: 'pages/user/assets/detail/detail', title: '藏品详情' },
  { path: 'pages/user/assets/list/list', title: '收藏中', pullDown: true },
  { path: 'pages/user/about/index', title: '关于我们' },
  { path: 'pages/user/address/index', title: '创建地址' },
  { path: 'pages/order/index', title: '订单' },
  { path: 'pages/login/login', title: '授权登录' },
  { path: 'pages/article/index', title: '资讯列表' },
  { path: 'pages/article/detail/index', title: '资讯详情' },
  { path: 'pages/shop/detail/index', title: '门店详情' },
  { path: 'pages/h5/index' },
  { path: 'pages/user/exchange/index/index', title: '兑换大陆' },
  { path: 'pages/user/exchange/checkout/checkout', title: '确认藏品' },
  { path: 'pages/user/setting/setting', title: '个人资料' },
  { path: 'pages/user/setting/cropper/cropper', customTitle: true, noScroll: true },
  { path: 'pages/user/given/index/index', title: '赠与管理', pullDown: true },
  { path: 'pages/user/sale/index/index', title: '寄售管理', pullDown: true },
  { path: 'pages/market/index/index', title: '市场', pullDown: true },
  { path: 'pages/market/detail/detail', title: '藏品详情', pullDown: true },
  { path: 'pages/market/checkout/checkout', title: '确认藏品' },
  { path: 'pages/user/wallet/withdraw/apply' },
  { path: 'pages/user/wallet/withdraw/list', pullDown: true },
  { path: 'pages/market/search/search' },
  { path: 'pages/user/invite/index', title: '邀请好友' },
  { path: 'pages/user/invite/list', title: '邀请记录', pullDown: true },
  { path: 'pages/login/register', title: '注册' },
  { path: 'pages/login/findPwd', title: '重置密码' },
  { path: 'pages/user/compose/index', title: '合成活动', pullDown: true },
  { path: 'pages/goods/compose', title: '藏品信息', pullDown: true },
  { path: 'pages/user/notice/index', title: '通知中心', pullDown: true },
  { path: 'pages/user/assets/agreement/agreement' },
  { path: 'pages/login/agreement' },
  { path: 'pages/user/setting/security' },
  { path: 'pages/pay/payease', title: '付款详情' },
  { path: 'pages/pay/success', title: '支付成功' },
  { path: 'pages/user/wallet/diposit', title: '钱包充值' },
  { path: 'pages/user/address/delivery/index', title: '我的地址' },
  { path: 'pages/user/address/delivery/add' },
  { path: 'pages/user/address/delivery/choose', title: '选择地址' },
  { path: 'pages/order/detail', title: '订单详情' },
  { path: 'pages/publisher/apply/index', title: '艺术家入驻' },
  { path: 'pages/publisher/apply/agreement' },
  { path: 'pages/publisher/apply/result', title: '艺术家入驻', pullDown: true },
  { path: 'pages/publisher/list/list', title: '品牌馆', pullDown: true },
  { path: 'pages/publisher/detail/detail', title: '艺术家详情', pullDown: true },
  { path: 'pages/user/integral/task', title: '积分岛', pullDown: true },
  { path: 'pages/user/integral/shop', title: '兑换厅', pullDown: true },
  { path: 'pages/user/integral/goods', title: '兑换详情', pullDown: true },
  { path: 'pages/user/integral/bill', title: '积分明细', pullDown: true },
  { path: 'pages/user/invite/rank', title: '排行榜', pullDown: true },
  { path: 'pages/user/bankCard/index' },
  { path: 'pages/user/bankCard/add' },
  { path: 'pages/user/integral/rank' },
  { path: 'pages/user/wallet/detail' },
  { path: 'pages/user/bankCard/success' },
  { path: 'pages/user/invite/order' },
  { path: 'pages/upgrade/popup', customTitle: true, transparent: true },
  { path: 'pages/user/custom/custom' },
  { path: 'pages/user/wallet/lianlianpay' },
  { path: 'pages/user/wallet/lianlian/password', title: '忘记密码' },
  { path: 'pages/user/wallet/lianlian/index', title: '连连钱包' },
  { path: 'pages/user/wallet/lianlian/success' },
  { path: 'pages/user/setting/logoff', title: '注销账号' },
  { path: 'pages/invoice/detail/detail', title: '发票详情' },
  { path: 'pages/invoice/apply/apply', title: '填写申请信息' },
  { path: 'pages/invoice/check/check', title: '核对发票信息' },
  { path: 'pages/invoice/list/list', title: '申请发票' },
  { path: 'pages/invoice/accomplish/accomplish' },
  { path: 'pages/market/auction/detail', title: '拍卖详情', pullDown: true },
  { path: 'pages/user/auction/index', title: '我的拍卖' },
  { path: 'pages/user/notice/auction', title: '竞拍提醒', pullDown: true },
  { path: 'pages/user/notice/draw', title: '抽签提醒', pullDown: true },
  { path: 'pages/sharing/goods/index', title: '商品详情' },
  { path: 'pages/sharing/flow/index', title: '购物车' },
  { path: 'pages/sharing/flow/checkout', title: '确认订单' },
  { path: 'pages/sharing/order/index', title: '我的订单' },
  { path: 'pages/sharing/order/detail/detail', title: '订单详情' },
  { path: 'pages/sharing/order/refund/index', title: '退款/售后' },
  { path: 'pages/sharing/order/refund/apply/apply', title: '申请售后' },
  { path: 'pages/sharing/order/refund/detail/detail', title: '售后详情' },
  { path: 'pages/sharp/index/index', title: '整点秒杀' },
  { path: 'pages/sharp/goods/index', title: '商品详情' },
  { path: 'pages/community/index', title: '生活', pullDown: true, tab: true },
  { path: 'pages/community/article/detail', title: '热门资讯', pullDown: true },
  { path: 'pages/nft/index', title: '会员权益', pullDown: true },
  { path: 'pages/community/post/create', title: '发帖子' },
  { path: 'pages/community/post/detail', title: '动态详情' },
  { path: 'pages/community/circle/index', title: '我的圈子', pullDown: true },
  { path: 'pages/notice/system', title: '系统通知' },
  { path: 'pages/notice/reply/post', title: '帖子评论', pullDown: true },
  { path: 'pages/notice/reply/article', title: '文章评论', pullDown: true },
  { path: 'pages/notice/comfans', title: '粉丝消息' },
  { path: 'pages/notice/index', title: '通知中心' },
  { path: 'pages/market/auction/record', title: '拍卖记录', pullDown: true },
  { path: 'pages/market/auction/rule', title: '竞品规则' },
  { path: 'pages/market/auction/agreement', title: '买家协议' },
  { path: 'pages/user/feedback/index', title: '意见反馈', pullDown: true },
  { path: 'pages/user/feedback/submit', title: '提交反馈' },
  { path: 'pages/user/feedback/detail', title: '反馈详情', pullDown: true },
]

/**
 * Has to equal the path of the first row. The page loaders spell the same path out in their globs,
 * once to put that page in the start bundle and once to keep it out of the lazy set, so changing
 * it here alone would leave the new entry page loading lazily.
 */
export const entryRoute = 'pages/index/index'

/**
 * The route has to match a path in the table exactly, without a leading slash. The icons are bare
 * file names, such as home.png for src/static/images/home.png, not addresses that an image could
 * load directly.
 */
export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

/**
 * The order of the list is the order of the tabs. Each route named here also needs tab: true on
 * its row in the table, since isTabRoute reads that flag and never looks at this list; changing
 * one without the other makes the two disagree about what a tab is. The cast gives the list plain
 * string fields and an ordinary array type, where as const alone would narrow it to a readonly
 * tuple of these exact texts.
 */
export const tabBar = {
  color: '#333333',
  selectedColor: '#FC371E',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  list: [
    { text: '首页', route: 'pages/index/index', icon: 'home.png', selectedIcon: 'home-active.png' },
    { text: '生活', route: 'pages/community/index', icon: 'life.png', selectedIcon: 'life-active.png' },
    { text: '我的', route: 'pages/user/index', icon: 'user.png', selectedIcon: 'user-active.png' },
  ] as TabItem[],
} as const

/**
 * The version is taken from the app package, so it is changed there and not here. The cast on
 * titleText keeps both values in the type: without it, as const would narrow the field to 'white',
 * and the compiler would reject a comparison with 'black' as one that can never hold.
 */
export const appSettings = {
  appName: 'Zorvik商城',
  versionName: appPackage.versionName,
  versionCode: appPackage.versionCode,
  window: {
    titleBackground: '#000000',
    titleText: 'white' as 'white' | 'black',
    pullDownTextStyle: 'dark' as const,
  },
  statusBarBackground: '#000000',
  /** request, socket connection, upload and download time-outs */
  networkTimeout: 60000,
} as const

/**
 * Built once when the module loads, so it has to stand below the table. It holds the table's own
 * row objects, not copies. Were a path listed twice, the later row would win here, while a search
 * through the array would meet the earlier one first.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Matches the whole text, so the caller has to strip a leading slash and any query first. For
 * example, 'pages/login/login' finds its row, but '/pages/login/login' and 'pages/h5/index?src=x'
 * both give undefined.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

/**
 * The comparison with true turns both an unknown path and a row without the flag into false, so
 * the caller gets a real boolean: 'pages/user/index' gives true, 'pages/user/help/index' gives
 * false, and so does a path that is not registered.
 */
export function isTabRoute(path: string): boolean {
  return byPath.get(path)?.tab === true
}
