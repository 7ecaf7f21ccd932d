/*
 * Mounts the bank-transfer page over a stub page, then checks what it shows from one payee answer
 * and where it goes when it is left. `open` puts the lower page in place first and opens the
 * payment page on top with `from` in its query, so a test can compare the page stack afterwards.
 * The default answer ends two seconds after its own `now_time`, which lets a test reach the
 * deadline by advancing the harness clock.
 */
import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../tests/support'

const NOW = 1_700_000_000
const PAYEE = {
  accountNumber: '6222 0210',
  bankUnionNumber: '102100099996',
  branchBank: '工商银行朝阳支行',
  payee: 'Zorvik文化',
  remittancesAddress: '北京市朝阳区',
}
const blank = { render: () => null }
const pages = {
  'pages/order/index': blank,
  'pages/user/given/index/index': blank,
  'pages/user/assets/detail/detail': blank,
  'pages/goods/index': blank,
}

async function open(
  from: string,
  data: unknown = {
    payeeInfo: PAYEE,
    goods: [{ goods_name: '星河漫游者' }],
    pay_price: '29.90',
    now_time: NOW,
    end_time: NOW + 2,
  },
) {
  // An empty `from`, or one that names a checkout, gets the goods page beneath; any other `from`
  // is itself the page beneath. The checkout routes therefore appear in the query alone and need
  // no entry in `pages`.
  const below = from && !from.includes('checkout') ? from : 'pages/goods/index'
  const h = await mountHost({
    url: `/${below}`,
    pages,
    backend: { 'user.order/getPayeeInfo': { code: 1, msg: '', data } },
  })
  await h.open(`/pages/pay/payease?order_id=9&from=${encodeURIComponent(from)}`)
  return h
}

describe('bank-transfer page', () => {
  it('loads the payee once and shows the header, the rows and the notice', async () => {
    const h = await open('pages/order/index')
    expect(h.title()).toBe('付款详情')
    const asked = h.requests.filter((r) => r.route === 'user.order/getPayeeInfo')
    expect(asked).toHaveLength(1)
    expect(asked[0].fields.order_id).toBe('9')
    expect(h.text()).toContain('为 星河漫游者 购买支付29.90元')
    expect(h.text()).toContain('待支付29.90 元')
    for (const [label, key] of [
      ['收款人账号', 'accountNumber'],
      ['联行号', 'bankUnionNumber'],
      ['开户行', 'branchBank'],
      ['收款人名称', 'payee'],
      ['汇入地址', 'remittancesAddress'],
    ] as const)
      expect(h.text()).toContain(`${label}${PAYEE[key]}复制`)
    expect(h.text()).toContain(
      '注意事项： 仅支持主流银行， 不支持建行、中行、浦发、邮储。需注意开户网点不能选错，如有转错，不可退款。',
    )
  })

  it('an answer without goods still shows the amount and the deadline', async () => {
    const h = await open('pages/order/index', {
      payeeInfo: PAYEE,
      pay_price: '50',
      now_time: NOW,
      end_time: NOW + 120,
    })
    expect(h.text()).toContain('为 购买支付50元')
    await h.advance(1000)
    // The deadline is 120 s after `now_time`; one second later 119 s remain, which reads as 1 min
    // 59 s.
    expect(h.text()).toContain('支付剩余时间 01分59秒')
  })

  it('a refused load goes back after its dialog', async () => {
    const h = await mountHost({
      url: '/pages/order/index',
      pages,
      backend: { 'user.order/getPayeeInfo': { code: 0, msg: '订单不存在' } },
    })
    await h.open('/pages/pay/payease?order_id=1&from=pages/order/index')
    expect(h.dialog()?.message).toBe('订单不存在')
    await h.tapDialog('确定')
    expect(h.top()?.route).toBe('pages/order/index')
  })

  it.each([
    // [from, stack after leaving, query of the page left to]
    ['pages/order/index', ['pages/order/index'], {}],
    ['pages/user/given/index/index', ['pages/user/given/index/index'], {}],
    [
      'pages/user/assets/detail/detail',
      ['pages/user/assets/detail/detail', 'pages/user/given/index/index'],
      {},
    ],
    ['pages/flow/checkout', ['pages/goods/index', 'pages/order/index'], { order: 'nft' }],
    ['pages/market/checkout/checkout', ['pages/goods/index', 'pages/order/index'], { order: 'nft' }],
    ['', ['pages/goods/index', 'pages/order/index'], {}],
  ])('from "%s", 确认支付 and the deadline both leave to %j %j', async (from, stack, query) => {
    // Each way out needs its own mount, because the first one has already left the page. The 2000
    // ms match the default `end_time` of NOW + 2, and both ways must give the same stack and
    // query.
    for (const how of ['button', 'deadline']) {
      const h = await open(from)
      if (how === 'button') await h.tap('.payease__confirm')
      else await h.advance(2000)
      expect(h.pages().map((p) => p.route)).toEqual(stack)
      expect(h.top()?.options).toEqual(query)
    }
  })
})
