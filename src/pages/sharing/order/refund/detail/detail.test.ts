import { describe, expect, it, vi } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../../../tests/support'
import { Blank } from '../../../../../../tests/lists/pageEvents'
import { refundRow, state } from '../../../../../../tests/support/refunds'
import * as media from '@/platform/media'

vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<typeof import('@/platform/media')>()),
  previewImage: vi.fn(),
}))
const previewImage = vi.mocked(media.previewImage)

const EXPRESS = [
  { express_id: 1, express_name: '顺丰速运' },
  { express_id: 2, express_name: '中通快递' },
]
const ADDRESS = { name: '周店长', phone: '0571-88886666', detail: '杭州市西湖区文三路 88 号' }
const pages = { 'pages/sharing/order/refund/index': Blank, 'pages/sharing/goods/index': Blank }
const detailReply = (more: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: { detail: refundRow(9, more), expressList: EXPRESS },
})

async function open(backend: Backend) {
  const h = await mountHost({
    url: '/pages/sharing/order/refund/index',
    pages,
    storage: { token: 'tk', user_id: 1 },
    backend,
  })
  await h.open('/pages/sharing/order/refund/detail/detail?order_refund_id=9')
  const present = (sel: string) => h.root()!.querySelector(sel) !== null
  const chooseCompany = async (index: number) => {
    const el = h.root()!.querySelector<HTMLSelectElement>('.refund-detail__company select')!
    el.value = String(index)
    el.dispatchEvent(new Event('change'))
    await h.flush()
  }
  const typeNumber = async (text: string) => {
    const el = h.root()!.querySelector<HTMLInputElement>('.refund-detail__input')!
    el.value = text
    el.dispatchEvent(new Event('input'))
    await h.flush()
  }
  const deliveries = () =>
    h.requests.filter((r) => r.route === 'sharing.refund/delivery').map((r) => r.fields)
  const loads = () => h.requests.filter((r) => r.route === 'sharing.refund/detail').length
  return { h, present, chooseCompany, typeNumber, deliveries, loads }
}

