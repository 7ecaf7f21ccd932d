/*
 * Tests a page with two screens: a list of blockchain addresses when the backend returns at least
 * one, and otherwise a real-name form. Saving the form runs a chain of a code check, an add, a
 * call to a hook on the page below if it has one, and a new load that may switch to the address
 * list. openPage builds the page stack and the helpers around one harness. Its sent list keeps the
 * order of requests, which is how the tests follow that chain.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { delayed, mountHost, networkError, type Backend } from '../../../../tests/support'
import { catchCopies } from '../../../../tests/support/clipboard'

const ROUTE = 'pages/user/address/index'
const BELOW = 'pages/flow/checkout'
const KEYS = {
  pai_nft_key: 'PAI-1',
  nft_key: 'BD-2',
  myl_nft_key: 'MYL-3',
  bsn_nft_key: 'BSN-4',
  zxl_nft_key: 'ZXL-5',
  zjl_nft_key: 'ZJL-6',
}
const EMPTY = {
  pai_nft_key: '',
  nft_key: '',
  myl_nft_key: '',
  bsn_nft_key: '',
  zxl_nft_key: '',
  zjl_nft_key: '',
}
const GOOD = { phone: '13900000123', code: '123456', name: '周宁', id: '440305199208150036' }
const ok = (data: unknown = null) => ({ code: 1, msg: 'success', data })

/**
 * An indicator that is hidden or in its leave transition counts as gone, even though its element
 * is still in the document.
 */
const loadingShown = () =>
  [...document.querySelectorAll<HTMLElement>('.zv-loading')].some(
    (el) => el.style.display !== 'none' && !/leave/.test(el.className),
  )

interface Open {
  backend?: Backend
  /** a page below the real-name page, with or without the hook */
  below?: 'hook' | 'no hook'
}

async function openPage({ backend = {}, below }: Open = {}) {
  const hook = vi.fn()
  const Below = defineComponent({
    methods: below === 'hook' ? { addAddressSuccessCallback: hook } : {},
    template: '<div>结算</div>',
  })
  const h = await mountHost({
    backend: { 'address/getAddress': ok(EMPTY), ...backend },
    url: below ? `/${BELOW}` : `/${ROUTE}`,
    pages: below ? { [BELOW]: Below } : {},
  })
  // The real-name page is opened second, so the other page lies directly under it in the stack,
  // where the hook is looked for.
  if (below) await h.open(`/${ROUTE}`)
  const input = (placeholder: string) =>
    h.root()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  const type = async (placeholder: string, value: string) => {
    const el = input(placeholder)
    el.value = value
    el.dispatchEvent(new Event('input'))
    await h.flush()
  }
  // Starts from valid values and changes only what the test names, so a rejected form has a known
  // cause; fill({ code: '' }) leaves the other three good.
  const fill = async (f: Partial<typeof GOOD> = {}) => {
    const v = { ...GOOD, ...f }
    await type('请输入手机号', v.phone)
    await type('请输入验证码', v.code)
    await type('请输入姓名', v.name)
    await type('请输入身份证号', v.id)
  }
  const save = () => h.root()!.querySelector<HTMLButtonElement>('.real-name__save')!
  const tapSave = async () => {
    save().click()
    await h.advance(250)
  }
  // The app config request is left out because it would disturb the exact order that the tests
  // compare.
  const sent = () => h.requests.map((r) => r.route).filter((r) => r !== 'setting/appConfig')
  return { h, hook, input, type, fill, save, tapSave, sent }
}

