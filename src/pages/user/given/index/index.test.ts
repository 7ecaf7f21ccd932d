/*
 * Checks the page that lists an item's transfers, sent and received, with the actions a row
 * offers. `open` mounts it on a given backend and returns readers for the list requests, the rows
 * and the visible dialog, plus an action to switch tabs. A tap on a row either opens the holding
 * or a dialog, depending on direction and state; taking, cancelling and paying each send their own
 * request and then lead back to page 1 of a list. Several answers are delayed so that a second tap
 * or a tab switch falls while a request is still running.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../../tests/support'
import { enterCode } from '../../../../../tests/support/codeDialog'
import { Blank, reachBottom } from '../../../../../tests/lists/pageEvents'

const ROUTE = 'pages/user/given/index/index'
const HOLDING = 'pages/user/assets/detail/detail'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * The payment answers carry an object with both texts as msg where `ok` expects a string, hence
 * the casts where it is used.
 */
const MSG = { success: '支付成功', error: '支付失败' }

/**
 * The default row is sent, not yet taken, with no fee and no buttons. The two order ids differ so
 * that a test can tell which holding a tap opened.
 */
function row(id: number, more: Record<string, unknown> = {}) {
  return {
    id,
    create_time: '2026-06-01 10:00:00',
    log_status: 1,
    log_status_name: '转出',
    image_url: 'https://img.test/a.png',
    goods_name: `藏品${id}`,
    spec_value: '典藏版',
    show_money: 0,
    transfer_money: '0.00',
    is_cancel: 0,
    need_pay: 0,
    status: 0,
    order_id: 5001,
    new_order_id: 8001,
    sort_no_status: 1,
    sort_no: 7,
    to_avatarUrl: 'https://img.test/to.png',
    to_nickName: '藏家小红',
    send_avatarUrl: 'https://img.test/from.png',
    send_nickName: '藏家小明',
    ...more,
  }
}
/**
 * `total` is the size of the whole list and not of the page; it matches the row count unless a
 * test wants more pages.
 */
const page = (rows: unknown[], total = rows.length) => ok({ data: rows, total })

async function open(backend: Backend) {
  const h = await mountHost({
    url: `/${ROUTE}`,
    backend,
    storage: { token: 'tok-1', user_id: 1 },
    pages: { [HOLDING]: Blank },
  })
  const asked = () => h.requests.filter((r) => r.route === 'transfer/myTransfer').map((r) => r.fields)
  const rows = () => [...h.root()!.querySelectorAll<HTMLElement>('.given-row')]
  // Reads the first visible dialog; an empty string means that none is open.
  const shown = () => h.root()!.querySelector('.qz-alert--show')?.textContent?.replace(/\s+/g, '') ?? ''
  // Matches by part of the label, then clicks the tab itself and lets the page settle.
  const tab = async (label: string) => {
    ;[...h.root()!.querySelectorAll<HTMLElement>('[role="tab"]')]
      .find((t) => t.textContent?.includes(label))!
      .click()
    await h.flush()
  }
  return { h, asked, rows, shown, tab }
}

