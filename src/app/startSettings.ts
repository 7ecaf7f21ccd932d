// What the start needs of the app's settings: the entry page, the tab bar, the window look
// and the network time-out. The rest of the route table (routes.ts) loads later.
import type { RouteEntry } from '@/platform/host/config'
import { appPackage } from '@/common/appPackage'

export const entryRoute = 'pages/index/index'

/** the entry page's row of the route table */
export const entryPage: RouteEntry = { path: entryRoute, pullDown: true, tab: true }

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
