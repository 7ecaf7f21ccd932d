/*
 * Tests the withdrawal records list: captions taken from the backend's words, paging, tabs and the
 * retry of a failed page. The lists function passed to open plays the backend, and asked reduces
 * the requests to [status, page] pairs, with '-1' standing for all statuses. Most tests scroll or
 * switch tabs and then compare that history, because a wrong page counter shows up there first.
 */
import { describe, expect, it } from 'vitest'
import { mountHost, networkError, type Fields } from '../../../../../tests/support'
import { Blank, pullDown } from '../../../../../tests/lists/pageEvents'

const word = (value: string) => ({ default: value, value })
const WORDS = {
  withdraw_list: {
    title: word('提现明细'),
    words: {
      all: word('全部'),
      apply_10: word('待审核'),
      apply_20: word('审核通过'),
      apply_40: word('已打款'),
      apply_30: word('驳回'),
    },
  },
}
/**
 * Only a status of 30 carries a reject reason, so the tests can count reasons to find refused
 * rows.
 */
const row = (id: number, apply_status = 10) => ({
  id,
  money: `${id}.00`,
  apply_status,
  create_time: `t${id}`,
  reject_reason: apply_status === 30 ? '卡号有误' : '',
})
/**
 * total stays 30 whatever the rows are, so paging that stops properly has to follow last_page.
 */
const answer = (rows: unknown[], page: number, last_page = 3) => ({
  code: 1,
  data: { list: { data: rows, total: 30, current_page: page, last_page }, words: WORDS },
})

async function open(lists: (f: Fields) => unknown) {
  const h = await mountHost({
    url: '/pages/user/wallet/withdraw/list',
    backend: { 'user.dealer.withdraw/lists': lists },
    pages: { 'pages/user/wallet/index': Blank },
  })
  // The list scrolls inside its own container, so the event is sent there and not to the page.
  const scrollEnd = async () => {
    h.root()!.querySelector('.records__scroll')!.dispatchEvent(new Event('scroll'))
    await h.flush()
  }
  const asked = () =>
    h.requests
      .filter((r) => r.route === 'user.dealer.withdraw/lists')
      .map((r) => [r.fields.status, r.fields.page])
  const tabs = () => [...h.root()!.querySelectorAll('.tab-strip__tab')].map((t) => t.textContent!.trim())
  return { h, scrollEnd, asked, tabs }
}
/**
 * Row ids follow the page, 10, 20 and 30, so rows from different pages stay distinct.
 */
const byPage = (f: Fields) => answer([row(Number(f.page) * 10)], Number(f.page))

describe('withdrawal records', () => {
  it('takes title, tabs (40 before 30) and status names from the words', async () => {
    const { h, tabs } = await open(() => answer([row(1, 40), row(2, 30), row(3, 20)], 1, 1))
    expect(h.title()).toBe('提现明细')
    expect(tabs()).toEqual(['全部', '待审核', '审核通过', '已打款', '驳回'])
    expect(h.text()).toContain('提现 1.00元t1已打款')
    expect(h.root()!.querySelectorAll('.records__reason')).toHaveLength(1)
    await h.tap('.records__reason')
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '卡号有误' })
  })

  it('pages by last_page, and a show asks page 1 again, after which the next scroll asks page 2', async () => {
    const { h, scrollEnd, asked } = await open(byPage)
    await scrollEnd()
    await scrollEnd()
    // Page 3 is the last page, so this third scroll must ask nothing.
    await scrollEnd()
    expect(asked()).toEqual([
      ['-1', '1'],
      ['-1', '2'],
      ['-1', '3'],
    ])
    expect(h.root()!.querySelectorAll('.records__row')).toHaveLength(3)
    await h.open('/pages/user/wallet/index')
    await h.back()
    await scrollEnd()
    // The first three asks are skipped. The return resets the counter to page 1, so the next
    // scroll asks 2 and does not go on from 3.
    expect(asked().slice(3)).toEqual([
      ['-1', '1'],
      ['-1', '2'],
    ])
  })

  it('asks a failed page again rather than skipping it', async () => {
    let fail = true
    const { h, scrollEnd, asked } = await open((f) => {
      // Page 2 fails once; the flag is cleared so that the retry gets a normal answer.
      if (f.page === '2' && fail) {
        fail = false
        return networkError()
      }
      return byPage(f)
    })
    await scrollEnd()
    await h.tapDialog('确定')
    await scrollEnd()
    // The second '2' shows that the counter did not move on when the request failed.
    expect(asked().map((a) => a[1])).toEqual(['1', '2', '2'])
  })

  it('a tab empties the list and asks its status from page 1; the current tab does nothing', async () => {
    const { h, asked } = await open((f) => (f.status === '30' ? answer([], 1, 1) : byPage(f)))
    const tab = async (text: string) => {
      ;[...h.root()!.querySelectorAll<HTMLElement>('.tab-strip__tab')]
        .find((t) => t.textContent!.trim() === text)!
        .click()
      await h.flush()
    }
    await tab('驳回')
    // The repeated tap must leave the history at two requests.
    await tab('驳回')
    expect(asked()).toEqual([
      ['-1', '1'],
      ['30', '1'],
    ])
    expect(h.text()).toContain('亲，暂无相关提现记录哦~')
    await pullDown(h)
    // Pulling down reloads page 1 of the chosen status and does not fall back to '-1'.
    expect(asked().at(-1)).toEqual(['30', '1'])
  })
})