describe('transfer management', () => {
  it('a row: direction, state over the picture, spec, fee, "取消" before "支付"; no fee text at 0', async () => {
    const { h, rows } = await open({
      'transfer/myTransfer': page([
        row(1, {
          is_cancel: 1,
          need_pay: 1,
          show_money: 1,
          transfer_money: '2.00',
          donation_status: { text: '待领取' },
        }),
        row(2, { show_money: 1, transfer_money: '0.00', log_status: 2, log_status_name: '转入' }),
      ]),
    })
    // Row `a` has both flags set and a fee; row `b` has neither flag, so its button bar is absent.
    // Its show_money is 1, but an amount of 0.00 still shows no fee text.
    const [a, b] = rows()
    expect(a.textContent!.replace(/\s+/g, '')).toContain('转出待领取藏品1规格：典藏版￥2.00(手续费)取消支付')
    expect(a.querySelector('.icon-outgoing')).not.toBeNull()
    expect(b.querySelector('.icon-incoming')).not.toBeNull()
    expect(b.textContent).not.toContain('手续费')
    expect(b.querySelector('.given-row__bar')).toBeNull()
    expect(h.requests.find((r) => r.route === 'transfer/myTransfer')!.fields).toMatchObject({
      page: '1',
      type: 'all',
    })
  })

  // Direction and state give four outcomes. The sender of an untaken item still holds order 5001;
  // once the receiver has taken it, their holding is the new order 8001. The other two cases open
  // a dialog: the success card for the sender, the take dialog for the receiver.
  it.each([
    ['sent, not taken', { log_status: 1, status: 0 }, `${HOLDING}:5001`],
    ['sent, taken', { log_status: 1, status: 1 }, '转赠成功'],
    ['received, not taken', { log_status: 2, status: 0 }, '收下转赠'],
    ['received, taken', { log_status: 2, status: 1 }, `${HOLDING}:8001`],
  ])('a tap on a row %s: %s', async (_, more, want) => {
    const { h, rows, shown } = await open({ 'transfer/myTransfer': page([row(1, more)]) })
    rows()[0].click()
    await h.flush()
    // The wanted value doubles as the switch: one that starts with "pages/" is a route with its
    // order id, and the others are dialog text.
    if (want.startsWith('pages/')) expect(`${h.top()!.route}:${h.top()!.options.order_id}`).toBe(want)
    else expect(shown()).toContain(want)
  })

  it('the "转赠成功" dialog names the receiver; the serial "--" reads "生成中"', async () => {
    // The serial has no number yet in this row, which is where "生成中" comes from.
    const { h, rows, shown } = await open({
      'transfer/myTransfer': page([row(1, { status: 1, sort_no: '--' })]),
    })
    rows()[0].click()
    await h.flush()
    expect(shown()).toContain('转赠成功')
    expect(shown()).toContain('生成中')
    expect(shown()).toContain('赠予信息藏家小红')
  })

  it('loads page 1 on every show, pages by total, and a tab tap switches; the current tab asks nothing', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1))
    const { h, asked, rows, tab } = await open({
      'transfer/myTransfer': (f: Record<string, string>) =>
        f.page === '1' ? page(ten, 12) : page([row(11), row(12)], 12),
    })
    await reachBottom(h)
    expect(rows()).toHaveLength(12)
    // total reached: the bottom asks nothing more
    await reachBottom(h)
    await h.open(`/${HOLDING}?order_id=1`)
    await h.back()
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '1'])
    // Coming back drops the rows of page 2 as well: 10 remain, not 12 or 22.
    expect(rows()).toHaveLength(10)
    await tab('全部')
    // "全部" is already the current tab, so the count stays at the three requests made before.
    expect(asked()).toHaveLength(3)
    await tab('我的赠与')
    expect(asked().at(-1)).toMatchObject({ page: '1', type: 'send' })
  })

  it('drops a stale tab answer', async () => {
    const { h, rows, tab } = await open({
      'transfer/myTransfer': (f: Record<string, string>) =>
        f.type === 'send' ? delayed(500, page([row(1)])) : page([row(2), row(3)]),
    })
    await tab('我的赠与')
    await tab('收到赠与')
    await h.advance(500)
    // Rows 2 and 3 belong to the tab now selected; if the late answer were accepted, row 1 would
    // be shown under the wrong tab.
    expect(rows().map((r) => r.querySelector('.given-row__name')!.textContent)).toEqual(['藏品2', '藏品3'])
  })

  it('"收下转赠" takes it: the toast, and 1500 ms later "收到赠与" from page 1, the dialog closed', async () => {
    const { h, rows, asked, shown } = await open({
      'transfer/myTransfer': page([row(1, { log_status: 2 })]),
      'transfer/receiveTransfer': delayed(100, ok('领取成功')),
    })
    rows()[0].click()
    await h.flush()
    await h.tap('.given-receive__take')
    // The first request needs 100 ms, so this tap comes while it is running and must not take the
    // item twice.
    await h.tap('.given-receive__take')
    await h.advance(100)
    expect(h.requests.filter((r) => r.route === 'transfer/receiveTransfer')).toHaveLength(1)
    await h.advance(200)
    expect(h.toast()).toBe('领取成功')
    await h.advance(1500)
    // The switch of tab happens after the toast and loads the received list afresh.
    expect(asked().at(-1)).toMatchObject({ page: '1', type: 'receive' })
    expect(h.root()!.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toContain('收到赠与')
    expect(shown()).toBe('')
  })

  it('"收下转赠" with a fee due pays it first (the sheet), and takes nothing', async () => {
    const { h, rows, shown } = await open({
      'transfer/myTransfer': page([
        row(1, { log_status: 2, need_pay: 1, show_money: 1, transfer_money: '1.50' }),
      ]),
      'transfer/payTransferOrder': ok(
        { pay_type: 160, payment: { status: 'succeeded', ret_code: '8888', order_no: 'T' } },
        MSG as never,
      ),
      'user.dealer.withdraw/validationSms': ok(null, '支付成功'),
    })
    rows()[0].click()
    await h.flush()
    expect(shown()).toContain('收下转赠（手续费￥1.50）')
    await h.tap('.given-receive__take')
    // The take dialog closes before the payment sheet is used, so the two never lie over each
    // other.
    expect(shown()).toBe('')
    await h.tap('.pay-popup__row[data-pay-type="60"]')
    // The page sends type 60, while the answer carries 160 and leads on to the code dialog.
    expect(h.requests.find((r) => r.route === 'transfer/payTransferOrder')!.fields).toMatchObject({
      transfer_log_id: '1',
      pay_type: '60',
    })
    enterCode(h, '123456').click()
    await h.advance(800)
    // One load on opening and one after the payment. Paying the fee and taking the item are
    // separate steps: no take request has gone out by now.
    expect(h.requests.filter((r) => r.route === 'transfer/myTransfer')).toHaveLength(2)
    expect(h.requests.some((r) => r.route === 'transfer/receiveTransfer')).toBe(false)
  })

  it('"取消" posts at once, once while it runs; the toast, then page 1', async () => {
    const { h, asked } = await open({
      'transfer/myTransfer': page([row(1, { is_cancel: 1 })]),
      'transfer/cancelTransfer': delayed(100, ok('已取消转赠')),
    })
    await h.tap('.given-row__cancel')
    await h.tap('.given-row__cancel')
    await h.advance(100)
    expect(h.requests.filter((r) => r.route === 'transfer/cancelTransfer')).toHaveLength(1)
    // The route is unchanged, so the button's tap must not reach the row, where a sent and untaken
    // transfer would open the holding.
    expect(h.top()!.route).toBe(ROUTE)
    // With the 100 ms before it, this leaves time for the toast and then for the reload.
    await h.advance(1700)
    expect(asked()).toHaveLength(2)
  })

  it('"支付" on a failed fee shows its message and stays', async () => {
    const { h } = await open({
      'transfer/myTransfer': page([row(1, { need_pay: 1 })]),
      'transfer/payTransferOrder': ok(
        { pay_type: 160, payment: { status: 'failed', ret_code: '1', msg: '余额不足' } },
        MSG as never,
      ),
    })
    await h.tap('.given-row__pay')
    await h.tap('.pay-popup__row[data-pay-type="60"]')
    expect(h.dialog()).toMatchObject({ message: '余额不足' })
    await h.tapDialog('确定')
    // The stack still holds the list page alone, so a failed payment neither leaves it nor opens
    // another page.
    expect(h.pages().map((p) => p.route)).toEqual([ROUTE])
  })

  it('shows "亲，暂无赠与记录~" only once page 1 has come', async () => {
    // With the answer held for 200 ms, an empty list that is still loading can be told from one
    // that is really empty.
    const { h } = await open({ 'transfer/myTransfer': delayed(200, page([])) })
    expect(h.text()).not.toContain('暂无赠与记录')
    await h.advance(200)
    expect(h.text()).toContain('亲，暂无赠与记录~')
  })
})
