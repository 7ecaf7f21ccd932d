/*
 * Follows the transfer of a holding to another member, from the dialog through the password pad to
 * the finished or unpaid transfer. `open` mounts the detail page with replies for a smooth run and
 * returns small steps (type, find, pad) along with readers; `ready` chains them up to the raised
 * pad, and `paying` goes on to the chosen way of payment. The order is fixed: a member must be
 * found and the agreement ticked before the pad opens, and the transfer is created only after the
 * password. need_pay in its reply then decides between the success dialog and the pay sheet.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../../tests/support'
import { enterCode } from '../../../../../tests/support/codeDialog'
import { Blank } from '../../../../../tests/lists/pageEvents'

const ROUTE = 'pages/user/assets/detail/detail'
const GIVEN = 'pages/user/given/index/index'
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * Payment replies carry an object with two texts where the others carry a string, hence the `as
 * never` casts where it is passed to `ok`.
 */
const MSG = { success: '支付成功', error: '暂无需支付' }

function holding(order: Record<string, unknown> = {}) {
  return {
    order: {
      order_id: 5001,
      goods_type: 2,
      sort_no_status: 1,
      sort_no: 7,
      goods_sku: { spec_value: '星河漫游者', total_num: 1000 },
      can_sale: 1,
      can_transfer: 1,
      sale_status: { status: 0, text: '' },
      transfer_total_num: 3,
      transfer_surplus_num: 2,
      show_money: 1,
      transfer_money: '2.00',
      ...order,
    },
    user_info: { nickName: '藏家小明' },
    show_goods_info: {
      goods_name: '星河漫游者',
      goods_image: 'https://img.test/a.png',
      publisher_name: '星际文创',
    },
    is_open_lianlian: true,
    lianlian_msg: '',
  }
}

const RED = { user_id: 2, avatarUrl: 'https://img.test/2.png', nickName: '藏家小红', phone: '13800000002' }

async function open(backend: Backend, order: Record<string, unknown> = {}) {
  const h = await mountHost({
    url: `/${ROUTE}?order_id=5001`,
    backend: {
      'user.order/detail/': ok(holding(order)),
      'user/userInfoByPhone': ok(RED),
      'user/checkPayPassword': ok(null, '验证成功'),
      ...backend,
    },
    storage: { token: 'tok-1', user_id: 1 },
    pages: { [GIVEN]: Blank, 'pages/user/assets/agreement/agreement': Blank },
  })
  const q = (sel: string) => h.root()!.querySelector<HTMLElement>(sel)!
  const typePhone = async (phone: string) => {
    const input = q('.given-box__phone') as HTMLInputElement
    input.value = phone
    // The page learns of the new number only by this event; assigning the value alone fires none.
    input.dispatchEvent(new Event('input'))
    await h.flush()
  }
  const find = async (phone: string) => {
    await typePhone(phone)
    await h.tap('.given-box__find')
  }
  const pad = async (digits = '123456') => {
    for (const d of digits) await h.tap(`.security-password__key[data-key="${d}"]`)
  }
  const sent = (route: string) => h.requests.filter((r) => r.route === route).map((r) => r.fields)
  // Drops all whitespace, so expected texts are written without spaces, and gives '' when no
  // dialog is up.
  const shown = () => h.root()!.querySelector('.qz-alert--show')?.textContent?.replace(/\s+/g, '') ?? ''
  /** opens the dialog, finds member 2, ticks and confirms */
  const ready = async () => {
    await h.tap('.holding-footer__button--transfer')
    await find('13800000002')
    await h.tap('.agreement-row')
    await h.tap('.given-box__confirm')
  }
  return { h, q, typePhone, find, pad, sent, shown, ready }
}

