/*
 * Checks the page where a member sees their exchange codes and looks up what a code can be
 * redeemed for. `openCodes` mounts it with a list of codes and a fixed pair of goods, and returns
 * readers for the cards and the fold toggle. Codes are shown masked but copied and sent in plain
 * form. A typed code brings a list of goods, and a tap on one carries the code and both goods ids
 * to the checkout; on return the page clears that search and loads the codes again.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Backend } from '../../../../../tests/support'
import { Blank } from '../../../../../tests/lists/pageEvents'

const code = (text: string) => ({ code: text, start_date: '2026-01-01', end_date: '2026-12-31' })
/**
 * The lengths are 12, 16, 9, 11 and 10, chosen round the limit of the mask. It replaces characters
 * 6 to 9 with a phrase, so a code needs at least ten characters to have a tail left.
 */
const CODES = ['ABCDEFGHIJKL', 'ZVKEXCHANGE2026B', 'ZVK9CHARS', 'ZVKBADGE77D', 'ABCDEFGHIJ'].map(code)
/**
 * One code leads to two goods, and the publisher names hold HTML entities, the second one a whole
 * escaped tag.
 */
const GOODS = [
  {
    code: 'ZVKEXCHANGE2026A',
    goods_id: 21,
    real_goods_id: 21,
    file_url: 'https://img.test/21.png',
    goods_name: '青瓷',
    goods_type: 2,
    pub_name: '星际&amp;文创',
  },
  {
    code: 'ZVKEXCHANGE2026A',
    goods_id: 25,
    real_goods_id: 25,
    file_url: 'https://img.test/25.png',
    goods_name: '纪念徽章',
    goods_type: 3,
    pub_name: '&lt;b&gt;Zorvik&lt;/b&gt;',
  },
]

async function openCodes(codes = CODES, backend: Backend = {}) {
  const h = await mountHost({
    url: '/pages/user/exchange/index/index',
    storage: { token: 't1', user_id: 1 },
    backend: {
      'user.code/lists': { code: 1, msg: '', data: { list: codes } },
      'user.code/choose_item': { code: 1, msg: '', data: GOODS },
      ...backend,
    },
    pages: { 'pages/user/exchange/checkout/checkout': Blank },
  })
  const cards = () => [...h.root()!.querySelectorAll('.exchange-code__code')].map((e) => e.textContent)
  // Null means that there is no toggle at all, which an empty text would not tell apart.
  const fold = () => h.root()!.querySelector('.exchange__fold')?.textContent?.trim() ?? null
  const type = async (text: string) => {
    const input = h.root()!.querySelector<HTMLInputElement>('.exchange__field')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await h.flush()
  }
  return { h, cards, fold, type }
}

describe('exchange codes page', () => {
  it('folds after two codes, masks them and formats the dates; the toggle shows all', async () => {
    const { h, cards, fold } = await openCodes()
    expect(h.title()).toBe('兑换大陆')
    expect(cards()).toEqual(['ABCDE严禁交易JKL', 'ZVKEX严禁交易GE2026B'])
    // Five codes less the two shown leave three.
    expect(fold()).toBe('已折叠剩下的3个兑换码')
    expect(h.text()).toContain('有效期：2026.01.01 - 2026.12.31')
    await h.tap('.exchange__fold')
    // "ABCDEFGHIJKL" becomes "ABCDE", the phrase and "JKL". The third code has nine characters, so
    // nothing would follow the phrase and an error text is shown in its place.
    expect(cards()).toEqual([
      'ABCDE严禁交易JKL',
      'ZVKEX严禁交易GE2026B',
      '兑换码错误',
      'ZVKBA严禁交易7D',
      'ABCDE严禁交易J',
    ])
    expect(fold()).toBe('收起兑换码')
  })

  // Two is the edge: as many codes as the fold shows, so nothing is hidden and no toggle appears.
  it.each([
    [2, null],
    [0, null],
  ])('%i codes: no toggle', async (n, toggle) => {
    const { h, cards, fold } = await openCodes(CODES.slice(0, n))
    expect(cards()).toHaveLength(n)
    expect(fold()).toBe(toggle)
    if (n === 0) expect(h.text()).toContain('暂无可用兑换码~')
  })

  it('"复制" copies the plain code, also of a 9-character one', async () => {
    const writes: string[] = []
    // The properties are redefined because plain assignment doesn't work on read-only ones; the
    // recorder then catches what is written to the clipboard.
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true })
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (t: string) => void writes.push(t) },
      configurable: true,
    })
    const { h } = await openCodes([code('ZVK9CHARS')])
    await h.tap('.exchange-code__copy')
    await h.advance(200)
    // The card of this code shows the error text, so the copy must come from the data and not from
    // the screen.
    expect(writes).toEqual(['ZVK9CHARS'])
  })

  it('an empty code is refused; a code lists its goods, publisher decoded as text; a row opens its checkout', async () => {
    const { h, type } = await openCodes()
    await h.tap('.exchange__submit')
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '兑换码不能为空！' })
    await h.tapDialog('确定')
    // The empty field is caught on the page, before a request goes out.
    expect(h.requests.some((r) => r.route === 'user.code/choose_item')).toBe(false)
    await type('ZVKEXCHANGE2026A')
    await h.tap('.exchange__submit')
    expect(h.requests.find((r) => r.route === 'user.code/choose_item')).toMatchObject({
      method: 'POST',
      fields: { code: 'ZVKEXCHANGE2026A' },
    })
    const rows = h.root()!.querySelectorAll('.exchange__goods')
    expect(rows).toHaveLength(2)
    expect(rows[0].textContent).toContain('星际&文创')
    expect(rows[0].textContent).not.toContain('非数字藏品')
    expect(rows[1].textContent).toContain('非数字藏品')
    // The tag appears as literal characters. Had the decoded name been inserted as HTML,
    // textContent would read just "Zorvik".
    expect(rows[1].querySelector('.exchange__publisher')!.textContent).toBe('<b>Zorvik</b>')
    await h.tap('.exchange__goods[data-goods="25"]')
    expect(h.top()).toMatchObject({
      route: 'pages/user/exchange/checkout/checkout',
      options: { code: 'ZVKEXCHANGE2026A', goods_id: '25', real_goods_id: '25' },
    })
  })

  it('coming back empties the field and the goods, reloads the codes and keeps the fold', async () => {
    const { h, type, fold } = await openCodes()
    await h.tap('.exchange__fold')
    await type('ZVKEXCHANGE2026A')
    await h.tap('.exchange__submit')
    await h.tap('.exchange__goods')
    await h.back()
    expect(h.root()!.querySelector<HTMLInputElement>('.exchange__field')!.value).toBe('')
    expect(h.root()!.querySelectorAll('.exchange__goods')).toHaveLength(0)
    expect(h.requests.filter((r) => r.route === 'user.code/lists')).toHaveLength(2)
    // The toggle was opened before leaving and still offers to fold, so the reload replaces the
    // codes without resetting that state.
    expect(fold()).toBe('收起兑换码')
  })
})
