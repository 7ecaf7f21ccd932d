// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller } from '../testing.ts'
import { payByCashier } from '../model/ledger.ts'
import { withdrawalCode } from '../model/wallet.ts'
import { gatewayTarget } from '../pages.ts'

const call = caller()
/**
 * Both tokens are assigned in beforeEach after the store reset, so they belong to the store state
 * the running test uses.
 */
let one = ''
let two = ''
beforeEach(() => {
  resetStore()
  one = issueToken(store, 1)
  two = issueToken(store, 2)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * The default token is read when the helper is called, not when it is defined, so it picks up the
 * value beforeEach has just assigned.
 */
const balance = async (token = one) => (await call('user.wallet/index', { token })).data.userInfo.balance
/**
 * The expectation sits inside the helper, so a failed password check stops the test here instead
 * of surfacing later as a refused withdrawal.
 */
const pass = async (token = one, pay_password = '123456') =>
  expect((await call('user/checkPayPassword', { token, pay_password })).code).toBe(1)
/**
 * submit_new reads the amount from JSON text in the data field, so money is wrapped here rather
 * than sent as a field of its own.
 */
const withdraw = (money: string, token = one) =>
  call('user.dealer.withdraw/submit_new', { token, data: JSON.stringify({ money }) })

describe('balance and bill', () => {
  it('answers the balance as the sum of the bill, newest first, 25 rows over two pages', async () => {
    const w = await call('user.wallet/index', { token: one })
    expect(w.data).toEqual({ userInfo: { user_id: 1, balance: '1706.10' }, setting: { is_recharge: true } })
    // 25 rows at 15 a page give ceil(25 / 15) = 2 pages, the second holding the last 10.
    const p1 = (await call('balance.log/lists', { token: one, type: 0, page: 1 })).data.list
    expect(p1).toMatchObject({ total: 25, last_page: 2, current_page: 1 })
    expect(p1.data).toHaveLength(15)
    // The newest row's running balance covers the whole bill, so it must equal the wallet's
    // 1706.10; before this -29.90 it stood at 1736.00.
    expect(p1.data[0]).toMatchObject({ scene: { text: '用户消费' }, money: '-29.90', balance: '1706.10' })
    const p2 = (await call('balance.log/lists', { token: one, type: 0, page: 2 })).data.list
    // The oldest row starts the running sum from zero, so its balance equals its own amount.
    expect(p2.data.at(-1)).toMatchObject({ scene: { text: '用户充值' }, money: '+500.00', balance: '500.00' })
  })

  it.each([
    ['10', (m: string) => m.startsWith('+')],
    ['20', (m: string) => m.startsWith('-')],
  ])('type %s keeps one direction', async (type, ok) => {
    const rows = (await call('balance.log/lists', { token: one, type, page: 1 })).data.list.data
    // every() is true for an empty list, so without this check a filter that dropped all rows
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: { money: string }) => ok(r.money))).toBe(true)
  })

  it('asks for a login', async () => {
    expect((await call('user.wallet/index', {})).code).toBe(-1)
  })
})

describe('deposit', () => {
  it('hands the cashier an address with its own query, and credits once when paid', async () => {
    const r = await call('Recharge/submit_lianlian', { token: one, payType: 130, customMoney: '0.01' })
    expect(r.data.payment.status).toBe('succeeded')
    const url = new URL(r.data.payment.gateway_url)
    // An & in the address is the hard case for the next check: left unencoded, it would end the
    // url parameter under ordinary query parsing.
    expect(url.search).toContain('&')
    // the gateway page keeps everything after url=, unencoded as the app appends it
    expect(gatewayTarget(`?url=${r.data.payment.gateway_url}`)).toBe(r.data.payment.gateway_url)
    const ticket = url.searchParams.get('ticket')!
    expect(payByCashier(store, ticket)).toBe(true)
    // Paying the same ticket again must report false and add nothing: 1706.10 + 0.01 gives
    // 1706.11, where a second credit would give 1706.12.
    expect(payByCashier(store, ticket)).toBe(false)
    expect(await balance()).toBe('1706.11')
  })

  it.each(['', 'abc', '0', '-5', '1.234'])('refuses the amount %j', async (customMoney) => {
    expect((await call('Recharge/submit_lianlian', { token: one, payType: 130, customMoney })).code).toBe(0)
  })
})