describe('after-sales detail', () => {
  // [what, status, type, is_agree, is_user_send, 已退款金额, 拒绝原因, 退货地址, shipping form]
  it.each([
    ['pending', 0, 10, 0, 0, false, false, false, false],
    ['refused', 10, 10, 0, 0, false, true, false, false],
    ['an agreed return not sent', 0, 10, 10, 0, false, false, true, true],
    ['an agreed return sent', 0, 10, 10, 1, false, false, true, false],
    ['an agreed exchange', 0, 20, 10, 0, false, false, true, false],
    ['a finished refund', 20, 10, 10, 1, true, false, true, false],
    ['a finished exchange', 20, 20, 10, 1, false, false, true, false],
    ['an agreed return not sent, as texts', '0', '10', '10', '0', false, false, true, true],
  ])('%s shows its blocks', async (_what, status, type, agree, sent, refunded, refused, address, form) => {
    const e = await open({
      'sharing.refund/detail': detailReply({
        status: { value: status },
        type: { value: type, text: Number(type) === 10 ? '退货退款' : '换货' },
        is_agree: { value: agree },
        is_user_send: sent,
        refund_money: '336.00',
        refuse_desc: '商品已使用',
        address: ADDRESS,
      }),
    })
    const text = e.h.text()
    expect([
      text.includes('已退款金额：￥336.00'),
      text.includes('拒绝原因：商品已使用'),
      text.includes('退货地址'),
      e.present('.refund-detail__shipping'),
    ]).toEqual([refunded, refused, address, form])
    expect(text).toContain('付款金额：￥336.00')
    expect(text).toContain(`售后类型：${Number(type) === 10 ? '退货退款' : '换货'}`)
    expect(text).toContain('申请原因：杯盖有裂纹')
  })

  it('shows the return address lines and notes, the receiver after an ideographic space', async () => {
    const e = await open({ 'sharing.refund/detail': detailReply({ is_agree: state(10), address: ADDRESS }) })
    const lines = [...e.h.root()!.querySelectorAll('.refund-detail__address > div')].map((d) =>
      d.textContent!.trim().replace(/\s*\n\s*/g, ''),
    )
    expect(lines).toEqual([
      '退货地址',
      '收货人：\u3000周店长',
      '联系电话：0571-88886666',
      '详细地址：杭州市西湖区文三路 88 号',
      '· 未与卖家协商一致情况下，请勿寄到付或平邮',
      '· 请填写真实有效物流信息',
    ])
  })

  it('shows nothing before the record, loads once and not on show; the goods block opens the goods page', async () => {
    const e = await open({ 'sharing.refund/detail': delayed(300, detailReply()) })
    expect(e.h.title()).toBe('售后详情')
    expect(e.h.text()).toBe('')
    await e.h.advance(300)
    expect(e.h.text()).toContain('等待审核中')
    expect(e.h.requests.find((r) => r.route === 'sharing.refund/detail')!.fields.order_refund_id).toBe('9')
    await e.h.tap('.refund-goods')
    expect(e.h.top()?.options).toEqual({ goods_id: '101' })
    await e.h.back()
    expect(e.loads()).toBe(1)
  })

  it('previews all proofs from the tapped one; no proofs, no row', async () => {
    const image = [{ file_path: 'https://up/1' }, { file_path: 'https://up/2' }]
    const e = await open({ 'sharing.refund/detail': detailReply({ image }) })
    await e.h.tap('.refund-detail__thumb:nth-child(2)')
    expect(previewImage).toHaveBeenLastCalledWith({ urls: ['https://up/1', 'https://up/2'], current: 1 })
    const bare = await open({ 'sharing.refund/detail': detailReply() })
    expect(bare.h.text()).not.toContain('申请凭证：')
  })

  const shipping = {
    type: { value: 10, text: '退货退款' },
    is_agree: state(10),
    is_user_send: 0,
    address: ADDRESS,
  }

  it('ships with the chosen company and number, once; reloads 1500 ms after the toast and the form goes', async () => {
    let sent = 0
    const e = await open({
      'sharing.refund/detail': () => detailReply({ ...shipping, is_user_send: sent }),
      'sharing.refund/delivery': () => {
        sent = 1
        return delayed(100, { code: 1, msg: '发货信息已提交', data: null })
      },
    })
    expect(e.h.root()!.querySelector('.picker-row__value--empty')!.textContent!.trim()).toBe('请选择物流公司')
    expect(e.h.root()!.querySelector('.refund-detail__input')!.getAttribute('placeholder')).toBe(
      '请填写物流单号',
    )
    await e.chooseCompany(1)
    expect(e.h.root()!.querySelector('.refund-detail__company .picker-row__value')!.textContent!.trim()).toBe(
      '中通快递',
    )
    expect(e.present('.picker-row__value--empty')).toBe(false)
    await e.typeNumber('ZT123')
    await e.h.tap('.refund-detail__submit')
    await e.h.tap('.refund-detail__submit')
    expect(e.h.toast()).toBe('正在处理...')
    await e.h.advance(100)
    expect(
      e
        .deliveries()
        .map(({ express_id, express_no, order_refund_id }) => ({ express_id, express_no, order_refund_id })),
    ).toEqual([{ express_id: '2', express_no: 'ZT123', order_refund_id: '9' }])
    await e.h.advance(200)
    expect(e.h.toast()).toBe('发货信息已提交')
    expect(e.h.root()!.querySelector<HTMLButtonElement>('.refund-detail__submit')!.disabled).toBe(true)
    await e.h.tap('.refund-detail__submit')
    expect(e.deliveries()).toHaveLength(1)
    expect(e.loads()).toBe(1)
    await e.h.advance(1500)
    expect(e.loads()).toBe(2)
    expect(e.present('.refund-detail__shipping')).toBe(false)
    expect(e.h.text()).toContain('退货地址')
  })

  it('sends an empty company when none is chosen; a refusal keeps the choice and the number for another try', async () => {
    const e = await open({
      'sharing.refund/detail': detailReply(shipping),
      'sharing.refund/delivery': (f: Record<string, string>) =>
        f.express_id === '' ? { code: 0, msg: '请选择物流公司' } : { code: 0, msg: '物流单号有误' },
    })
    await e.typeNumber('x')
    await e.h.tap('.refund-detail__submit')
    expect(e.deliveries()[0]).toMatchObject({ express_id: '', express_no: 'x' })
    expect(e.h.dialog()?.message).toBe('请选择物流公司')
    await e.h.tapDialog('确定')
    await e.chooseCompany(0)
    await e.h.tap('.refund-detail__submit')
    expect(e.h.dialog()?.message).toBe('物流单号有误')
    await e.h.tapDialog('确定')
    expect(e.h.root()!.querySelector<HTMLInputElement>('.refund-detail__input')!.value).toBe('x')
    expect(e.h.root()!.querySelector('.refund-detail__company .picker-row__value')!.textContent!.trim()).toBe(
      '顺丰速运',
    )
    expect(e.h.root()!.querySelector<HTMLButtonElement>('.refund-detail__submit')!.disabled).toBe(false)
    expect(e.loads()).toBe(1)
  })

  it('stays blank when the record is refused', async () => {
    const e = await open({ 'sharing.refund/detail': { code: 0, msg: '售后单不存在' } })
    expect(e.h.dialog()?.message).toBe('售后单不存在')
    expect(e.h.text()).toBe('')
  })
})