describe('the transfer dialog', () => {
  it('shows the counts and the fee; finds a member, shown masked; keeps all over closing and a reload', async () => {
    const { h, q, find, shown } = await open({})
    await h.tap('.holding-footer__button--transfer')
    expect(shown()).toContain('该藏品转赠次数为3次，剩余2次')
    expect((q('.given-box__confirm') as HTMLButtonElement).disabled).toBe(true)
    expect(q('.given-box__confirm').textContent).toContain('手续费￥2.00')
    await find('13800000002')
    expect(shown()).toContain('藏家小红手机号：138****0002')
    expect((q('.given-box__confirm') as HTMLButtonElement).disabled).toBe(false)
    await h.tap('.agreement-row')
    await h.tap('.flow-box__close')
    // Leaving and returning makes the page load the holding again, which must not wipe the number,
    // the member found or the tick.
    await h.open('/pages/user/assets/agreement/agreement?type=given')
    await h.back()
    await h.tap('.holding-footer__button--transfer')
    expect((q('.given-box__phone') as HTMLInputElement).value).toBe('13800000002')
    expect(shown()).toContain('藏家小红')
    expect(q('.agreement-row .iconfont').classList.contains('icon-tick')).toBe(true)
  })

  // Spaces alone count as empty, and a number of seven digits is turned down on the page itself,
  // without asking the server.
  it.each([
    ['', '手机号不能为空'],
    ['   ', '手机号不能为空'],
    ['1380000', '请输入正确的手机号'],
  ])('"查找" with %j: %s, nothing asked', async (phone, message) => {
    const { h, find, sent } = await open({})
    await h.tap('.holding-footer__button--transfer')
    await find(phone)
    expect(h.dialog()).toMatchObject({ message })
    expect(sent('user/userInfoByPhone')).toHaveLength(0)
  })

  it('a failed search keeps the member found; another number typed drops them; taps wait for the search', async () => {
    // Read through a function at each search, so the answer can change from found to refused to
    // slow within one dialog.
    let reply: unknown = ok(RED)
    const { h, find, typePhone, sent, shown, q } = await open({ 'user/userInfoByPhone': () => reply })
    await h.tap('.holding-footer__button--transfer')
    await find('13800000002')
    reply = { code: 0, msg: '该手机号未注册', data: null }
    await h.tap('.given-box__find')
    await h.tapDialog('确定')
    expect(shown()).toContain('藏家小红')
    // A failed search leaves the member in place, but a changed number must remove them: otherwise
    // the dialog would show one number and send to the owner of another.
    await typePhone('13800000003')
    expect(shown()).not.toContain('藏家小红')
    expect((q('.given-box__confirm') as HTMLButtonElement).disabled).toBe(true)
    reply = delayed(300, ok(RED))
    await typePhone('13800000002')
    await h.tap('.given-box__find')
    await h.tap('.given-box__find')
    await h.advance(300)
    // One search that succeeded, one refused, and a single one for the two quick taps during the
    // 300 ms.
    expect(sent('user/userInfoByPhone')).toHaveLength(3)
  })

  it('asks for the tick, then opens the pad naming the masked phone; the title opens the agreement only', async () => {
    const { h, find } = await open({})
    await h.tap('.holding-footer__button--transfer')
    await find('13800000002')
    await h.tap('.agreement-row__title')
    expect(h.top()?.route).toBe('pages/user/assets/agreement/agreement')
    expect(h.top()?.options).toMatchObject({ type: 'given' })
    await h.back()
    // Back from the agreement, the confirm still asks for the tick: opening the text does not
    // count as accepting it.
    await h.tap('.given-box__confirm')
    expect(h.dialog()).toMatchObject({ message: '请先阅读并勾选《转赠协议》' })
    await h.tapDialog('确定')
    await h.tap('.agreement-row')
    await h.tap('.given-box__confirm')
    expect(h.root()!.querySelector('.security-password--show')?.textContent).toContain(
      '您将把藏品转赠到手机：138****0002',
    )
  })
})

