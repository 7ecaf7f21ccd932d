/*
 * Takes the compose page from loading, through choosing pieces, to posting the composition. Two
 * replies feed it: the record brings texts, limits and status, the recipe brings the parts with
 * the pieces held and already chosen. Builders make both replies, and a test overrides the fields
 * it is about. Progress and the start button follow the recipe together with the member's choice,
 * and a confirmed choice lasts until the recipe is loaded again.
 */
import { describe, expect, it } from 'vitest'
import type { ComponentInternalInstance, VNode } from 'vue'
import { delayed, mountHost, type Backend } from '../../../tests/support'
import { Blank, pullDown, refreshing } from '../../../tests/lists/pageEvents'
import { callHook } from '@/platform/host/lifecycle'

const NOW = 1_700_000_000
const ok = (data: unknown) => ({ code: 1, msg: 'success', data })

/**
 * An activity that is running, begun 100 seconds ago. The two rich texts hold escaped tags, which
 * the page has to turn back into markup before showing them. Overrides replace whole top-level
 * fields.
 */
function record(more: Record<string, unknown> = {}) {
  return {
    goods_id: 301,
    goods_name: '星河终极',
    image: [{ file_path: 'https://img.test/301.png' }],
    main_image_type: 2,
    three_d_info: { file_path: 'https://img.test/301.glb' },
    blind_box_status: 0,
    show_total_stock_num: 200,
    num_per_day: 2,
    active_status: 1,
    now_time: NOW,
    sku_start_time: NOW - 100,
    sku_end_date_time: '2026-04-01 10:00:00',
    nft_intro: '&lt;p&gt;集齐碎片&lt;/p&gt;',
    rules: '&lt;p&gt;碎片将被销毁&lt;/p&gt;',
    ...more,
  }
}

/**
 * The held order ids give both the count and the number map: 7001 % 100 shows as NO.1. The last
 * argument is the choice the backend proposes. The related id lies 1000 above goods_id, so a test
 * can tell which of the two a link uses.
 */
function part(goods_id: number, name: string, need: number, held: number[], chosen: number[] = []) {
  return {
    goods_id,
    goods_name: name,
    file_path: `https://img.test/${goods_id}.png`,
    related_goods_id: goods_id + 1000,
    share_id_num: held.length,
    need_share_id_num: need,
    share_id_order_ids: held,
    share_id_order_no_map: held.map((order_id) => ({ order_id, sort_no: order_id % 100 })),
    default_share_id_order_ids: chosen,
  }
}

/** recipe 1: two of part A, one of part B; the backend's first choice is one short */
function recipe1(more: Record<string, unknown> = {}) {
  // The needs add up to three and the first choice holds 7001 and 7011, hence the progress 2/3.
  // Pieces 7002 and 7003 are free to complete it.
  return {
    compose_type: 1,
    has_compose_num: 0,
    num_per_user: 2,
    is_can_compose: 1,
    share_id_list: [
      part(311, '星河碎片左翼', 2, [7001, 7002, 7003], [7001]),
      part(312, '星核', 1, [7011], [7011]),
    ],
    ...more,
  }
}

/**
 * The caller's replies are spread last, so a test can replace one route and keep the default for
 * the other. The two blank pages are places the page under test can lead to.
 */
async function open(backend: Backend = {}, url = '/pages/goods/compose?goods_id=301') {
  const h = await mountHost({
    url,
    storage: { token: 't', user_id: 7 },
    pages: { 'pages/user/assets/detail/detail': Blank, 'pages/goods/index': Blank },
    backend: {
      'page/detail': ok(record()),
      'user.order/getComposeShareIds': ok(recipe1()),
      ...backend,
    },
  })
  const asked = (route: string) => h.requests.filter((r) => r.route === route)
  const el = (sel: string) => h.root()!.querySelector<HTMLElement>(sel)
  const all = (sel: string) => [...h.root()!.querySelectorAll<HTMLElement>(sel)]
  // A bare click without a flush, so the caller has to flush before reading what it changed.
  const tapChoose = (i: number) => all('.compose__choose')[i].click()
  // The number picker is looked up in the whole document, not under the page's root as the other
  // helpers do.
  const tiles = () => [...document.querySelectorAll<HTMLElement>('.select-no__tile')]
  const start = () => el('.compose__start') as HTMLButtonElement | null
  return { h, asked, el, all, tapChoose, tiles, start }
}