describe('withdrawal', () => {
  it('needs a pay-password check right before, once', async () => {
    expect((await withdraw('20')).msg).toBe('请先验证安全密码')
    await pass()
    // The accepted submission uses up the check, so the same call right after it is refused like
    // the one made before any check.
    expect((await withdraw('20')).code).toBe(1)
    expect((await withdraw('20')).msg).toBe('请先验证安全密码')
  })

  it.each([
    ['5', '最低提现金额为10.00元'],
    ['1706.11', '提现金额不能大于可提现余额'],
    ['x', '请输入正确的提现金额'],
  ])('refuses %s', async (money, msg) => {
    // Without the check these cases would stop at the password message and not reach the amount
    // rules. 1706.11 is one cent above the balance.
    await pass()
    expect((await withdraw(money)).msg).toBe(msg)
  })

  it('takes the money after the code the provider sent for that withdrawal', async () => {
    await pass()
    const r = await withdraw('1706.10')
    expect(r.data.token).toMatch(/^[0-9a-f]{16}$/)
    // Submitting only opens the SMS step; the balance drops once validationSms accepts the code.
    expect(await balance()).toBe('1706.10')
    // Sends back the submission's own answer; token and verify_code come after the spread so that
    // they override what it carries.
    const sms = (verify_code: string, token = r.data.token) =>
      call('user.dealer.withdraw/validationSms', {
        token: one,
        data: JSON.stringify({ ...r.data, token, verify_code }),
      })
    const code = withdrawalCode(store, '13800000001')!
    // The wrong code must differ from the real one, so 111111 is sent should the real code happen
    // to be 000000.
    expect((await sms('000000' === code ? '111111' : '000000')).msg).toBe('验证码不正确')
    expect((await sms(code, 'other')).code).toBe(0)
    // The two refusals above leave the withdrawal open, so the right pair still goes through here;
    // repeating it below gets code 0.
    expect((await sms(code)).code).toBe(1)
    expect(await balance()).toBe('0.00')
    expect((await sms(code)).code).toBe(0)
    const rows = (await call('user.dealer.withdraw/lists', { token: one, status: -1, page: 1 })).data.list
    expect(rows.data[0]).toMatchObject({ money: '1706.10', apply_status: 10 })
    // Member 1 starts with four records, and the one made here is the fifth.
    expect(rows.total).toBe(5)
  })

  it('pays a seeded member out without the SMS step (token 0)', async () => {
    // This member's pay password is not the helper's default. The 200 withdrawn is the full
    // balance, so 0.00 below shows that the money left at submission.
    await pass(two, '654321')
    const r = await withdraw('200', two)
    expect(r.data.token).toBe(0)
    expect(await balance(two)).toBe('0.00')
  })

  it('lists the records by state, the rejected one with its reason', async () => {
    const list = async (status: number) =>
      (await call('user.dealer.withdraw/lists', { token: one, status, page: 1 })).data
    const all = await list(-1)
    expect(all.list.data.map((r: { apply_status: number }) => r.apply_status)).toEqual([10, 30, 20, 40])
    expect(all.words.withdraw_list.words.apply_30.value).toBe('驳回')
    // toEqual on a one-element array also proves that no record in another state got through the
    // filter.
    expect((await list(30)).list.data).toEqual([
      expect.objectContaining({ reject_reason: '银行卡信息有误，请核对后重新申请' }),
    ])
  })
})

describe('balance payment', () => {
  it('is refused beyond the balance', async () => {
    // The balance is the sum of the member's entries, so dropping them leaves zero to pay with.
    store.payments.wallet.entries = store.payments.wallet.entries.filter((e) => e.user_id !== 1)
    store.payments.answerPayType = 160
    const g = { goods_id: '1', goods_sku_id: '0', goods_num: '1', order_type: '1', is_h5: '1' }
    const p = (await call('order/addOrder', { token: one, ...g })).data.pre_add_order_param
    // The first call, sent without a pay_type, answers the parameters that this second call sends
    // back along with the chosen payment.
    const r = await call('order/addOrder', { token: one, ...p, pay_type: '160', address_id: '0' })
    expect(r.data.payment).toMatchObject({ status: 'failed', msg: '余额不足' })
  })
})

describe('profile', () => {
  it.each([
    ['张三', 1],
    ['张 三', 0],
    ['张\u3000三', 0],
    ['张', 0],
    ['a'.repeat(16), 1],
    ['a'.repeat(17), 0],
  ])('nickname %j -> code %i', async (nickName, code) => {
    expect((await call('user/updateUser', { token: one, nickName })).code).toBe(code)
  })

  it('takes only an avatar the member uploaded', async () => {
    expect((await call('user/updateUser', { token: one, avatarUrl: 'http://x/a.png' })).code).toBe(0)
  })

  it('ends the token on logout', async () => {
    await call('user/logout', { token: one })
    expect((await call('user.wallet/index', { token: one })).code).toBe(-1)
  })

  it('refuses a deletion while the member holds items or money', async () => {
    // Member 1 has items and money and hears about the items first; member 2 is then cleared of
    // one after the other to reach each later answer.
    expect((await call('user/logoffUser', { token: one })).msg).toBe('请先处置账户内的藏品后再注销')
    store.holdings.list = store.holdings.list.filter((h) => h.user_id !== 2)
    expect((await call('user/logoffUser', { token: two })).msg).toBe('请先将账户余额全部提现后再注销')
    store.payments.wallet.entries = store.payments.wallet.entries.filter((e) => e.user_id !== 2)
    expect((await call('user/logoffUser', { token: two })).code).toBe(1)
    expect((await call('user.wallet/index', { token: two })).code).toBe(-1)
  })
})