describe('real-name page: which screen', () => {
  it('shows only the title bar, masked, while the first answer is out', async () => {
    const { h, sent } = await openPage({ backend: { 'address/getAddress': delayed(500, ok(KEYS)) } })
    expect(h.title()).toBe('创建地址')
    // Until the answer is in, neither screen may be guessed: the form would be wrong for a user
    // whose six addresses arrive 500 ms later.
    expect(h.text()).toBe('')
    expect(loadingShown()).toBe(true)
    await h.advance(500)
    await h.advance(400)
    expect(loadingShown()).toBe(false)
    expect(sent()).toEqual(['address/getAddress'])
  })

  // Null labels mean the form is expected. One non-empty key is enough for the address screen, and
  // only filled keys get a box: P and Z with the rest missing or null give two. An object with
  // none of the keys and null data both lead to the form.
  it.each([
    ['all six', KEYS, ['π链：', '百度链：', '蚂蚁链：', 'BSN：', '至信链：', '知金链：']],
    ['only BSN', { ...EMPTY, bsn_nft_key: 'BSN-4' }, ['BSN：']],
    [
      'π链 and 知金链 with the rest missing or null',
      { pai_nft_key: 'P', zjl_nft_key: 'Z', nft_key: null },
      ['π链：', '知金链：'],
    ],
    ['all empty', EMPTY, null],
    ['none of the six', { user_id: 2 }, null],
    ['no data', null, null],
  ])('%s: %j', async (_case, data, labels) => {
    const { h } = await openPage({ backend: { 'address/getAddress': ok(data) } })
    expect(h.text()).toContain('区块链地址')
    if (labels) {
      expect(h.text()).toContain('＊区块链地址将作为你在区块链上拥有藏品的唯一地址')
      expect([...h.root()!.querySelectorAll('.real-name__label')].map((e) => e.textContent)).toEqual(labels)
      expect(h.root()!.querySelectorAll('.real-name__copy')).toHaveLength(labels.length)
      expect(h.root()!.querySelector('input')).toBeNull()
    } else {
      expect(h.text()).toContain('＊请确认注册手机号与实名信息匹配')
      expect(h.root()!.querySelectorAll('input')).toHaveLength(4)
      expect(h.root()!.querySelector('.real-name__box')).toBeNull()
    }
  })

  it('a failed load leaves the form, the indicator closed', async () => {
    const { h } = await openPage({ backend: { 'address/getAddress': { code: 0, msg: '服务繁忙' } } })
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '服务繁忙' })
    await h.tapDialog('确定')
    // After a failed load the page falls back to the form with its four inputs rather than staying
    // blank.
    expect(h.root()!.querySelectorAll('input')).toHaveLength(4)
    expect(loadingShown()).toBe(false)
  })

  it("复制 puts that box's address on the clipboard", async () => {
    const copied = catchCopies()
    const { h } = await openPage({ backend: { 'address/getAddress': ok(KEYS) } })
    await h.tap('[data-chain="bsn_nft_key"] .real-name__copy')
    expect(copied()).toBe('BSN-4')
  })
})

describe('real-name page: the form', () => {
  it('has the four rows with their placeholders; 保存 needs phone, name and ID number, not the code', async () => {
    const { h, type, save } = await openPage()
    expect(h.text()).toMatch(/手机号.*验证码.*获取验证码.*真实姓名.*身份证号.*保存/)
    expect(save().disabled).toBe(true)
    await type('请输入手机号', GOOD.phone)
    // A single space counts as a name here: once the ID number is filled too, the button becomes
    // enabled. The code was never typed, so it is not part of that condition.
    await type('请输入姓名', ' ')
    expect(save().disabled).toBe(true)
    await type('请输入身份证号', GOOD.id)
    expect(save().disabled).toBe(false)
    await type('请输入手机号', '')
    expect(save().disabled).toBe(true)
  })

  // The checks run in the order phone, code, ID number and stop at the first failure, as the last
  // two rows show. The phone rule also takes 010-12345678, so that row gets as far as the missing
  // code, while 1390000012 has only ten digits and fails. A 15-digit ID number is refused, and so
  // is a final A after 17 digits.
  it.each([
    ['a bad phone', { phone: '1390000012' }, '手机号格式不正确'],
    ['a landline-shaped phone and no code', { phone: '010-12345678', code: '' }, '请输入验证码'],
    ['no code', { code: '' }, '请输入验证码'],
    ['a code with a letter', { code: '12a456' }, '验证码不正确'],
    ['a 15-digit ID number', { id: '440305920815003' }, '请输入正确的身份证信息'],
    ['an ID number ending in A', { id: '44030519920815003A' }, '请输入正确的身份证信息'],
    ['a bad phone before a bad code', { phone: '123', code: 'x' }, '手机号格式不正确'],
    ['a bad code before a bad ID', { code: 'x', id: '1' }, '验证码不正确'],
  ])('%s: "%s" and nothing sent', async (_case, change, message) => {
    const { h, fill, tapSave, sent } = await openPage()
    await fill(change)
    await tapSave()
    expect(h.dialog()).toMatchObject({ title: '友情提示', message })
    expect(sent()).toEqual(['address/getAddress'])
  })

  it.each([
    ['', '请输入手机号'],
    ['1390000', '手机号格式不正确'],
  ])('获取验证码 with phone %j: "%s", no slider', async (phone, message) => {
    const { h, type } = await openPage()
    await type('请输入手机号', phone)
    await h.tap('.send-code__btn')
    await h.advance(250)
    expect(h.dialog()).toMatchObject({ title: '友情提示', message })
    expect(h.root()!.querySelector('.slider-verify--show')).toBeNull()
  })

  it('获取验证码 with a good phone opens the slider check', async () => {
    const { h, type } = await openPage()
    await type('请输入手机号', GOOD.phone)
    await h.tap('.send-code__btn')
    expect(h.dialog()).toBeNull()
    expect(h.root()!.querySelector('.slider-verify--show')).not.toBeNull()
  })
})

