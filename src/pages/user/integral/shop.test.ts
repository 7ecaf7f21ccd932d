/*
 * Mounts the points shop page against a scripted backend and checks what it draws and what it asks
 * for. Each test goes through open, which returns the host with two readers: sent lists the goods
 * requests in order and tiles reads the tiles currently drawn. Both query afresh on each call, so
 * they must be called again after a step to see its effect. The tests then scroll, tap the sort
 * options or pull down, and compare the request log with the page.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend, type Fields } from '../../../../tests/support'
import { Blank, pullDown, reachBottom } from '../../../../tests/lists/pageEvents'

const ok = (data: unknown) => ({ code: 1, msg: 'success', data })
/**
 * Row 2 alone has a money price beside its points, so one fixture covers both price forms.
 * goods_id is 100 + i, which keeps it distinct from id.
 */
const row = (i: number) => ({
  id: i,
  goods_id: 100 + i,
  goods_image: `https://img.test/${i}.png`,
  goods_name: `好礼${i}`,
  surplus_num: i,
  goods_sku: { points_price: 10 * i, goods_price: i === 2 ? '1.50' : '0.00' },
})
const ROWS = Array.from({ length: 25 }, (_, i) => row(i + 1))
/**
 * Answers as a server paging by ten: with 25 rows, page 3 is slice(20, 30) and holds 5, while
 * total stays 25. The page number arrives as text, hence the Number call.
 */
const goodsPage = (rows: ReturnType<typeof row>[]) => (f: Fields) => {
  const page = Number(f.page)
  return ok({ other_goods: { data: rows.slice((page - 1) * 10, page * 10), total: rows.length } })
}

/**
 * The overrides are spread last, so a test replaces just the route it names and keeps the default
 * header and goods.
 */
async function open(backend: Backend = {}) {
  const h = await mountHost({
    url: '/pages/user/integral/shop',
    storage: { token: 't', user_id: 1 },
    pages: { 'pages/user/integral/goods': Blank },
    backend: {
      'user.pointtask/index': ok({ userInfo: { avatarUrl: '', nickName: '藏家小明', points: 880 } }),
      'page/newIndex': goodsPage(ROWS),
      ...backend,
    },
  })
  const sent = () =>
    h.requests
      .filter((r) => r.route === 'page/newIndex')
      .map((r) => [r.fields.page, r.fields.sortType, r.fields.sortBy])
  const tiles = () => [...h.root()!.querySelectorAll<HTMLElement>('.points-shop__tile')]
  return { h, sent, tiles }
}

describe('points shop', () => {
  it('stays hidden until the first goods answer, then shows the header and the tiles', async () => {
    // The answer is worked out once for page 1 and then held back 400 ms, which leaves time to see
    // the blank page before it comes.
    const { h, tiles } = await open({
      'page/newIndex': delayed(400, goodsPage(ROWS)({ page: '1' } as Fields)),
    })
    expect(h.text()).toBe('')
    await h.advance(400)
    expect(h.text()).toContain('藏家小明积分：880')
    expect(h.requests.find((r) => r.route === 'page/newIndex')!.fields).toMatchObject({
      filter_type: '0',
      is_points: '1',
    })
    // With whitespace stripped, the stock runs into the price: tile 1 reads stock 1 then 10积分, and
    // tile 2 reads stock 2 then 20积分 plus 1.50元. A price of 0.00 adds no money part.
    expect(
      tiles()
        .slice(0, 2)
        .map((t) => t.textContent!.replace(/\s+/g, '')),
    ).toEqual(['好礼1剩余数量：110积分', '好礼2剩余数量：220积分+1.50元'])
  })

  it('stays hidden after a failed first answer', async () => {
    const { h } = await open({ 'page/newIndex': { code: 0, msg: '服务繁忙' } })
    // The failure raises a dialog, which has to be dismissed before the page's own text is
    // checked.
    await h.tapDialog('确定')
    expect(h.text()).toBe('')
  })

  it('pages 25 rows by total, then asks nothing more', async () => {
    const { h, sent, tiles } = await open()
    await reachBottom(h)
    await reachBottom(h)
    // By now 10 + 10 + 5 rows equal the total of 25, so this third pull must not produce a page 4.
    await reachBottom(h)
    expect(sent().map((s) => s[0])).toEqual(['1', '2', '3'])
    expect(tiles()).toHaveLength(25)
  })

  it.each([
    [
      '积分数量 twice',
      ['points_num', 'points_num'],
      [
        ['create_time', 'desc'],
        ['points_num', 'asc'],
        ['points_num', 'desc'],
      ],
    ],
    ['最新 while current', ['create_time'], [['create_time', 'desc']]],
    [
      '积分数量 keeps its direction across 最新',
      ['points_num', 'points_num', 'create_time', 'points_num'],
      [
        ['create_time', 'desc'],
        ['points_num', 'asc'],
        ['points_num', 'desc'],
        ['create_time', 'desc'],
        ['points_num', 'desc'],
      ],
    ],
  ])('sorts: %s', async (_name, taps, want) => {
    const { h, sent } = await open()
    for (const t of taps) await h.tap(`[data-sort="${t}"]`)
    // The first pair comes from opening the page, before any tap. Tapping 最新 while it is current
    // therefore adds nothing, and 积分数量 flips from asc to desc only when tapped while current.
    expect(sent().map((s) => [s[1], s[2]])).toEqual(want)
    // A new order makes the loaded pages useless, so each sort request starts from page 1.
    expect(sent().every((s) => s[0] === '1')).toBe(true)
  })

  it('marks the current option and its direction', async () => {
    const { h } = await open()
    await h.tap('[data-sort="points_num"]')
    const on = h.root()!.querySelector('.points-shop__sort--on')!
    expect(on.getAttribute('data-sort')).toBe('points_num')
    expect(on.querySelector('.points-shop__dir')!.getAttribute('data-dir')).toBe('asc')
  })

  it('shows the empty text for no rows, and opens a tile', async () => {
    const { h, tiles } = await open()
    // Index 2 is the third row, whose goods_id is 103; the detail page must receive that and not
    // the row's id of 3.
    tiles()[2].click()
    await h.flush()
    expect(h.top()).toMatchObject({ route: 'pages/user/integral/goods', options: { goods_id: '103' } })
    const empty = await open({ 'page/newIndex': goodsPage([]) })
    expect(empty.h.text()).toContain('亲，兑换厅还没有可兑换的奖品~')
  })

  it('pull-down asks the header and page 1 again', async () => {
    const { h, sent } = await open()
    await reachBottom(h)
    await pullDown(h)
    expect(sent().map((s) => s[0])).toEqual(['1', '2', '1'])
    expect(h.requests.filter((r) => r.route === 'user.pointtask/index')).toHaveLength(2)
  })
})
