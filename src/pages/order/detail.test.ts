/*
 * Mounts the collectible order detail page on one scripted order and compares the visible text,
 * the request sent and the copied values. `detail` supplies a complete paid order, and each case
 * changes just the fields it is about. `flat` strips the spacing from both the page text and the
 * expected text, so the checks depend on wording and order, not on markup.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Backend } from '../../../tests/support'

const TOKEN = { token: 't1', user_id: 1 }

/**
 * `more` is spread over the order last and only one level deep. A case that passes `goods_sku` or
 * `address` therefore replaces that whole object, and the nested defaults are gone.
 */
function detail(more: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: '',
    data: {
      order: {
        order_id: 8,
        state_text: '已完成',
        express_no: 'SF123',
        express: { express_name: '顺丰速运' },
        address: {
          name: '林小明',
          phone: '13800000001',
          region: { province: '北京市', city: '北京市', region: '朝阳区' },
          detail: '建国路1号',
        },
        goods_image: '',
        goods_name: '星河漫游者',
        goods_sku: { spec_value: '金色', points_price: 300, goods_price: '39.90' },
        is_blind_box: 0,
        open_blind_box_status: 0,
        order_type: 1,
        total_price: '39.90',
        points_num: 0,
        coupon_id: 0,
        coupon_money: '0.00',
        pay_price: '39.90',
        order_no: 'NO8',
        create_time: '2026-03-01 10:00:00',
        pay_time: '2026-03-01 10:01:00',
        delivery_time: '2026-03-02 09:00:00',
        ...more,
      },
      setting: { points_name: '星币' },
    },
  }
}

/** the page's text without spacing, so rows read as one line */
const flat = (s: string) => s.replace(/\s+/g, '')

async function open(backend: Backend, url = '/pages/order/detail?order_id=8') {
  const h = await mountHost({ url, backend, storage: TOKEN })
  return h
}

describe('collectible order detail', () => {
  it('asks user.order/detail once and shows status, delivery, item, amounts and times', async () => {
    const h = await open({ 'user.order/detail': detail() })
    expect(h.title()).toBe('订单详情')
    const asked = h.requests.filter((r) => r.route.startsWith('user.order/detail'))
    expect(asked.map((r) => [r.route, r.fields.order_id])).toEqual([['user.order/detail', '8']])
    // Compares the entire page text, so an extra row fails too. With coupon_id 0 and points_num 0,
    // neither a coupon nor a points deduction may appear.
    expect(flat(h.text())).toBe(
      flat(
        '已完成 SF123 复制 顺丰速运 林小明 13800000001 北京市 北京市 朝阳区 建国路1号 ' +
          '星河漫游者 规格：金色 ￥39.90 藏品总额 ￥39.90 实付￥39.90 ' +
          '订单编号 NO8 复制 下单时间 2026-03-01 10:00:00 付款时间 2026-03-01 10:01:00 发货时间 2026-03-02 09:00:00',
      ),
    )
  })

  // Each case gives a name, the changed fields, the texts that must show and those that must not.
  // Both the number 0 and the string '0' mean a time that has not come yet. For order type 6 the
  // item and total read 300 points, so ￥39.90 must vanish although total_price still holds it.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'no address, no express',
      { address: null, express: null, express_no: '' },
      ['暂无快递信息'],
      ['林小明', 'SF123'],
    ],
    ['times not yet', { pay_time: 0, delivery_time: '0' }, ['下单时间'], ['付款时间', '发货时间']],
    ['an unopened blind box', { is_blind_box: 1, open_blind_box_status: 0 }, ['星河漫游者'], ['规格：']],
    ['an opened blind box', { is_blind_box: 1, open_blind_box_status: 1 }, ['规格：金色'], []],
    ['an empty spec', { goods_sku: { spec_value: '', goods_price: '39.90' } }, ['￥39.90'], ['规格：']],
    ['a coupon', { coupon_id: 3, coupon_money: '10.00' }, ['优惠券 -￥10.00'], []],
    [
      'a points exchange',
      { order_type: 6, points_num: 300, pay_price: '0.00' },
      ['规格：金色 积300', '藏品总额 积300', '星币抵扣： 积300', '实付￥0.00'],
      ['￥39.90'],
    ],
    ['points used on a purchase', { points_num: 50 }, ['藏品总额 ￥39.90', '星币抵扣： 积50'], []],
  ])('%s', async (_n, more, shows, hides) => {
    const h = await open({ 'user.order/detail': detail(more) })
    for (const t of shows) expect(flat(h.text())).toContain(flat(t))
    for (const t of hides) expect(flat(h.text())).not.toContain(flat(t))
  })

  it('a refusal shows its dialog and leaves the page blank', async () => {
    const h = await open({ 'user.order/detail': { code: 0, msg: '订单不存在' } }, '/pages/order/detail')
    // Without an order_id in the address the page still sends its request, with 0 as the id.
    expect(h.requests.find((r) => r.route === 'user.order/detail')?.fields.order_id).toBe('0')
    expect(h.dialog()?.message).toBe('订单不存在')
    await h.tapDialog('确定')
    expect(h.text()).toBe('')
  })

  it('copies the order number', async () => {
    const writes: string[] = []
    // Both properties are replaced so that copied text lands in `writes`; `configurable` lets them
    // be defined again later.
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true })
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (t: string) => void writes.push(t) },
      configurable: true,
    })
    const h = await open({ 'user.order/detail': detail() })
    const buttons = h.root()!.querySelectorAll<HTMLButtonElement>('.order-detail__copy')
    // In page order the first button copies the express number and the second the order number.
    // Clicking them in reverse shows that each is tied to its own value.
    buttons[1].click()
    buttons[0].click()
    await h.flush()
    expect(writes).toEqual(['NO8', 'SF123'])
  })
})
