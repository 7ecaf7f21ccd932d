// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller } from '../testing.ts'

const call = caller()
let alice = '' // member 1: five records seeded, line 70018 (order 7516) still open
let bob = '' // member 2: one paid pickup order, no record

// seeded lines: 70018 open beside a pending record; 70003 of an unpaid order; 70028 member 2's
const OPEN_LINE = 70018
const UNPAID_LINE = 70003
const BOB_LINE = 70028

// The reset gives each test the seeded records again. The tests rely on fixed order, line and
// record ids, so these must stay in step with the seed.
beforeEach(() => {
  resetStore()
  alice = issueToken(store, 1)
  bob = issueToken(store, 2)
})

/**
 * Puts a picture straight into the store under the given member and returns its id, which is what
 * an application sends. The tests care about the owner, not about the image content.
 */
const upload = (user_id: number) => {
  const file_id = store.uploads.nextId++
  store.uploads.list.push({ file_id, user_id, type: 'image/png', data: Buffer.from('png') })
  return file_id
}

/**
 * Collects the lines of physical shop orders across all members; orders of other kinds carry no
 * such lines and are skipped.
 */
const lines = () => store.orders.list.flatMap((o) => (o.kind === 'physical' && o.shop ? o.shop.lines : []))
/**
 * Returns the line object held in the store, so a test sees what a route wrote to it. An unknown
 * id gives undefined despite the assertion.
 */
const lineOf = (id: number) => lines().find((l) => l.order_goods_id === id)!

