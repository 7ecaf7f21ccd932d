/*
 * Opens the agreement page with different type values and checks that the type decides both which
 * text is requested and which title is shown, with the returned markup displayed through a
 * rich-text view.
 */
import { describe, expect, it } from 'vitest'
import { mountHost } from '../../../../../tests/support'

const open = (type: string, backend: Record<string, unknown> = {}) =>
  mountHost({
    url: `/pages/user/assets/agreement/agreement?type=${type}`,
    backend,
    storage: { token: 't', user_id: 1 },
  })

describe('agreement page', () => {
  it.each([
    ['sale', 'page/orderSaleAgreement', '寄售协议'],
    ['given', 'user/transferRule', '转赠协议'],
  ])('%s: asks %s and is titled %s, the text in the rich-text view', async (type, route, title) => {
    // Only the expected route is given an answer here, so asking the other one would leave the
    // text missing.
    const h = await open(type, {
      [route]: { code: 1, msg: '', data: '&lt;p&gt;第一条&lt;/p&gt;' },
    })
    expect(h.title()).toBe(title)
    expect(h.text()).toContain('第一条')
    // shown through the rich-text view, which sanitises it
    expect(h.root()!.querySelector('.mp-html')?.textContent).toBe('第一条')
    expect(h.requests.filter((r) => r.route === route)).toHaveLength(1)
  })

  it('another type is an empty page that asks nothing', async () => {
    const h = await open('other')
    expect(h.text()).toBe('')
    expect(h.title()).toBe('')
    // No answers were given, so a request for an agreement text would be listed here.
    expect(h.unscripted).toEqual([])
  })

  it('a refused text leaves the page blank under its title', async () => {
    const h = await open('sale', { 'page/orderSaleAgreement': { code: 0, msg: '暂无协议', data: null } })
    expect(h.dialog()).toMatchObject({ message: '暂无协议' })
    expect(h.title()).toBe('寄售协议')
  })
})
