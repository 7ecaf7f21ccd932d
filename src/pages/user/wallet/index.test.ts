/*
 * Tests the wallet home page, which fills itself from two independent requests: the wallet with
 * balance and settings, and the first page of the bill. open supplies working answers for both,
 * and a test overrides the one it is about, often with a delay to separate their arrival. The
 * balance's hidden state lives in storage under BALANCE_SECRECY, so it can be seeded before
 * mounting and read back after a toggle.
 */
import { describe, expect, it } from 'vitest'
import { delayed, mountHost, type Backend } from '../../../../tests/support'
import { pullDown, refreshing } from '../../../../tests/lists/pageEvents'
import { getStorageSync } from '@/platform/storage'

const wallet = (setting: Record<string, unknown> = { is_recharge: true }) => ({
  code: 1,
  data: { userInfo: { user_id: 1, balance: '1706.10' }, setting },
})
const row = (id: number) => ({
  log_id: id,
  scene: { value: 10, text: `变动${id}` },
  money: `+${id}.00`,
  balance: `${id * 10}.00`,
  create_time: `2026-12-0${id} 10:00:00`,
})
/**
 * Gives the first n of five rows with a matching total; bill(0) is the empty bill.
 */
const bill = (n: number) => ({
  code: 1,
  data: { list: { data: [1, 2, 3, 4, 5].slice(0, n).map(row), total: n } },
})

function open(backend: Backend = {}, storage: Record<string, unknown> = {}) {
  return mountHost({
    url: '/pages/user/wallet/index',
    backend: { 'user.wallet/index': wallet(), 'balance.log/lists': bill(5), ...backend },
    storage: { token: 't', ...storage },
  })
}
/**
 * All white space is stripped, so layout does not matter, which is why the date and time run
 * together in the expected text.
 */
const rows = (h: Awaited<ReturnType<typeof open>>) =>
  [...h.root()!.querySelectorAll('.balance-row')].map((e) => e.textContent!.replace(/\s+/g, ''))

describe('wallet home', () => {
  it('asks the wallet and the first bill page together, and shows at most three rows', async () => {
    const h = await open()
    // The appConfig request is filtered out because it is not one of the two under test.
    expect(
      h.requests
        .filter((r) => r.route !== 'setting/appConfig')
        .map((r) => [r.route, r.fields.type, r.fields.page]),
    ).toEqual([
      ['user.wallet/index', undefined, undefined],
      ['balance.log/lists', '0', '1'],
    ])
    expect(h.title()).toBe('我的钱包')
    expect(h.text()).toContain('1706.10')
    expect(h.text()).toContain('账户余额（元）')
    // The bill holds five rows, so three here shows the page's own limit at work.
    expect(rows(h)).toEqual([
      '变动1+1.002026-12-0110:00:00余额：10.00',
      '变动2+2.002026-12-0210:00:00余额：20.00',
      '变动3+3.002026-12-0310:00:00余额：30.00',
    ])
    expect(h.text()).toContain('余额变动明细')
  })

  it('applies each answer as it comes: rows before the member, and the page blank until the wallet answers', async () => {
    const h = await open({ 'user.wallet/index': delayed(1000, wallet()), 'balance.log/lists': bill(2) })
    // The bill has already answered with two rows, yet nothing shows until the wallet arrives.
    expect(h.text()).toBe('')
    await h.advance(1000)
    expect(rows(h)).toHaveLength(2)
    expect(h.text()).toContain('1706.10')
  })

  it('hides the balance from the first render when it was hidden before, and stores each toggle', async () => {
    const h = await open({}, { BALANCE_SECRECY: true })
    expect(h.text()).toContain('******')
    expect(h.text()).not.toContain('1706.10')
    await h.tap('.wallet__eye')
    expect(h.text()).toContain('1706.10')
    expect(getStorageSync('BALANCE_SECRECY')).toBe(false)
    await h.tap('.wallet__eye')
    expect(getStorageSync('BALANCE_SECRECY')).toBe(true)
  })

  // Recharge needs exactly true: a missing setting and the number 1 both leave just the withdrawal
  // button.
  it.each([
    [{ is_recharge: true }, ['充值', '提现']],
    [{ is_recharge: false }, ['提现']],
    [{}, ['提现']],
    [{ is_recharge: 1 }, ['提现']],
  ])('setting %j offers %j', async (setting, buttons) => {
    const h = await open({ 'user.wallet/index': wallet(setting) })
    expect([...h.root()!.querySelectorAll('.wallet__btn')].map((b) => b.textContent!.trim())).toEqual(buttons)
  })

  it('leaves out the bill block without rows', async () => {
    const h = await open({ 'balance.log/lists': bill(0) })
    expect(h.text()).not.toContain('余额变动明细')
  })

  it('stays blank for an answer without a member', async () => {
    // A user_id of 0 counts as no member, even though the code is 1.
    const h = await open({
      'user.wallet/index': { code: 1, data: { userInfo: { user_id: 0, balance: '' } } },
    })
    expect(h.text()).toBe('')
  })

  it('ends the pull-down with the bill, not waiting for the wallet', async () => {
    let asked = 0
    // the first wallet answer at once, the pull-down's after 5 s; the bill always slow by 300 ms
    const h = await open({
      'user.wallet/index': () => (asked++ ? delayed(5000, wallet()) : wallet()),
      'balance.log/lists': delayed(300, bill(1)),
    })
    await h.advance(300)
    // Emptying the list in place drops the requests made on opening, leaving those of the
    // pull-down.
    h.requests.length = 0
    await pullDown(h)
    expect(h.requests.map((r) => r.route)).toEqual(['user.wallet/index', 'balance.log/lists'])
    expect(refreshing(h)).toBe(true)
    await h.advance(300)
    // The bill has answered at 300 ms while the wallet still has 4700 ms to go, so the spinner
    // cannot be waiting for it.
    expect(refreshing(h)).toBe(false)
  })
})
