import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpStatus, mountHost, type Backend } from '../../../../tests/support'
import { Blank } from '../../../../tests/lists/pageEvents'
import * as media from '@/platform/media'

vi.mock('@/platform/media', async (orig) => {
  const real = await orig<typeof import('@/platform/media')>()
  return { ...real, saveImageToPhotosAlbum: vi.fn(), openAppSettings: vi.fn() }
})
const save = vi.mocked(media.saveImageToPhotosAlbum)
beforeEach(() => {
  save.mockClear()
})

const NOW = new Date(2026, 2, 1, 10, 0, 0)
const POSTER = 'https://img.test/poster.png'
const form = (price: string, stock: number, image = 0) => ({
  seckill_price: price,
  original_price: '39.00',
  seckill_stock: stock,
  image_id: image,
  image_path: image ? `https://img.test/sku-${image}.png` : '',
})
// colour 11/12, size 21/22; 12_21 does not exist; the default is 12_22
const multi = {
  spec_type: 20,
  goods_sku: { spec_sku_id: '12_22', seckill_price: '19.00', original_price: '39.00', seckill_stock: 3 },
  goods_multi_spec: {
    spec_attr: [
      {
        group_id: 1,
        group_name: '颜色',
        spec_items: [
          { item_id: 11, spec_value: '天青' },
          { item_id: 12, spec_value: '月白' },
        ],
      },
      {
        group_id: 2,
        group_name: '规格',
        spec_items: [
          { item_id: 21, spec_value: '单只' },
          { item_id: 22, spec_value: '对杯' },
        ],
      },
    ],
    spec_list: [
      { spec_sku_id: '11_21', form: form('9.00', 5, 7) },
      { spec_sku_id: '11_22', form: form('15.00', 0) },
      { spec_sku_id: '12_22', form: form('19.00', 3) },
    ],
  },
}
const goods = (more: Record<string, unknown> = {}) => ({
  goods_id: 101,
  goods_name: '青瓷茶盏',
  selling_point: '手作',
  image: [{ file_path: 'https://img.test/1.png' }, { file_path: 'https://img.test/2.png' }],
  goods_image: 'https://img.test/cover.png',
  spec_type: 10,
  goods_sku: { spec_sku_id: '0', seckill_price: '9.90', original_price: '29.90', seckill_stock: 8 },
  content: '&lt;p&gt;好杯&lt;/p&gt;',
  comment_data: [
    {
      user: { nickName: '阿青', avatarUrl: 'https://img.test/a.png' },
      score: 10,
      content: '好',
      create_time: '2026-02-01',
    },
  ],
  comment_data_count: 1,
  limit_num: 2,
  not_read_by_the_page: 'x',
  ...more,
})
const active = (status: number) => ({
  active_id: 7,
  active_status: status,
  sales_actual: 23,
  start_time: '2026-03-01 12:00:00',
  // 27 h 5 min 9 s ahead
  end_time: '2026-03-02 13:05:09',
})
const detail = (g = goods(), status = 20) => ({
  code: 1,
  msg: '',
  data: { goods: g, active: active(status) },
})

async function openFlash(
  backend: Backend,
  url = '/pages/sharp/goods/index?active_time_id=7&sharp_goods_id=1',
) {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  const h = await mountHost({
    url,
    backend: { 'sharp.goods/detail': detail(), ...backend },
    storage: { token: 'T', user_id: '1' },
    pages: { 'pages/sharing/flow/checkout': Blank, 'pages/index/index': Blank },
  })
  const sheet = () => document.querySelector<HTMLElement>('.spec')!
  const sheetText = () => sheet().textContent!.replace(/\s+/g, ' ')
  const chip = (label: string) =>
    [...sheet().querySelectorAll<HTMLElement>('.spec__chip')].find((c) => c.textContent!.trim() === label)!
  const marked = () => [...sheet().querySelectorAll('.spec__chip--on')].map((c) => c.textContent!.trim())
  const typeQuantity = async (text: string) => {
    const input = sheet().querySelector<HTMLInputElement>('.stepper__num')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await h.flush()
    return input.value
  }
  const confirm = () => h.tap('.spec__action')
  const checkoutQuery = () => [...new URLSearchParams(location.hash.split('?')[1])]
  return { h, sheet, sheetText, chip, marked, typeQuantity, confirm, checkoutQuery }
}

