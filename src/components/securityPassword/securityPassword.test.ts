/*
 * Mounts the password pad in a small host page, taps its keys and watches it from outside through
 * the filled boxes, the password check requests and the events the host records. openPad is the
 * shared start, and the reply passed to it decides how the check ends. The sixth digit sends the
 * check by itself, so a test needs no submit step. A test that wants the pad still waiting passes
 * a delayed reply and moves the clock.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { delayed, httpStatus, mountHost, networkError } from '../../../tests/support'
import securityPassword from './securityPassword.vue'

const ROUTE = 'pages/user/help/index'

// a page that places the pad the way the checkouts do
const HostPage = defineComponent({
  // Each row of events is the event name followed by its arguments, so one toEqual covers both
  // payload and order.
  data: () => ({ show: true, subtitle: '', events: [] as unknown[][] }),
  render() {
    return render(securityPassword, {
      show: this.show,
      subtitle: this.subtitle,
      target: 'transfer',
      params: { order_id: 9 },
      onSuccess: (...a: unknown[]) => this.events.push(['success', ...a]),
      onClose: (...a: unknown[]) => {
        this.events.push(['close', ...a])
        // The pad is shown by a prop, so the host has to turn it off when close arrives.
        this.show = false
      },
    })
  },
})

async function openPad(reply: unknown = { code: 1, msg: '验证成功' }) {
  const h = await mountHost({
    backend: { 'user/checkPayPassword': reply },
    // the pay-password page "忘记密码？" opens asks for the member's phone
    allow: ['user/userPayPassword'],
    url: `/${ROUTE}`,
    pages: { [ROUTE]: HostPage },
  })
  const vm = () => h.top()!.$vm as unknown as InstanceType<typeof HostPage>
  // Walks the string one character at a time, with '<' standing for the delete key: '<7' taps
  // delete, then 7. The flush comes after the last tap, so callers see the settled boxes and
  // requests.
  const press = async (keys: string) => {
    for (const k of keys) await h.tap(`[data-key="${k === '<' ? 'del' : k}"]`)
    await h.flush()
  }
  const filled = () => h.root()!.querySelectorAll('.security-password__box--filled').length
  // Gives the digits of each check in sending order, which shows both how many were sent and what
  // they held.
  const checks = () =>
    h.requests.filter((r) => r.route === 'user/checkPayPassword').map((r) => r.fields.pay_password)
  return { h, vm, press, filled, checks }
}

describe('securityPassword', () => {
  it('takes six digits at most and deletes only what is there', async () => {
    // The delay keeps the check unanswered while the boxes are counted; a refusal that had already
    // come back would have emptied them.
    const { press, filled, checks } = await openPad(delayed(1000, { code: 0, msg: '安全密码错误' }))
    await press('<')
    expect(filled()).toBe(0)
    await press('12')
    await press('<')
    expect(filled()).toBe(1)
    // One digit, 1, is left here, so 2 to 6 fill the boxes and 7 has no place: the check carries
    // 123456.
    await press('234567')
    expect(filled()).toBe(6)
    expect(checks()).toEqual(['123456'])
  })

  it('an accepted password: success with target, params and the digits, then close, boxes empty', async () => {
    const { h, vm, press, filled } = await openPad()
    expect(h.text()).toContain('请输入安全密码')
    await press('123456')
    expect(vm().events).toEqual([
      ['success', 'transfer', { order_id: 9 }, '123456'],
      ['close', false],
    ])
    expect(filled()).toBe(0)
  })

  it.each([
    ['a refusal', { code: 0, msg: '安全密码错误，还可尝试4次' }, '安全密码错误，还可尝试4次'],
    ['an answer that is neither yes nor no', { code: 2, msg: '' }, '安全密码验证失败，请重试'],
    ['an odd answer with its own message', { code: 3, msg: '请稍后再试' }, '请稍后再试'],
    ['no answer', networkError('timeout'), '网络连接失败，请检查网络后重试'],
    ['a broken answer', httpStatus(500), '活动太火爆了，请您耐心等待~'],
  ])('%s: the member is told, the boxes empty, and a new try is checked', async (_case, reply, message) => {
    const { h, vm, press, filled, checks } = await openPad(reply)
    await press('111111')
    expect(h.dialog()).toMatchObject({ title: '友情提示', message })
    await h.tapDialog('确定')
    expect(filled()).toBe(0)
    expect(vm().events).toEqual([])
    // A second check can only go out if the refusal also ended the pending state, not just emptied
    // the boxes.
    await press('222222')
    expect(checks()).toEqual(['111111', '222222'])
    await h.tapDialog('确定')
  })

  it('not logged in: the login page opens and the digits are gone', async () => {
    const { h, press, filled } = await openPad({ code: -1, msg: '请先登录' })
    await press('123456')
    expect(h.top()!.route).toBe('pages/login/login')
    await h.back()
    expect(filled()).toBe(0)
  })

  it('ignores keys while its check is pending', async () => {
    const { h, press, filled, checks } = await openPad(delayed(500, { code: 0, msg: '安全密码错误' }))
    await press('123456')
    // Six filled boxes alone would not prove the keys dead, since a working delete followed by 7
    // also ends at six. The list of checks settles it: 123457 must not appear there.
    await press('<7')
    expect(filled()).toBe(6)
    await h.advance(500)
    await h.tapDialog('确定')
    expect(checks()).toEqual(['123456'])
  })

  it('the cross closes without a check and clears the digits', async () => {
    const { h, vm, press, filled, checks } = await openPad()
    await press('123')
    await h.tap('.security-password__close')
    expect(vm().events).toEqual([['close', false]])
    expect(filled()).toBe(0)
    expect(checks()).toEqual([])
  })

  it('forgets the digits when the host hides it', async () => {
    const { h, vm, press, filled } = await openPad()
    await press('123')
    vm().show = false
    // Without this flush Vue would batch both changes into one render with show true, and the pad
    // would never see itself hidden.
    await h.flush()
    vm().show = true
    await h.flush()
    expect(filled()).toBe(0)
  })

  it('忘记密码？ opens the pay-password page; back, the pad is as it was', async () => {
    const { h, press, filled } = await openPad()
    await press('12')
    await h.tap('.security-password__forget span')
    expect(h.top()!.route).toBe('pages/user/setting/security')
    // Unlike the login case, leaving for this page keeps the digits: 12 still fills two boxes on
    // return.
    await h.back()
    expect(h.top()!.route).toBe(ROUTE)
    expect(filled()).toBe(2)
  })

  it.each([
    ['', 0],
    ['转赠给 138****0002', 1],
  ])('subtitle %j draws %i subtitle lines', async (subtitle, lines) => {
    const { h, vm } = await openPad()
    // Changed after mounting, so the pad has to follow a new subtitle while it is open.
    vm().subtitle = subtitle
    await h.flush()
    expect(h.root()!.querySelectorAll('.security-password__subtitle')).toHaveLength(lines)
  })
})
