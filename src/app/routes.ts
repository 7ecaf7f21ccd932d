// The app's routes, in registration order. A route's page is the file at the same
// path under src/pages (found by src/app/pages.ts), so the two cannot drift apart.
import type { RouteEntry } from '@/platform/host/config'
import { appPackage } from '@/common/appPackage'

export type { RouteEntry }

// One line a route, under pages/: path, title (may be empty), flags (p pull-down, t tab,
// c custom title, n no scroll, x transparent), space-separated. A text is smaller in the
// start bundle than a list of records.
const table = `
index/index  pt
custom/index  p
goods/index 藏品信息 p
goods/activity 藏品信息 p
search/index 商品搜索
search/goods 搜索结果
flow/checkout 确认藏品
user/index 个人中心 tc
user/wallet/index 我的钱包 p
user/wallet/balance/log 账单详情 p
user/help/index 帮助
user/assets/index 我的卡包 p
user/assets/detail/detail 藏品详情
user/assets/list/list 收藏中 p
user/about/index 关于我们
user/address/index 创建地址
order/index 订单
login/login 授权登录
article/index 资讯列表
article/detail/index 资讯详情
shop/detail/index 门店详情
h5/index
user/exchange/index/index 兑换大陆
user/exchange/checkout/checkout 确认藏品
user/setting/setting 个人资料
user/setting/cropper/cropper  cn
user/given/index/index 赠与管理 p
user/sale/index/index 寄售管理 p
market/index/index 市场 p
market/detail/detail 藏品详情 p
market/checkout/checkout 确认藏品
user/wallet/withdraw/apply
user/wallet/withdraw/list  p
market/search/search
user/invite/index 邀请好友
user/invite/list 邀请记录 p
login/register 注册
login/findPwd 重置密码
user/compose/index 合成活动 p
goods/compose 藏品信息 p
user/notice/index 通知中心 p
user/assets/agreement/agreement
login/agreement
user/setting/security
pay/payease 付款详情
pay/success 支付成功
user/wallet/diposit 钱包充值
user/address/delivery/index 我的地址
user/address/delivery/add
user/address/delivery/choose 选择地址
order/detail 订单详情
publisher/apply/index 艺术家入驻
publisher/apply/agreement
publisher/apply/result 艺术家入驻 p
publisher/list/list 品牌馆 p
publisher/detail/detail 艺术家详情 p
user/integral/task 积分岛 p
user/integral/shop 兑换厅 p
user/integral/goods 兑换详情 p
user/integral/bill 积分明细 p
user/invite/rank 排行榜 p
user/bankCard/index
user/bankCard/add
user/integral/rank
user/wallet/detail
user/bankCard/success
user/invite/order
upgrade/popup  cx
user/custom/custom
user/wallet/lianlianpay
user/wallet/lianlian/password 忘记密码
user/wallet/lianlian/index 连连钱包
user/wallet/lianlian/success
user/setting/logoff 注销账号
invoice/detail/detail 发票详情
invoice/apply/apply 填写申请信息
invoice/check/check 核对发票信息
invoice/list/list 申请发票
invoice/accomplish/accomplish
market/auction/detail 拍卖详情 p
user/auction/index 我的拍卖
user/notice/auction 竞拍提醒 p
user/notice/draw 抽签提醒 p
sharing/goods/index 商品详情
sharing/flow/index 购物车
sharing/flow/checkout 确认订单
sharing/order/index 我的订单
sharing/order/detail/detail 订单详情
sharing/order/refund/index 退款/售后
sharing/order/refund/apply/apply 申请售后
sharing/order/refund/detail/detail 售后详情
sharp/index/index 整点秒杀
sharp/goods/index 商品详情
community/index 生活 pt
community/article/detail 热门资讯 p
nft/index 会员权益 p
community/post/create 发帖子
community/post/detail 动态详情
community/circle/index 我的圈子 p
notice/system 系统通知
notice/reply/post 帖子评论 p
notice/reply/article 文章评论 p
notice/comfans 粉丝消息
notice/index 通知中心
market/auction/record 拍卖记录 p
market/auction/rule 竞品规则
market/auction/agreement 买家协议
user/feedback/index 意见反馈 p
user/feedback/submit 提交反馈
user/feedback/detail 反馈详情 p
`

const FLAGS: Record<string, 'pullDown' | 'tab' | 'customTitle' | 'noScroll' | 'transparent'> = {
  p: 'pullDown',
  t: 'tab',
  c: 'customTitle',
  n: 'noScroll',
  x: 'transparent',
}

export const routes: readonly RouteEntry[] = table
  .trim()
  .split('\n')
  .map((line) => {
    const [path, title, flags = ''] = line.split(' ')
    const r: RouteEntry = { path: `pages/${path}` }
    if (title) r.title = title
    for (const f of flags) r[FLAGS[f]] = true
    return r
  })

export const entryRoute = 'pages/index/index'

export interface TabItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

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

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

export function isTabRoute(path: string): boolean {
  return byPath.get(path)?.tab === true
}
