/*
 * Checks the last step of redeeming a code: the preview of identity and goods, the single redeem
 * request and the way out afterwards. `open` starts on the codes page and opens the checkout above
 * it, so a refused preview has a page to return to. The preview answer feeds both the identity
 * block and the goods block, and the identity decides whether the button works. After a new
 * address the page's own hook asks for the preview again and merges it into what is already shown.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../../tests/support'

const IDENTITY = { address_id: 1, name: '林小明', phone: '13800000001', ID_number: '110101199003074514' }
const ITEM = {
  file_url: 'https://img.test/25.png',
  goods_name: '纪念徽章',
  goods_type: 3,
  spec_value: '',
  order_total_price: 0,
  create_date: '2026-03-01 10:00:00',
  pub_name: 'Zorvik商城',
}
const pre = (data: Record<string, unknown> = { address_info: IDENTITY, cp_code: ITEM }) => ({
  code: 1,
  msg: '',
  data,
})
const Codes = { render: () => null }

async function open(backend: Backend) {
  const h = await mountHost({
    url: '/pages/user/exchange/index/index',
    pages: { 'pages/user/exchange/index/index': Codes, 'pages/user/address/index': Codes },
    backend: { 'user.code/get_code_pre': pre(), ...backend },
    storage: { token: 't1', user_id: 1 },
    allow: ['user.order/lists'],
  })
  await h.open('/pages/user/exchange/checkout/checkout?code=ZVKEXCHANGE2026A&goods_id=25&real_goods_id=25')
  const button = () => h.root()!.querySelector<HTMLButtonElement>('.checkout__submit')!
  return { h, button }
}

describe('exchange checkout', () => {
  it('previews with the three keys, masks the ID number, shows the goods; redeems with the code alone', async () => {
    const { h } = await open({
      'user.code/get_code': { code: 1, msg: '', data: '兑换成功' },
    })
    expect(h.title()).toBe('确认藏品')
    expect(h.requests.find((r) => r.route === 'user.code/get_code_pre')?.fields).toMatchObject({
      code: 'ZVKEXCHANGE2026A',
      goods_id: '25',
      real_goods_id: '25',
    })
    // The mask keeps the first four and last four of 18 characters and puts ten stars between
    // them. "免费" comes from the total price of 0.
    const text = h.text()
    for (const t of ['身份证 1101**********4514', '非数字藏品', '免费', '发行方：Zorvik商城', '免费兑换'])
      expect(text).toContain(t)
    expect(text).not.toContain('110101199003074514')
    await h.tap('.checkout__submit')
    const redeem = h.requests.find((r) => r.route === 'user.code/get_code')!
    // The common fields sent with a request are filtered out, so the match proves that neither
    // goods_id nor real_goods_id goes along.
    expect(
      Object.keys(redeem.fields).filter(
        (k) => !['wxapp_id', 'token', 'is_app', 'app_version', 'platform'].includes(k),
      ),
    ).toEqual(['code'])
    await h.advance(300)
    expect(h.toast()).toBe('兑换成功')
    // This makes 599 ms since the tap, and the checkout must still be there. The next 301 ms bring
    // it to 900, by when the order page has opened, so the toast can be read before the page
    // changes.
    await h.advance(299)
    expect(h.top()?.route).toBe('pages/user/exchange/checkout/checkout')
    await h.advance(301)
    expect(h.top()).toMatchObject({ route: 'pages/order/index', options: { order: 'nft' } })
  })

  it('a second tap while the redeem is out sends nothing; a refusal leaves the button working', async () => {
    // The answer takes 300 ms, so the second tap falls while the first request is still out.
    const { h, button } = await open({ 'user.code/get_code': delayed(300, { code: 0, msg: '兑换码已使用' }) })
    await h.tap('.checkout__submit')
    await h.tap('.checkout__submit')
    expect(button().disabled).toBe(true)
    await h.advance(300)
    expect(h.requests.filter((r) => r.route === 'user.code/get_code')).toHaveLength(1)
    expect(h.dialog()?.message).toBe('兑换码已使用')
    await h.tapDialog('确定')
    expect(button().disabled).toBe(false)
  })

  it('without an identity the button is disabled; the hook reloads and enables it', async () => {
    // The backend answer is a function that reads this variable on each request, so assigning it
    // later changes what the reload gets.
    let data: Record<string, unknown> = { address_info: null, cp_code: ITEM }
    const { h, button } = await open({ 'user.code/get_code_pre': () => pre(data) })
    expect(h.text()).toContain('请填写地址')
    expect(button().disabled).toBe(true)
    data = { address_info: IDENTITY }
    ;(h.top()!.$vm as unknown as { addAddressSuccessCallback(): void }).addAddressSuccessCallback()
    await h.flush()
    expect(button().disabled).toBe(false)
    expect(h.text()).toContain('纪念徽章') // a key the answer lacks keeps its value
  })

  // Null and absent differ: a null cp_code overwrites the goods and hides their block, while an
  // absent key leaves the initial empty value in place.
  it.each([
    ['null cp_code hides the goods', { address_info: IDENTITY, cp_code: null }, false],
    ['no cp_code keeps the empty goods block', { address_info: IDENTITY }, true],
  ])('%s; the footer stays', async (_n, data, block) => {
    const { h } = await open({ 'user.code/get_code_pre': pre(data) })
    expect(h.root()!.querySelector('.checkout__item') !== null).toBe(block)
    expect(h.text()).toContain('免费兑换')
  })

  it('a refused preview goes back', async () => {
    const { h } = await open({ 'user.code/get_code_pre': { code: 0, msg: '兑换码不存在' } })
    // The page goes back once the message is confirmed.
    await h.tapDialog('确定')
    expect(h.top()?.route).toBe('pages/user/exchange/index/index')
  })
})