describe('real-name page: saving', () => {
  const saved: Backend = {
    'smscaptcha/check': ok(),
    'address/add': ok(),
  }

  it.each([
    ['a page below with the hook', 'hook' as const, 1],
    ['a page below without it', 'no hook' as const, 0],
    ['alone on the stack', undefined, 0],
  ])(
    '%s: check, add as typed, the hook, then the addresses; no toast, the page stays',
    async (_case, below, calls) => {
      // Turns true when the add is answered. The address answer is a function worked out per
      // request, so the first load gets empty keys and the reload gets all six.
      let answered = false
      const { h, hook, fill, tapSave, sent } = await openPage({
        below,
        backend: {
          ...saved,
          'address/getAddress': () => (answered ? ok(KEYS) : ok(EMPTY)),
          'address/add': () => {
            answered = true
            return ok()
          },
        },
      })
      // Spaces around and inside the name must reach address/add unchanged.
      await fill({ name: ' 周 宁 ' })
      await tapSave()
      // The order is part of the rule: the add may only follow a passed check, and the second load
      // only a successful add.
      expect(sent()).toEqual(['address/getAddress', 'smscaptcha/check', 'address/add', 'address/getAddress'])
      const fields = (route: string) => h.requests.find((r) => r.route === route)!.fields
      expect(fields('smscaptcha/check')).toMatchObject({ type: '2', phone: GOOD.phone, smscode: GOOD.code })
      expect(fields('address/add')).toMatchObject({
        name: ' 周 宁 ',
        phone: GOOD.phone,
        ID_number: GOOD.id,
        detail: '',
      })
      expect(hook).toHaveBeenCalledTimes(calls)
      expect(h.top()!.route).toBe(ROUTE)
      expect(h.root()!.querySelectorAll('.real-name__box')).toHaveLength(6)
      // Long enough for a toast or a delayed return to show, so an unchanged stack size means the
      // page really stays.
      await h.advance(2000)
      expect(h.toast()).toBeNull()
      expect(h.pages()).toHaveLength(below ? 2 : 1)
    },
  )

  it('a reload that still answers none keeps the filled form', async () => {
    const { fill, tapSave, input, sent } = await openPage({ backend: saved })
    await fill()
    await tapSave()
    expect(sent().at(-1)).toBe('address/getAddress')
    expect(input('请输入姓名').value).toBe(GOOD.name)
  })

  it('busy from the check until the add has answered: 保存 disabled, further taps send nothing', async () => {
    const { h, fill, save, tapSave, sent } = await openPage({
      backend: { 'smscaptcha/check': delayed(1000, ok()), 'address/add': delayed(1000, ok()) },
    })
    await fill()
    await tapSave()
    expect(save().disabled).toBe(true)
    expect(loadingShown()).toBe(true)
    await tapSave()
    // The two taps have used 500 ms, so this reaches 1500: the check was answered at 1000 and the
    // add runs until 2000. The busy state must hold across the change from one request to the
    // other.
    await h.advance(1000)
    expect(sent()).toContain('address/add')
    expect(save().disabled).toBe(true)
    await h.advance(1000)
    await h.advance(400)
    expect(save().disabled).toBe(false)
    expect(loadingShown()).toBe(false)
    expect(sent().filter((r) => r === 'smscaptcha/check')).toHaveLength(1)
  })

  // The last number is how many requests follow the first load: 1 when the check stops the chain,
  // 2 when the add is reached and refused.
  it.each([
    ['a refused check', { 'smscaptcha/check': { code: 0, msg: '验证码不正确' } }, '验证码不正确', 1],
    [
      'a check that fails in transport',
      { 'smscaptcha/check': networkError('timeout') },
      '网络连接失败，请检查网络后重试',
      1,
    ],
    ['a refused add', { 'address/add': { code: 0, msg: '身份信息不匹配' } }, '身份信息不匹配', 2],
  ])(
    'after %s: the dialog, busy over, values kept; a retry checks again',
    async (_case, backend, message, requests) => {
      const { h, fill, save, tapSave, sent, input } = await openPage({ backend: { ...saved, ...backend } })
      await fill()
      await tapSave()
      expect(h.dialog()).toMatchObject({ title: '友情提示', message })
      await h.tapDialog('确定')
      expect(save().disabled).toBe(false)
      expect(loadingShown()).toBe(false)
      expect(input('请输入身份证号').value).toBe(GOOD.id)
      expect(sent().slice(1)).toHaveLength(requests)
      // The retry starts at the check again, even when that had passed and only the add was
      // refused.
      await tapSave()
      expect(sent().filter((r) => r === 'smscaptcha/check')).toHaveLength(2)
      await h.tapDialog('确定')
    },
  )

  it('a check answered "not logged in" ends the busy state and opens the login page', async () => {
    const { h, fill, tapSave, sent } = await openPage({
      backend: { ...saved, 'smscaptcha/check': { code: -1, msg: '请先登录' } },
    })
    await fill()
    await tapSave()
    // Code -1 leads to the login page, so the busy state has to end on this path too; otherwise
    // the button would still be disabled after going back.
    expect(h.top()!.route).toBe('pages/login/login')
    await h.back()
    expect(h.root()!.querySelector<HTMLButtonElement>('.real-name__save')!.disabled).toBe(false)
    expect(loadingShown()).toBe(false)
    expect(sent()).not.toContain('address/add')
  })
})