describe('the transfer', () => {
  it('need_pay 0: creates it with the password, the success dialog, and 3000 ms later the management page', async () => {
    const { h, ready, pad, sent, shown } = await open({
      'transfer/transferorder': ok({ transfer_log_id: 71, need_pay: 0 }),
    })
    await ready()
    await pad()
    // to_user_id is the user_id from the search reply, not the phone number, and the password
    // travels with the order itself.
    expect(sent('transfer/transferorder')[0]).toMatchObject({
      order_id: '5001',
      to_user_id: '2',
      pay_password: '123456',
    })
    expect(shown()).toContain('已转赠，待对方领取')
    expect(shown()).toContain('赠予信息藏家小红')
    // 2900 ms is just short of the delay, so the page must not have moved yet; the remaining 100
    // ms complete the 3000.
    await h.advance(2900)
    expect(h.top()?.route).toBe(ROUTE)
    await h.advance(100)
    // The management page is the only one left in the stack, so going back cannot lead to the
    // detail of a holding already given away.
    expect(h.pages().map((p) => p.route)).toEqual([GIVEN])
  })

  it('a refused transfer keeps the dialog with its content', async () => {
    const { h, ready, pad, shown } = await open({
      'transfer/transferorder': { code: 0, msg: '该藏品暂不可转赠', data: null },
    })
    await ready()
    await pad()
    expect(h.dialog()).toMatchObject({ message: '该藏品暂不可转赠' })
    await h.tapDialog('确定')
    // The dialog and the member found survive the refusal, so the user can try again without
    // searching anew.
    expect(shown()).toContain('藏家小红')
    expect(h.top()?.route).toBe(ROUTE)
  })

  it('need_pay 1: the pay sheet; dismissed, the transfer stays unpaid and nothing is paid', async () => {
    const { h, ready, pad, sent } = await open({
      'transfer/transferorder': ok({ transfer_log_id: 71, need_pay: 1 }),
    })
    await ready()
    await pad()
    // Looked up in the whole document and not in the page's root, unlike the transfer dialog,
    // which must be gone at this point.
    expect(document.querySelector('.pay-popup')).not.toBeNull()
    expect(h.root()!.querySelector('.qz-alert--show')).toBeNull()
    await h.tap('.van-overlay')
    // Dismissing the sheet sends no payment. The transfer was already created by the password
    // step, so it remains, unpaid.
    expect(sent('transfer/payTransferOrder')).toHaveLength(0)
    expect(h.top()?.route).toBe(ROUTE)
  })

  // Runs the path up to the tap on the pay row with type 60; `payReply` is what the server answers
  // to that, and `more` can add or replace routes.
  const paying = async (payReply: unknown, more: Backend = {}) => {
    const t = await open({
      'transfer/transferorder': ok({ transfer_log_id: 71, need_pay: 1 }),
      'transfer/payTransferOrder': payReply,
      ...more,
    })
    await t.ready()
    await t.pad()
    await t.h.tap('.pay-popup__row[data-pay-type="60"]')
    return t
  }

  it('"8888": the code entry; a refused code keeps it, the right one pays and gives the success dialog', async () => {
    let check: unknown = { code: 0, msg: '验证码不正确', data: null }
    // The status already says 'succeeded', yet ret_code '8888' must lead to the code entry and not
    // to the success dialog.
    const record = { status: 'succeeded', ret_code: '8888', order_no: 'TF1' }
    const { h, sent, shown } = await paying(ok({ pay_type: 160, payment: record }, MSG as never), {
      'user.dealer.withdraw/validationSms': () => check,
    })
    expect(sent('transfer/payTransferOrder')[0]).toMatchObject({ transfer_log_id: '71', pay_type: '60' })
    expect(shown()).toContain('请输入验证码')
    enterCode(h, '111111').click()
    await h.flush()
    expect(h.dialog()).toMatchObject({ message: '验证码不正确' })
    await h.tapDialog('确定')
    expect(shown()).toContain('请输入验证码')
    check = ok(null, '支付成功')
    enterCode(h, '222222').click()
    await h.flush()
    // Index 1 is the second try. The payment record goes back unchanged together with the code and
    // the type, packed as JSON into one field.
    expect(JSON.parse(sent('user.dealer.withdraw/validationSms')[1].data)).toEqual({
      ...record,
      verify_code: '222222',
      type: 'balance_pay',
    })
    // The success dialog is looked for only after 700 ms more, not straight after the accepted
    // code.
    await h.advance(700)
    expect(shown()).toContain('已转赠，待对方领取')
  })

  it('a failed fee shows its message, then the management page', async () => {
    const { h } = await paying(
      ok({ pay_type: 160, payment: { status: 'failed', ret_code: '1001', msg: '余额不足' } }, MSG as never),
    )
    expect(h.dialog()).toMatchObject({ message: '余额不足' })
    await h.tapDialog('确定')
    // Closing the message leads straight to the management page with no timed wait, although the
    // fee has failed: the transfer exists and can be found there.
    expect(h.pages().map((p) => p.route)).toEqual([GIVEN])
  })

  it('a fee answer with nothing to pay says so and stays', async () => {
    const { h, shown } = await paying(ok({ pay_type: 60, payment: false }, MSG as never))
    // `payment: false` picks the error text of the message object, although the code is 1. The
    // page stays and the transfer dialog does not return.
    expect(h.dialog()).toMatchObject({ message: '暂无需支付' })
    await h.tapDialog('确定')
    expect(h.top()?.route).toBe(ROUTE)
    expect(shown()).toBe('')
  })

  it('goes to the member found, never to a number typed after', async () => {
    const { h, find, typePhone, sent } = await open({
      'transfer/transferorder': ok({ transfer_log_id: 71, need_pay: 0 }),
      'user/userInfoByPhone': (f: Record<string, string>) =>
        ok({ ...RED, user_id: f.phone === '13800000002' ? 2 : 3, phone: f.phone }),
    })
    await h.tap('.holding-footer__button--transfer')
    await find('13800000002')
    await h.tap('.agreement-row')
    // Typing after the tick drops the member found, so the confirm below must not open the pad.
    await typePhone('13800000003')
    await h.tap('.given-box__confirm')
    expect(h.root()!.querySelector('.security-password--show')).toBeNull()
    await h.tap('.given-box__find')
    // The tick given for the first member still holds, so a new search is enough. The pad now
    // names the second number, and no transfer is sent, as no digits are entered.
    await h.tap('.given-box__confirm')
    expect(h.root()!.querySelector('.security-password--show')?.textContent).toContain('138****0003')
    expect(sent('transfer/transferorder')).toHaveLength(0)
  })
})
