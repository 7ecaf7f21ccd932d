/*
 * Opens the points bill on a backend that picks its rows by the type sent, and checks how amounts
 * are signed and when a tab asks for data.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, type Fields } from '../../../../tests/support'
import { reachBottom } from '../../../../tests/lists/pageEvents'

const ok = (data: unknown) => ({ code: 1, msg: 'success', data })
/**
 * Type 0 mixes a gain, a spend and a zero; type 2 is empty and leads to the placeholder text.
 */
const ROWS: Record<string, { id: number; describe: string; value: number; create_time: string }[]> = {
  '0': [
    { id: 1, describe: '完成任务', value: 20, create_time: '2026-12-01 10:00:00' },
    { id: 2, describe: '兑换藏品', value: -5, create_time: '2026-12-02 10:00:00' },
    { id: 3, describe: '调整', value: 0, create_time: '2026-12-03 10:00:00' },
  ],
  '1': [{ id: 1, describe: '完成任务', value: 20, create_time: '2026-12-01 10:00:00' }],
  '2': [],
}

async function open() {
  const h = await mountHost({
    url: '/pages/user/integral/bill',
    storage: { token: 't', user_id: 1 },
    backend: {
      'points.log/index': (f: Fields) => ok({ list: { data: ROWS[f.type], total: ROWS[f.type].length } }),
    },
  })
  // Lists page and type in sending order, so a repeated or additional request shows up.
  const types = () =>
    h.requests.filter((r) => r.route === 'points.log/index').map((r) => [r.fields.page, r.fields.type])
  const values = () =>
    [...h.root()!.querySelectorAll('.points-bill__value')].map((e) => e.textContent!.trim())
  return { h, types, values }
}

describe('points bill', () => {
  it('shows gains with "+", spends and zero as they come', async () => {
    const { h, values } = await open()
    expect(h.text()).toContain('全部获取消耗')
    expect(values()).toEqual(['+20', '-5', '0'])
  })

  it('asks a tab by its type once, and nothing for the current tab', async () => {
    const { h, types, values } = await open()
    // Type 0 was loaded on opening, so this tap adds nothing to the list below.
    await h.tap('[data-value="0"]')
    await h.tap('[data-value="1"]')
    expect(values()).toEqual(['+20'])
    await h.tap('[data-value="1"]')
    await h.tap('[data-value="2"]')
    expect(types()).toEqual([
      ['1', '0'],
      ['1', '1'],
      ['1', '2'],
    ])
    expect(h.text()).toContain('亲，暂无相关积分明细~')
    // The empty tab has a total of 0, so reaching the bottom must not ask for page 2.
    await reachBottom(h)
    expect(types()).toHaveLength(3)
  })
})
