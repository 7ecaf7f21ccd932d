/*
 * Pins the route table, the tab bar and the app settings to fixed values, so an accidental edit to
 * the data fails here. The expectations lean on table order as well as content: positions and flag
 * lists are compared in registration order. Adding, moving or flagging a route therefore usually
 * means changing a number or a list here too.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appSettings, entryRoute, findRoute, isTabRoute, routes, tabBar } from './routes'

const paths = routes.map((r) => r.path)
/**
 * Keeps table order and counts an absent flag as off, so the lists compared below are sensitive to
 * where a row stands.
 */
const flagged = (flag: 'pullDown' | 'customTitle' | 'noScroll' | 'tab' | 'transparent') =>
  routes.filter((r) => r[flag]).map((r) => r.path)

describe('the route table', () => {
  it('registers 110 distinct routes, the entry page first', () => {
    expect(routes).toHaveLength(110)
    // A Set merges equal paths, so together with the length check above this proves that no path
    // is registered twice.
    expect(new Set(paths).size).toBe(110)
    expect(paths[0]).toBe(entryRoute)
    expect(entryRoute).toBe('pages/index/index')
  })

  it('offers pull-down on 37 routes', () => {
    expect(flagged('pullDown')).toHaveLength(37)
  })

  // [route, title ('' = none), pull-down, place in the table]
  it.each([
    ['pages/index/index', '', true, 0],
    ['pages/goods/index', '藏品信息', true, 2],
    ['pages/search/goods', '搜索结果', false, 5],
    ['pages/flow/checkout', '确认藏品', false, 6],
    ['pages/user/index', '个人中心', false, 7],
    ['pages/h5/index', '', false, 21],
    ['pages/user/wallet/withdraw/list', '', true, 32],
    ['pages/upgrade/popup', '', false, 67],
    ['pages/sharing/order/refund/index', '退款/售后', false, 88],
    ['pages/community/index', '生活', true, 93],
    ['pages/notice/index', '通知中心', false, 103],
    ['pages/user/feedback/detail', '反馈详情', true, 109],
  ])('%s: title %j, pull-down %s, at %i', (path, title, pullDown, at) => {
    // An unregistered path makes the next line throw on r.title instead of reporting a mismatch.
    const r = findRoute(path)!
    expect([r.title ?? '', r.pullDown === true, paths.indexOf(path)]).toEqual([title, pullDown, at])
  })

  it('draws no system title bar on the mine tab, the cropper and the upgrade prompt', () => {
    expect(flagged('customTitle')).toEqual([
      'pages/user/index',
      'pages/user/setting/cropper/cropper',
      'pages/upgrade/popup',
    ])
    expect(flagged('noScroll')).toEqual(['pages/user/setting/cropper/cropper'])
    expect(flagged('transparent')).toEqual(['pages/upgrade/popup'])
  })

  it.each([
    'pages/market/auction/detail',
    'pages/market/auction/record',
    'pages/market/auction/rule',
    'pages/market/auction/agreement',
    'pages/user/auction/index',
    'pages/user/notice/auction',
    'pages/user/notice/draw',
  ])('registers the empty route %s with a title', (path) => {
    // Fails both for a missing route and for one with an absent or empty title.
    expect(findRoute(path)?.title).toBeTruthy()
  })
})

describe('the tab bar', () => {
  it('has the three tab routes, in order, and no other route is a tab', () => {
    expect(tabBar.list.map((t) => [t.text, t.route])).toEqual([
      ['首页', 'pages/index/index'],
      ['生活', 'pages/community/index'],
      ['我的', 'pages/user/index'],
    ])
    // Table order, not bar order: the mine page sits at place 7 and the community page at 93,
    // while the bar shows them the other way round.
    expect(flagged('tab')).toEqual(['pages/index/index', 'pages/user/index', 'pages/community/index'])
    expect(tabBar.list.every((t) => isTabRoute(t.route))).toBe(true)
  })

  it('has its look and an icon file for every state', () => {
    expect(tabBar).toMatchObject({
      color: '#333333',
      selectedColor: '#FC371E',
      backgroundColor: '#ffffff',
      borderStyle: 'black',
      height: 50,
    })
    // Two names per tab, looked up from the working directory, so the tests have to run from the
    // project root.
    const files = tabBar.list.flatMap((t) => [t.icon, t.selectedIcon])
    expect(files.filter((f) => !existsSync(resolve('src/static/images', f)))).toEqual([])
  })
})

it('keeps the app settings', () => {
  // toMatchObject lets further settings pass unnoticed, but the version comes from the app
  // package, so raising it there changes what is expected here.
  expect(appSettings).toMatchObject({
    appName: 'Zorvik商城',
    versionName: '1.0',
    versionCode: 1,
    window: { titleBackground: '#000000', titleText: 'white', pullDownTextStyle: 'dark' },
    networkTimeout: 60000,
  })
})