describe('after-sales', () => {
  it('seeds every state of a record on member 1 and a line still open', async () => {
    // State -1 asks for every record, whatever its status.
    const rows = (await call('sharing.refund/lists', { state: -1, page: 1, token: alice })).data.list.data
    // arrayContaining ignores order and would accept extra rows. Together with the length of 5
    // below, the five different rows must match exactly.
    expect(
      rows.map((r: any) => [r.state_text, r.type.value, r.status.value, r.is_agree.value, r.is_user_send]),
    ).toEqual(
      expect.arrayContaining([
        ['等待审核中', 10, 0, 0, 0],
        ['已拒绝', 10, 10, 20, 0],
        ['已同意，请及时寄回商品', 10, 0, 10, 0],
        ['已同意，请寄回商品等待换货', 20, 0, 10, 0],
        ['已完成', 10, 20, 10, 1],
      ]),
    )
    expect(rows).toHaveLength(5)
    const pending = (await call('sharing.refund/lists', { state: 0, page: 1, token: alice })).data.list
    // Status 0 covers agreed records as well as unreviewed ones: one row awaits review and two
    // await the goods. The refused record (10) and the finished one (20) are left out.
    expect(pending.data.map((r: any) => r.status.value)).toEqual([0, 0, 0])
    expect(pending).toMatchObject({ total: 3, last_page: 1, current_page: 1 })
    // A member without records gets an empty list, not an error.
    expect((await call('sharing.refund/lists', { state: -1, page: 1, token: bob })).data.list.data).toEqual(
      [],
    )
    expect((await call('sharing.refund/apply', { order_goods_id: OPEN_LINE, token: alice })).code).toBe(1)
  })

  it("shows a line's record in the order detail as the after-sales routes give it", async () => {
    const order = (await call('sharing.order/detail', { order_id: 7516, token: alice })).data.order
    // Relies on the order of the two lines: the first has record 9101, the second is the open one.
    const [refunded, open] = order.goods
    const detail = (await call('sharing.refund/detail', { order_refund_id: 9101, token: alice })).data.detail
    // The whole object is compared, so a field added to one route but not to the other fails here.
    expect(refunded.refund).toEqual(detail)
    // A line without a record has no refund property at all, so a client has to test for its
    // presence.
    expect(open).not.toHaveProperty('refund')
  })

  it('takes one application per own paid line, with own uploads in their order', async () => {
    const [a, b] = [upload(1), upload(1)]
    // Without type and content the route returns the line to fill the form and records nothing;
    // the same route with them files the application.
    const line = (await call('sharing.refund/apply', { order_goods_id: OPEN_LINE, token: alice })).data.detail
    expect(line).toMatchObject({ order_goods_id: OPEN_LINE, goods_id: 103, total_num: 1 })
    expect(line.total_pay_price).toMatch(/^\d+\.\d\d$/)
    // The later upload is sent as the first picture, so the stored order must follow the index and
    // not the file id. A reason of three spaces is accepted and kept untrimmed, whereas an empty
    // one is refused further down.
    const sent = await call('sharing.refund/apply', {
      order_goods_id: OPEN_LINE,
      type: 20,
      content: '   ',
      'images[0]': b,
      'images[1]': a,
      token: alice,
    })
    expect(sent).toMatchObject({ code: 1 })
    const r = lineOf(OPEN_LINE).refund!
    expect(r).toMatchObject({ type: 20, apply_desc: '   ', status: 0, is_agree: 0 })
    expect(r.images).toEqual([`demo/uploads/${b}`, `demo/uploads/${a}`])
    // The line already has its record, so a second application fails even with another type.
    const again = await call('sharing.refund/apply', {
      order_goods_id: OPEN_LINE,
      type: 10,
      content: 'x',
      token: alice,
    })
    expect(again).toMatchObject({ code: 0, msg: '该商品已申请售后' })
    const rows = (await call('sharing.refund/lists', { state: 0, page: 1, token: alice })).data.list.data
    // The new record comes first in the list, ahead of the seeded ones that are still open.
    expect(rows[0]).toMatchObject({ order_refund_id: r.order_refund_id, state_text: '等待审核中' })
  })

  // Each row spoils one part of an otherwise valid application. Type 30 is not one of the offered
  // types, and 2001 characters is one over the limit.
  it.each([
    ['an unpaid line', UNPAID_LINE, { type: 10, content: 'x' }, '该订单不允许申请售后'],
    ["another member's line", BOB_LINE, { type: 10, content: 'x' }, '商品不存在'],
    ['no type', OPEN_LINE, { type: 30, content: 'x' }, '请选择服务类型'],
    ['no reason', OPEN_LINE, { type: 10, content: '' }, '请填写申请原因'],
    ['a reason too long', OPEN_LINE, { type: 10, content: '字'.repeat(2001) }, '申请原因不能超过2000个字'],
    [
      "another member's picture",
      OPEN_LINE,
      { type: 10, content: 'x', 'images[0]': 'bob' },
      '凭证图片不存在，请重新上传',
    ],
  ])('refuses %s', async (_name, order_goods_id, more, msg) => {
    const fields: Record<string, unknown> = { order_goods_id, token: alice, ...more }
    // The table is built before beforeEach runs, so the picture cannot exist yet. The word 'bob'
    // marks the place, and the upload is made here, after the reset.
    if (fields['images[0]'] === 'bob') fields['images[0]'] = upload(2)
    expect(await call('sharing.refund/apply', fields)).toMatchObject({ code: 0, msg })
    // A refusal must leave the line free, so that a corrected application can still be sent.
    expect(lineOf(order_goods_id).refund).toBeUndefined()
  })

  it('refuses the GET of a line that cannot be applied for', async () => {
    expect(await call('sharing.refund/apply', { order_goods_id: UNPAID_LINE, token: alice })).toMatchObject({
      code: 0,
    })
    expect(await call('sharing.refund/apply', { order_goods_id: 70017, token: alice })).toMatchObject({
      code: 0,
      msg: '该商品已申请售后',
    })
    expect((await call('sharing.refund/apply', { order_goods_id: OPEN_LINE })).code).toBe(-1)
  })

  it('gives the detail to its owner only, with the return address once agreed and the companies', async () => {
    // Record 9103 is agreed and carries the return address; 9101 is still under review and has
    // null in its place.
    const agreed = (await call('sharing.refund/detail', { order_refund_id: 9103, token: alice })).data
    expect(agreed.detail.address).toMatchObject({ name: '周店长' })
    expect(agreed.detail.image).toHaveLength(2)
    expect(agreed.expressList[0]).toEqual({ express_id: 1, express_name: '顺丰速运' })
    const pending = (await call('sharing.refund/detail', { order_refund_id: 9101, token: alice })).data.detail
    expect(pending.address).toBeNull()
    // Another member's record gets the same answer as one that does not exist.
    expect(await call('sharing.refund/detail', { order_refund_id: 9103, token: bob })).toMatchObject({
      code: 0,
      msg: '售后单不存在',
    })
  })

  it('takes a shipment only for an agreed return not yet sent, with a listed company and a number', async () => {
    const ship = (order_refund_id: number, more: Record<string, unknown>, token = alice) =>
      call('sharing.refund/delivery', { order_refund_id, token, ...more })
    const ok = { express_id: 2, express_no: 'ZT123' }
    // Each refused attempt must leave 9103 unsent, because the valid shipment further down uses
    // the same record. An empty company and an unlisted one get the same message.
    expect(await ship(9103, { express_id: '', express_no: 'ZT123' })).toMatchObject({
      code: 0,
      msg: '请选择物流公司',
    })
    expect(await ship(9103, { express_id: 99, express_no: 'ZT123' })).toMatchObject({
      code: 0,
      msg: '请选择物流公司',
    })
    // A number made of spaces counts as missing, unlike the reason of an application.
    expect(await ship(9103, { express_id: 2, express_no: '  ' })).toMatchObject({
      code: 0,
      msg: '请填写物流单号',
    })
    expect(await ship(9103, ok, bob)).toMatchObject({ code: 0, msg: '售后单不存在' })
    // The same valid shipment is refused for the other four seeded records, so the refusal comes
    // from their state and not from the fields.
    for (const other of [9101, 9102, 9104, 9105]) expect((await ship(other, ok)).code).toBe(0)
    expect(await ship(9103, ok)).toMatchObject({ code: 1 })
    const detail = (await call('sharing.refund/detail', { order_refund_id: 9103, token: alice })).data.detail
    // The company was sent as id 2 and comes back by name; the state text changes along with
    // is_user_send.
    expect(detail).toMatchObject({ is_user_send: 1, express_name: '中通快递', express_no: 'ZT123' })
    expect(detail.state_text).toBe('已寄回，等待商家收货')
    // A repeat is refused with a message of its own, so a second submit cannot replace the company
    // or number already stored.
    expect(await ship(9103, ok)).toMatchObject({ code: 0, msg: '商品已寄出，请勿重复提交' })
  })
})