/**
 * Collects mounted components by name from Vue's rendered tree, in render order, so that a test
 * can read their props. A match is not searched further, so one nested inside another of the same
 * name is not listed.
 */
function children(vm: unknown, name: string): ComponentInternalInstance[] {
  const out: ComponentInternalInstance[] = []
  const walk = (node: VNode | null | undefined): void => {
    if (!node) return
    // A component keeps what it rendered in its own subTree, while elements and fragments hold
    // theirs in children.
    if (node.component) {
      if (node.component.type.name === name) out.push(node.component)
      else walk(node.component.subTree)
      return
    }
    // Children can also be plain text or slots; an array is the form that holds further nodes to
    // walk.
    if (Array.isArray(node.children)) for (const k of node.children as VNode[]) walk(k)
  }
  walk((vm as { $: ComponentInternalInstance }).$.subTree)
  return out
}

describe('loading', () => {
  it('asks the record and the recipe side by side and shows the activity', async () => {
    const { h, asked, all } = await open()
    expect(h.title()).toBe('藏品信息')
    expect(asked('page/detail').map((r) => r.fields.goods_id)).toEqual(['301'])
    expect(asked('user.order/getComposeShareIds').map((r) => r.fields.goods_id)).toEqual(['301'])
    const text = h.text()
    for (const t of [
      '【星河终极】 合成',
      '合成限量200份',
      '每人限量2份',
      '合成简介',
      '合成规则',
      '当前合成进度 ：2/3',
    ])
      expect(text).toContain(t)
    // The six-character name is cut after three while the title attribute keeps it whole. The
    // numbers are pieces held over pieces needed, so 3/2 means one to spare.
    expect(all('.compose__part-name').map((e) => e.textContent)).toEqual(['星河碎...(3/2)', '星核(1/1)'])
    expect(all('.compose__part').map((e) => e.title)).toEqual(['星河碎片左翼', '星核'])
    // In recipe 1 the button shows how many pieces the part needs, not how many are chosen: the
    // first reads 2 although one piece is chosen.
    expect(all('.compose__choose').map((e) => e.textContent!.trim())).toEqual([
      '选合成编号(2)',
      '选合成编号(1)',
    ])
    const vm = h.top()!.$vm
    expect(children(vm, 'mpHtml').map((c) => c.props.content)).toEqual([
      '<p>集齐碎片</p>',
      '<p>碎片将被销毁</p>',
    ])
    // the model cannot be drawn here: the media box asks for pictures and the page follows
    expect(children(vm, 'main-img')[0].props).toMatchObject({
      showImgType: 0,
      modelUrl: 'https://img.test/301.glb',
    })
    expect((vm as unknown as { detail: { main_image_type: number } }).detail.main_image_type).toBe(0)
  })

  it('takes the id from the scene, shows "--" without a per-member limit and pictures for a blind box', async () => {
    const { h, asked } = await open(
      { 'page/detail': ok(record({ num_per_day: '', blind_box_status: 1 })) },
      `/pages/goods/compose?scene=${encodeURIComponent('gid=301')}`,
    )
    expect(asked('page/detail')[0].fields.goods_id).toBe('301')
    expect(h.text()).toContain('每人限量--份')
    expect(children(h.top()!.$vm, 'main-img')[0].props.showImgType).toBe(0)
  })

  it('shows recipe 2 counts and choose buttons, and no rich text when it is empty', async () => {
    // Recipe 2 sets one total, compose_num, instead of a need for each part. The names then show
    // just the pieces held, the buttons count the chosen ones, and the progress is 3 chosen of 5.
    const r2 = {
      compose_type: 2,
      compose_num: 5,
      has_compose_num: 0,
      num_per_user: 1,
      is_can_compose: 1,
      share_id_list: [
        part(313, '异兽', 0, [7021, 7022, 7023, 7024], [7021, 7022, 7023]),
        part(314, '齿轮', 0, []),
      ],
    }
    const { h, all } = await open({
      'page/detail': ok(record({ nft_intro: '', rules: '' })),
      'user.order/getComposeShareIds': ok(r2),
    })
    expect(all('.compose__part-name').map((e) => e.textContent)).toEqual(['异兽(4)', '齿轮(0)'])
    expect(all('.compose__choose').map((e) => e.textContent!.trim())).toEqual([
      '选合成编号(3)',
      '选合成编号(0)',
    ])
    // The part without a single piece gets the switched-off button.
    expect(all('.compose__choose--off')).toHaveLength(1)
    expect(h.text()).not.toContain('合成简介')
    expect(h.text()).toContain('当前合成进度 ：3/5')
  })

  it('shows nothing but the bar before the record, and no parts when the recipe is refused', async () => {
    // The refusal arrives at once and the record 500 ms later, so there is a moment with a dialog
    // and no head. Once the record is in, the start button stays disabled because no recipe came.
    const { h, el } = await open({
      'page/detail': delayed(500, ok(record())),
      'user.order/getComposeShareIds': { code: 0, msg: '请先完成实名认证' },
    })
    expect(el('.compose__head')).toBeNull()
    await h.tapDialog('确定')
    await h.advance(500)
    expect(el('.compose__parts')).toBeNull()
    expect((el('.compose__start') as HTMLButtonElement).disabled).toBe(true)
  })

  // In the first row two compositions are done and two are allowed, so the limit line replaces the
  // progress. The last column is 0 throughout: reaching the limit or a zero is_can_compose removes
  // the choose buttons.
  it.each([
    [{ active_status: 1 }, { has_compose_num: 2 }, '立即合成', '您已超过限量合成份数', 0],
    [
      { active_status: 2, sku_start_time: NOW + 30 },
      { is_can_compose: 0 },
      '活动开始倒计时 ：',
      '当前合成进度 ：2/3',
      0,
    ],
    [{ active_status: 3 }, { is_can_compose: 0 }, '活动已结束', '活动结束时间 ：2026-04-01 10:00:00', 0],
  ])('footer of %j with %j', async (rec, rcp, button, line, chooseButtons) => {
    const { el, all } = await open({
      'page/detail': ok(record(rec)),
      'user.order/getComposeShareIds': ok(recipe1(rcp)),
    })
    const b = el('.compose__button') as HTMLButtonElement
    expect(b.textContent).toContain(button)
    expect(b.disabled).toBe(true)
    expect(el('.compose__progress')!.textContent).toBe(line)
    expect(all('.compose__choose')).toHaveLength(chooseButtons)
  })

  it('has no footer for another status', async () => {
    const { el } = await open({ 'page/detail': ok(record({ active_status: 0 })) })
    expect(el('.compose__footer')).toBeNull()
  })

  it('reloads under the loading indicator when the start count-down ends', async () => {
    // The first record says the activity starts in three seconds, later ones say it is running.
    // The button therefore changes its label because of the second load.
    let loads = 0
    const { h, asked } = await open({
      'page/detail': () => ok(record({ active_status: ++loads > 1 ? 1 : 2, sku_start_time: NOW + 3 })),
    })
    expect(h.text()).toContain('活动开始倒计时')
    await h.advance(3000)
    expect(asked('page/detail')).toHaveLength(2)
    expect(asked('user.order/getComposeShareIds')).toHaveLength(2)
    expect(h.text()).toContain('立即合成')
  })

  it('pull-down reloads without resetting and stops when the record is in', async () => {
    const { h, asked } = await open({ 'page/detail': delayed(300, ok(record())) })
    // The first load has to be finished before the pull-down, so that the second request belongs
    // to the refresh and the indicator can be seen during its 300 ms.
    await h.advance(300)
    await pullDown(h)
    expect(asked('page/detail')).toHaveLength(2)
    expect(refreshing(h)).toBe(true)
    await h.advance(300)
    expect(refreshing(h)).toBe(false)
  })

  it('shares the detail page of the collectible with the member as referee', async () => {
    const { h } = await open()
    // The referee is the user_id 7 from storage, and the hook is called directly on the page
    // instance.
    expect(callHook(h.top()!.$vm!, 'onShareAppMessage')).toEqual({
      title: '星河终极',
      path: '/pages/goods/index?referee_id=7&goods_id=301',
    })
  })
})

