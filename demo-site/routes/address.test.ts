// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken, resetStore, store } from '../store.ts'
import { caller } from '../testing.ts'
import { validSmsCode } from '../model/sms.ts'
import address from './address.ts'
import user from './user.ts'

const call = caller({ ...user, ...address })

let one = ''
let two = ''
// The tokens are issued after the reset, because they have to belong to the store the test will
// use.
beforeEach(() => {
  resetStore()
  one = issueToken(store, 1)
  two = issueToken(store, 2)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const ID = '440305199208150036'
const PHONE = '13900000123'

/**
 * The reply to the send is not checked, so a refused send shows up as a failed read of the code
 * here.
 */
async function sendCode(phone = PHONE) {
  await call('smscaptcha/send', { type: '2', phone })
  return validSmsCode(store, phone, '2')!.code
}

describe('real-name identity', () => {
  it('answers the six chain addresses of the member with an identity, none for one without', async () => {
    // Member 1 is seeded with an identity and member 2 without one, so the tests below that add an
    // identity use member 2.
    const withId = await call('address/getAddress', { token: one })
    expect(withId.data).toMatchObject({ real_address_status: 1, bsn_nft_key: expect.stringMatching(/^bsn/) })
    const none = (await call('address/getAddress', { token: two })).data as Record<string, string>
    for (const k of ['pai_nft_key', 'nft_key', 'myl_nft_key', 'bsn_nft_key', 'zxl_nft_key', 'zjl_nft_key'])
      expect(none[k]).toBe('')
    expect((await call('address/getAddress')).code).toBe(-1)
  })

  it('takes the identity after a passed check for that phone, once, and makes six addresses', async () => {
    const code = await sendCode()
    // The next number, wrapped and padded to six digits: 000041 gives 000042 and 999999 gives
    // 000000, so it differs from the sent code.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect(
      await call('smscaptcha/check', { token: two, type: '2', phone: PHONE, smscode: wrong }),
    ).toMatchObject({
      code: 0,
      msg: '验证码不正确',
    })
    // This passed check, made with the same token and phone, is what address/add asks for; the
    // wrong answer before it does not use up the code.
    expect(
      await call('smscaptcha/check', { token: two, type: '2', phone: PHONE, smscode: code }),
    ).toMatchObject({ code: 1 })
    const add = { token: two, name: '周宁', phone: PHONE, ID_number: ID, detail: '' }
    expect(await call('address/add', add)).toMatchObject({ code: 1 })
    const keys = (await call('address/getAddress', { token: two })).data as Record<string, string>
    // Chain addresses are told from the other fields by length: exactly six strings of the answer
    // may be longer than 20 characters.
    expect(Object.values(keys).filter((v) => typeof v === 'string' && v.length > 20)).toHaveLength(6)
    expect(await call('address/add', add)).toMatchObject({ code: 0, msg: '您已完成实名认证' })
  })

  // The second column changes the check and the third the add. null means that no check is made,
  // while an empty object is a check sent unchanged, which passes. The limits are missed by one: a
  // name of 21 characters against 20, an ID number of 17 against the 18 of ID.
  it.each([
    ['a check refused for a wrong code', { smscode: '000000x' }, {}, '请先完成短信验证'],
    ['no check passed', null, {}, '请先完成短信验证'],
    ['another phone than the one checked', {}, { phone: '13900000999' }, '请先完成短信验证'],
    ['a name over 20 characters', {}, { name: '周'.repeat(21) }, '姓名不能超过20个字'],
    ['a malformed ID number', {}, { ID_number: '44030519920815003' }, '请输入正确的身份证信息'],
    [
      'an ID number ending in a letter other than X',
      {},
      { ID_number: '44030519920815003A' },
      '请输入正确的身份证信息',
    ],
  ])('refuses %s', async (_case, checkChange, addChange, msg) => {
    const code = await sendCode()
    if (checkChange)
      await call('smscaptcha/check', { token: two, type: '2', phone: PHONE, smscode: code, ...checkChange })
    const reply = await call('address/add', {
      token: two,
      name: '周宁',
      phone: PHONE,
      ID_number: ID,
      ...addChange,
    })
    expect(reply).toMatchObject({ code: 0, msg })
    expect(store.identities.list.some((i) => i.user_id === 2)).toBe(false)
  })

  it('a check passed by another member does not count for this one', async () => {
    const code = await sendCode()
    // The pass counts per member as well as per phone: member 1 proves the phone here, and member
    // 2 naming the same phone still has to do so.
    await call('smscaptcha/check', { token: one, type: '2', phone: PHONE, smscode: code })
    const reply = await call('address/add', { token: two, name: '周宁', phone: PHONE, ID_number: ID })
    expect(reply).toMatchObject({ code: 0, msg: '请先完成短信验证' })
  })
})

describe('delivery addresses', () => {
  // A save takes the region as three names joined by commas; lists answers it as an object and
  // detail as an array.
  const fields = {
    receiver: '陈一',
    receiver_phone: '13700000007',
    region: '广东省,深圳市,南山区',
    detail: '科技园1栋',
  }

  it('lists the member own addresses only, with the region as names', async () => {
    const rows = (await call('address/lists', { token: one })).data as {
      address_id: number
      region: unknown
    }[]
    expect(rows.map((r) => r.address_id)).toEqual([101, 102])
    expect(rows[0].region).toEqual({ province: '北京市', city: '北京市', region: '朝阳区' })
    expect((await call('address/lists', { token: two })).data).toEqual([])
  })

  it('adds (the first one becomes the default), edits, sets the default and deletes', async () => {
    expect(await call('address/addRealAddress', { token: two, ...fields })).toMatchObject({ code: 1 })
    const [added] = (await call('address/lists', { token: two })).data as {
      address_id: number
      is_default: number
    }[]
    expect(added.is_default).toBe(1)
    const id = String(added.address_id)
    await call('address/editRealAddress', { token: two, ...fields, detail: '科技园2栋', address_id: id })
    expect((await call('address/detail', { token: two, address_id: id })).data).toMatchObject({
      detail: { detail: '科技园2栋' },
      region: ['广东省', '深圳市', '南山区'],
    })
    await call('address/setDefault', { token: one, address_id: '102' })
    // The default moves rather than being added: 101 loses it as 102 gains it.
    expect(store.addresses.list.filter((a) => a.user_id === 1).map((a) => a.is_default)).toEqual([0, 1])
    await call('address/delete', { token: one, address_id: '102' })
    // Deleting the default address hands the mark to the one that remains, so member 1 is not left
    // without a default.
    expect(
      store.addresses.list.filter((a) => a.user_id === 1).map((a) => [a.address_id, a.is_default]),
    ).toEqual([[101, 1]])
  })

  // Address 101 belongs to member 1 and the token to member 2. The edit row carries valid fields,
  // so that ownership is the reason for the refusal.
  it.each([
    ['address/detail', {}],
    ['address/setDefault', {}],
    ['address/delete', {}],
    ['address/editRealAddress', fields],
  ])('%s refuses another member address', async (route, extra) => {
    // A deep copy, since comparing the list with itself would hide a row changed in place.
    const before = structuredClone(store.addresses.list)
    expect(await call(route, { token: two, address_id: '101', ...extra })).toMatchObject({
      code: 0,
      msg: '地址不存在',
    })
    expect(store.addresses.list).toEqual(before)
  })

  it.each([
    [{ receiver_phone: '1370000' }, '请输入正确的手机号'],
    [{ region: '广东省,深圳市' }, '请选择省、市、区'],
    [{ receiver: ' ' }, '请输入收货人'],
  ])('refuses a save with %j', async (change, msg) => {
    expect(await call('address/addRealAddress', { token: one, ...fields, ...change })).toMatchObject({
      code: 0,
      msg,
    })
  })

  // The region is checked as a path through the tree: 西湖区 is a district, but not one under 深圳市, so
  // names that exist one by one are not enough.
  it.each([
    ['a receiver over 20 characters', { receiver: '张'.repeat(21) }, '收货人不能超过20个字'],
    ['a street over 100 characters', { detail: '路'.repeat(101) }, '详细地址不能超过100个字'],
    ['a province not in the region tree', { region: '火星省,深圳市,南山区' }, '请选择正确的省、市、区'],
    ['a district of another city', { region: '广东省,深圳市,西湖区' }, '请选择正确的省、市、区'],
    ['region names that are markup', { region: '<b>,<i>,<u>' }, '请选择正确的省、市、区'],
  ])('refuses %s, on add and on edit', async (_case, change, msg) => {
    const before = structuredClone(store.addresses.list)
    // Address 101 is the member's own, so ownership cannot be what stops the edit, and both routes
    // must give the same message.
    for (const route of ['address/addRealAddress', 'address/editRealAddress'])
      expect(await call(route, { token: one, address_id: '101', ...fields, ...change })).toMatchObject({
        code: 0,
        msg,
      })
    expect(store.addresses.list).toEqual(before)
  })

  it('keeps the longest texts allowed, counted in characters', async () => {
    // The house emoji takes two UTF-16 units, so this street has a length of 200 but counts as 100
    // characters; a limit on length would refuse it.
    const longest = { receiver: '张'.repeat(20), detail: '🏠'.repeat(100) }
    expect(await call('address/addRealAddress', { token: one, ...fields, ...longest })).toMatchObject({
      code: 1,
    })
  })

  it('keeps at most 20 delivery addresses per member', async () => {
    const replies = []
    for (let i = 0; i < 25; i++) replies.push(await call('address/addRealAddress', { token: one, ...fields }))
    // Member 1 starts with two seeded addresses, so 18 of the 25 adds fit under the limit of 20
    // and the last seven are refused.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(18)
    expect(replies.at(-1)).toMatchObject({ code: 0, msg: '最多保存20个收货地址' })
    expect(store.addresses.list.filter((a) => a.user_id === 1)).toHaveLength(20)
    // another member is not held up
    expect(await call('address/addRealAddress', { token: two, ...fields })).toMatchObject({ code: 1 })
  })

  it('binds an own address to an own order only', async () => {
    // Member 1 owns address 101 but not order 9002; in the next call the address is the foreign
    // part, as the token is member 2's.
    expect(
      await call('user.order/bindAddress', { token: one, order_id: '9002', address_id: '101' }),
    ).toMatchObject({ code: 0 })
    expect(
      await call('user.order/bindAddress', { token: two, order_id: '9002', address_id: '101' }),
    ).toMatchObject({ code: 0 })
    expect(
      await call('user.order/bindAddress', { token: one, order_id: '9001', address_id: '102' }),
    ).toMatchObject({ code: 1 })
    // The two refusals must leave order 9002 unbound, with address_id 0, while 9001 holds the
    // address it was given.
    expect([9001, 9002].map((id) => store.orders.list.find((o) => o.order_id === id)!.address_id)).toEqual([
      102, 0,
    ])
    expect((await call('user.order/bindAddress', { order_id: '9001', address_id: '101' })).code).toBe(-1)
  })
})