describe('flash-sale goods page', () => {
  it('asks the detail once with the query ids, or the scene', async () => {
    const { h } = await openFlash({}, '/pages/sharp/goods/index?scene=aid%3D7%26gid%3D3')
    expect(h.requests.filter((r) => r.route === 'sharp.goods/detail').map((r) => r.fields)).toEqual([
      expect.objectContaining({ active_time_id: '7', sharp_goods_id: '3' }),
    ])
  })

  it.each([
    [20, '距离秒杀结束', '还剩27时05分09秒', '立即购买', false],
    [10, '距离秒杀开始', '还剩02时00分00秒', '活动未开始', true],
    [30, '秒杀活动已结束，下次记得早点来哦~', null, '活动已结束', true],
  ])('status %i: "%s", its clock and the button', async (status, line, clock, button, grey) => {
    const { h } = await openFlash({ 'sharp.goods/detail': detail(goods(), status) })
    const text = h.text()
    expect(text).toContain(line)
    if (clock) expect(h.root()!.querySelector('.flash__clock')!.textContent!.replace(/\s/g, '')).toBe(clock)
    else expect(h.root()!.querySelector('.flash__clock')).toBeNull()
    const buy = h.root()!.querySelector('.flash__buy')!
    expect(buy.textContent!.trim()).toBe(button)
    expect(buy.classList.contains('flash__buy--off')).toBe(grey)
    await h.tap('.flash__buy')
    expect(sheetOpen()).toBe(!grey)
  })

  it('shows the default SKU at the top, the limit, and keeps only the fields it reads', async () => {
    const { h } = await openFlash({})
    expect(h.text()).toContain('限时秒杀')
    expect(h.text()).toContain('￥9.90')
    expect(h.text()).toContain('已抢23件')
    expect(h.text()).toContain('1/2')
    const vm = h.top()!.$vm as unknown as { goods: Record<string, unknown> }
    expect(vm.goods).not.toHaveProperty('not_read_by_the_page')
    await h.tap('.flash__buy')
    expect(document.querySelector('.spec')!.textContent).toContain('限购：2件')
  })

  it('starts the chips from the default SKU, looked up at once; another SKU changes the sheet only', async () => {
    const { h, chip, marked, sheetText } = await openFlash({
      'sharp.goods/detail': detail(goods(multi)),
    })
    await h.tap('.flash__buy')
    expect(marked()).toEqual(['月白', '对杯'])
    expect(sheetText()).toContain('库存：3')
    chip('天青').click()
    await h.flush()
    expect(marked()).toEqual(['天青', '对杯'])
    expect(sheetText()).toContain('暂无现货')
    chip('单只').click()
    await h.flush()
    expect(sheetText()).toContain('￥9.00')
    expect(sheetText()).toContain('库存：5')
    expect(document.querySelector<HTMLImageElement>('.spec__cover')!.src).toBe('https://img.test/sku-7.png')
    // the top keeps the default SKU's prices
    expect(h.root()!.querySelector('.flash__price')!.textContent).toBe('￥19.00')
  })

  it('a combination without an entry shows unavailable and buys nothing', async () => {
    const { h, chip, confirm } = await openFlash({ 'sharp.goods/detail': detail(goods(multi)) })
    await h.tap('.flash__buy')
    chip('单只').click()
    await h.flush()
    expect(chip('月白').classList.contains('spec__chip--off')).toBe(true)
    chip('月白').click()
    await h.flush()
    await confirm()
    expect(h.dialog()?.message).toBe('请选择规格')
    expect(h.top()!.route).toBe('pages/sharp/goods/index')
  })

  it.each([
    ['2.5', '1', 1],
    ['-3', '1', 1],
    ['007', '007', 7],
    ['5', '5', 5],
  ])('typing %s keeps %s and buys %i (the limit is not enforced)', async (typed, kept, num) => {
    const { h, typeQuantity, confirm, checkoutQuery } = await openFlash({})
    await h.tap('.flash__buy')
    expect(await typeQuantity(typed)).toBe(kept)
    await confirm()
    expect(h.top()!.route).toBe('pages/sharing/flow/checkout')
    expect(checkoutQuery()).toEqual([
      ['order_type', 'sharp'],
      ['active_time_id', '7'],
      ['sharp_goods_id', '1'],
      ['goods_sku_id', '0'],
      ['goods_num', String(num)],
    ])
  })

  it.each([
    ['', '请输入购买数量'],
    ['0', '购买数量不能为0'],
  ])('a quantity of "%s" stops with "%s"', async (typed, msg) => {
    const { h, typeQuantity, confirm } = await openFlash({})
    await h.tap('.flash__buy')
    await typeQuantity(typed)
    await confirm()
    expect(h.dialog()?.message).toBe(msg)
    expect(h.top()!.route).toBe('pages/sharp/goods/index')
  })

  it('"+" on a typed 3 gives 4, "-" stops at 1', async () => {
    const { h, typeQuantity, sheet } = await openFlash({})
    await h.tap('.flash__buy')
    await typeQuantity('3')
    await h.tap('.spec [aria-label="增加"]')
    expect(sheet().querySelector<HTMLInputElement>('.stepper__num')!.value).toBe('4')
    for (let i = 0; i < 5; i++) await h.tap('.spec [aria-label="减少"]')
    expect(sheet().querySelector<HTMLInputElement>('.stepper__num')!.value).toBe('1')
    expect(sheet().querySelector('.stepper__btn--off')).not.toBeNull()
  })

  it('a review list that is empty shows its header; no content shows the blank notice; no limit shows none', async () => {
    const { h } = await openFlash({
      'sharp.goods/detail': detail(
        goods({ comment_data: [], comment_data_count: 0, content: '', limit_num: 0 }),
      ),
    })
    expect(h.text()).toContain('评价 (0条)')
    expect(h.text()).toContain('查看更多')
    expect(h.root()!.querySelectorAll('.reviews__row')).toHaveLength(0)
    expect(h.text()).toContain('亲，暂无商品描述')
    await h.tap('.reviews__more')
    expect(h.pages()).toHaveLength(1)
    await h.tap('.flash__buy')
    expect(document.querySelector('.spec')!.textContent).not.toContain('限购')
  })

  it('an answer without a review list shows no reviews', async () => {
    const { comment_data: _none, ...bare } = goods()
    const { h } = await openFlash({ 'sharp.goods/detail': detail(bare as ReturnType<typeof goods>) })
    expect(h.text()).not.toContain('评价')
  })

  it('the go-top button shows past 200', async () => {
    const { h } = await openFlash({})
    const scroll = async (y: number) => {
      window.scrollTo(0, y)
      window.dispatchEvent(new Event('scroll'))
      await h.flush()
    }
    await scroll(201)
    expect(h.root()!.querySelector('.flash__top')).not.toBeNull()
    await scroll(150)
    expect(h.root()!.querySelector('.flash__top')).toBeNull()
  })

  it('makes the poster through the share sheet and saves it', async () => {
    save.mockImplementation((o) => o.success?.())
    const { h } = await openFlash({
      'sharp.goods/poster': { code: 1, msg: '', data: { qrcode: POSTER } },
      'poster.png': 'png',
    })
    await h.tap('.flash__share')
    const buttons = [...document.querySelectorAll('.zan-actionsheet--show .zan-actionsheet__btn')]
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['生成商品海报', '发送给朋友', '关闭'])
    ;(buttons[0] as HTMLElement).click()
    await h.flush()
    expect(document.querySelector('.zan-actionsheet--show')).toBeNull()
    expect(h.requests.find((r) => r.route === 'sharp.goods/poster')!.fields).toMatchObject({
      active_time_id: '7',
      sharp_goods_id: '1',
    })
    expect(document.querySelector('.poster-popup__img')!.getAttribute('src')).toBe(POSTER)
    ;(document.querySelector('.poster-popup__save') as HTMLElement).click()
    await h.flush()
    expect(h.toast()).toBe('保存成功')
  })

  it('a poster that fails to download hides "加载中" and says so', async () => {
    const { h } = await openFlash({
      'sharp.goods/poster': { code: 1, msg: '', data: { qrcode: POSTER } },
      'poster.png': httpStatus(404),
    })
    await h.tap('.flash__share')
    ;(document.querySelector('.zan-actionsheet__btn') as HTMLElement).click()
    await h.flush()
    ;(document.querySelector('.poster-popup__save') as HTMLElement).click()
    await h.advance(300)
    expect(h.toast()).toBe('海报下载失败，请稍后重试')
    expect(save).not.toHaveBeenCalled()
  })

  it('a refused poster shows the message and opens no popup', async () => {
    const { h } = await openFlash({ 'sharp.goods/poster': { code: 0, msg: '请先登录', data: null } })
    await h.tap('.flash__share')
    ;(document.querySelector('.zan-actionsheet__btn') as HTMLElement).click()
    await h.flush()
    expect(h.dialog()?.message).toBe('请先登录')
    await h.tapDialog('确定')
    expect(h.toast()).toBeNull()
  })
})

function sheetOpen(): boolean {
  const popup = document.querySelector('.spec')?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