describe('choosing pieces', () => {
  it('chooses the numbers of a part, enables "立即合成" and keeps the choice on cancel', async () => {
    const { h, tapChoose, tiles, start } = await open()
    expect(start()!.disabled).toBe(true)
    tapChoose(0)
    await h.flush()
    expect(document.querySelector('#select-no-title')!.textContent).toBe('选择合成编号')
    expect(tiles().map((t) => t.textContent!.trim())).toEqual(['NO.1', 'NO.2', 'NO.3'])
    // One piece, 7001, is chosen of the two that part A needs.
    expect(document.querySelector('.select-no__confirm')!.textContent!.replace(/\s/g, '')).toBe('确定(1/2)')
    tiles()[2].click()
    await h.flush()
    ;(document.querySelector('.select-no__cancel') as HTMLElement).click()
    await h.flush()
    expect(document.querySelector('.select-no')).toBeNull()
    // The cancelled picker had NO.3 added, yet the part still counts one piece, so the choice
    // reaches the page on confirming.
    expect(h.text()).toContain('当前合成进度 ：2/3')
    // reopening starts from the part's choice again
    tapChoose(0)
    await h.flush()
    expect(tiles().map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false'])
    tiles()[2].click()
    await h.flush()
    ;(document.querySelector('.select-no__confirm') as HTMLElement).click()
    await h.flush()
    expect(document.querySelector('.select-no')).toBeNull()
    // Pieces 7001 and 7003 for part A and 7011 for part B make three of three, which unlocks the
    // start button.
    expect(h.text()).toContain('当前合成进度 ：3/3')
    expect(start()!.disabled).toBe(false)
  })

  it('opens nothing for a part without choosable pieces', async () => {
    const { h, tapChoose } = await open({
      'user.order/getComposeShareIds': ok(recipe1({ share_id_list: [part(311, '碎片', 1, [])] })),
    })
    tapChoose(0)
    await h.flush()
    expect(document.querySelector('.select-no')).toBeNull()
  })

  // A held part leads to the first order id in its list. One that is not held uses
  // related_goods_id, so part 312 opens 1312. Options are compared as text because they come from
  // the query.
  it.each([
    [
      'a held part opens the holding detail of its first piece',
      0,
      'pages/user/assets/detail/detail',
      { order_id: '7001' },
    ],
    ['a part not held opens the collectible', 1, 'pages/goods/index', { goods_id: '1312' }],
  ])('%s', async (_n, i, route, query) => {
    const { h, all } = await open({
      'user.order/getComposeShareIds': ok(
        recipe1({ share_id_list: [part(311, 'A', 2, [7001, 7002]), part(312, 'B', 1, [])] }),
      ),
    })
    all('.compose__part-img')[i].click()
    await h.flush()
    expect(h.top()).toMatchObject({ route, options: query })
  })

  it('coming back reloads the recipe and drops the choice made before', async () => {
    const { h, asked, tapChoose, tiles, all } = await open()
    tapChoose(0)
    await h.flush()
    tiles()[2].click()
    ;(document.querySelector('.select-no__confirm') as HTMLElement).click()
    await h.flush()
    expect(h.text()).toContain('3/3')
    all('.compose__part-img')[0].click()
    await h.flush()
    await h.back()
    expect(asked('user.order/getComposeShareIds')).toHaveLength(2)
    expect(h.text()).toContain('当前合成进度 ：2/3')
  })
})

describe('composing', () => {
  // The proposed choice is already complete, so the start button is enabled from the beginning.
  // Part A lists 7002 before 7001, against the order held, which lets the post show that the order
  // of choice is kept.
  const full = () =>
    recipe1({
      share_id_list: [part(311, 'A', 2, [7001, 7002], [7002, 7001]), part(312, 'B', 1, [7011], [7011])],
    })

  // Opens the page with a scripted compose reply and taps start. It returns with the mask showing
  // and nothing posted yet, since the post waits for the button on the mask.
  async function masked(compose: unknown) {
    const o = await open({
      'user.order/getComposeShareIds': ok(full()),
      'user.order/doComposeShareIds': compose,
    })
    o.start()!.click()
    await o.h.flush()
    return o
  }

  it('lays the parts on the circle, posts the choice once and shows the result', async () => {
    const { h, el, all, asked } = await masked(delayed(400, ok({ order_id: 8001 })))
    expect(el('.compose-mask')).not.toBeNull()
    expect(h.text()).toContain('合成碎片，开终极藏品')
    // two parts: one point each, from 90°
    expect(all('.compose-mask__piece').map((e) => e.querySelector('img')!.getAttribute('src'))).toEqual([
      'https://img.test/311.png',
      'https://img.test/312.png',
    ])
    // Two parts stand 360 / 2 = 180° apart, at 90° and 270°, and each arrow carries its part's
    // angle with the sign reversed.
    expect(all('.compose-mask__arrow').map((e) => e.style.getPropertyValue('--deg'))).toEqual([
      '-90deg',
      '-270deg',
    ])
    // Both taps fall within the 400 ms the reply takes, and a second post would ask for the same
    // pieces twice.
    el('.compose-mask__button')!.click()
    await h.flush()
    el('.compose-mask__button')!.click()
    await h.flush()
    const posts = asked('user.order/doComposeShareIds')
    // The order ids of all parts are joined in part order into one text; other fields of the
    // request are left open.
    expect(posts.map((r) => [r.method, r.fields])).toEqual([
      ['POST', expect.objectContaining({ goods_id: '301', order_ids: '7002,7001,7011' })],
    ])
    await h.advance(400)
    expect(el('.compose-mask--done')).not.toBeNull()
    // The compose reply holds nothing but an order id, so the picture shown is the first image of
    // the record.
    expect(el('.compose-mask__result-img')!.getAttribute('src')).toBe('https://img.test/301.png')
    el('.compose-mask__view')!.click()
    await h.flush()
    expect(h.top()).toMatchObject({ route: 'pages/user/assets/detail/detail', options: { order_id: '8001' } })
    // back on the page: the mask is gone and the recipe reloads
    await h.back()
    expect(el('.compose-mask')).toBeNull()
    expect(asked('user.order/getComposeShareIds')).toHaveLength(2)
  })

  it('a refusal shows its dialog and leaves the mask with its button', async () => {
    const { h, el, asked } = await masked({ code: 0, msg: '合成材料数量不符合配方' })
    el('.compose-mask__button')!.click()
    await h.flush()
    expect(h.dialog()).toMatchObject({ message: '合成材料数量不符合配方' })
    await h.tapDialog('确定')
    // The mask stays without a result, so the member can try again from the same choice.
    expect(el('.compose-mask')).not.toBeNull()
    expect(el('.compose-mask--done')).toBeNull()
    expect(el('.compose-mask__result')).toBeNull()
    el('.compose-mask__button')!.click()
    await h.flush()
    // A second post shows that the lock against double taps is released after a refusal.
    expect(asked('user.order/doComposeShareIds')).toHaveLength(2)
  })
})
