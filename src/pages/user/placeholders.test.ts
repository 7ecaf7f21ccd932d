import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../tests/support'
import { pullDown, refreshing } from '../../../tests/lists/pageEvents'

// Routes kept so that a backend link or a later version finds a page: each has an empty
// page of its own under its title.
const PLACEHOLDERS: [route: string, title: string, pullDown: boolean][] = [
  ['pages/user/wallet/detail', '', false],
  ['pages/user/wallet/lianlianpay', '', false],
  ['pages/user/wallet/lianlian/index', '连连钱包', false],
  ['pages/user/wallet/lianlian/password', '忘记密码', false],
  ['pages/user/wallet/lianlian/success', '', false],
  ['pages/user/bankCard/index', '', false],
  ['pages/user/bankCard/add', '', false],
  ['pages/user/bankCard/success', '', false],
  ['pages/user/invite/rank', '排行榜', true],
  ['pages/user/invite/order', '', false],
  ['pages/user/integral/rank', '', false],
  ['pages/user/custom/custom', '', false],
  ['pages/invoice/list/list', '申请发票', false],
  ['pages/invoice/apply/apply', '填写申请信息', false],
  ['pages/invoice/check/check', '核对发票信息', false],
  ['pages/invoice/detail/detail', '发票详情', false],
  ['pages/invoice/accomplish/accomplish', '', false],
  ['pages/user/auction/index', '我的拍卖', false],
  ['pages/user/notice/auction', '竞拍提醒', true],
  ['pages/user/notice/draw', '抽签提醒', true],
]

describe('placeholder pages', () => {
  it.each(PLACEHOLDERS)('%s opens empty under "%s" and asks nothing', async (route, title, pull) => {
    // opened from a page, as a backend link handed to navigationTo would be
    const h = await mountHost()
    await h.open(`/${route}`)
    expect(h.top()!.route).toBe(route)
    expect(h.top()!.$vm!.$options.name).toBe('blankPage')
    expect(h.title()).toBe(title)
    expect(h.text()).toBe('')
    if (pull) {
      await pullDown(h)
      expect(refreshing(h)).toBe(false)
    }
    expect(h.requests.map((r) => r.route)).toEqual(['setting/appConfig', 'page/index'])
  })
})
