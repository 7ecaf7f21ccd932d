/*
 * Follows a code request from the button to the count-down: a tap asks the host to check the
 * phone, the host's approval opens the slider, and a solved slider sends the request. Success
 * starts the count-down and stores a limit for the phone, while a failure frees the button at
 * once. openSender sets the backend's reply and the stored limits before mounting, and the tests
 * then step through the stages with tapSend, drag and the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { delayed, httpStatus, mountHost, networkError, type Harness } from '../../../tests/support'
import { getStorageSync } from '@/platform/storage'
import sendCode from './sendCode.vue'

const ROUTE = 'pages/user/help/index'
const PHONE = '13900000009'

// a page that checks the phone before it lets the widget go on, as the hosts do
const HostPage = defineComponent({
  data: () => ({ mobile: PHONE, phoneOk: true, placed: true, checks: 0 }),
  render() {
    // Takes the widget out while the page stays, which is how the last two tests unmount it.
    if (!this.placed) return render('div')
    return render(sendCode, {
      ref: 'sender',
      mobile: this.mobile,
      smsType: 3,
      onCheckphone: () => {
        this.checks += 1
        // The widget goes no further until the host calls checkPhoneOk on it; checks counts the
        // question even when the host refuses.
        if (this.phoneOk) (this.$refs.sender as InstanceType<typeof sendCode>).checkPhoneOk()
      },
    })
  },
})

const sent = { code: 1, msg: '验证码已发送', data: null }

async function openSender(reply: unknown = sent, storage: Record<string, unknown> = {}) {
  const h = await mountHost({
    backend: { 'smscaptcha/send': reply },
    storage,
    url: `/${ROUTE}`,
    pages: { [ROUTE]: HostPage },
  })
  const vm = () => h.top()!.$vm as unknown as InstanceType<typeof HostPage>
  const label = () => h.root()!.querySelector('.send-code__btn')!.textContent!.trim()
  const sliderShown = () => !!h.root()!.querySelector('.slider-verify--show')
  const sends = () => h.requests.filter((r) => r.route === 'smscaptcha/send')
  // Each call also moves the clock by 250 ms, which counts against pending replies and a running
  // count-down.
  const tapSend = async () => {
    await h.tap('.send-code__btn')
    await h.advance(250)
  }
  return { h, vm, label, sliderShown, sends, tapSend }
}

/** drags the slider's block onto its hole (plus `off` px) and lets go */
async function drag(h: Harness, off = 0) {
  const root = h.root()!
  // The hole's offset is read from its inline style on each call, since a new puzzle may place it
  // elsewhere. The block travels that far from x = 10: a hole at 120 with off 6 ends at 136, a
  // move of 126.
  const hole = parseFloat((root.querySelector('.slider-verify__hole') as HTMLElement).style.left)
  const block = root.querySelector('.slider-verify__block') as HTMLElement
  const at = (type: string, clientX: number) =>
    block.dispatchEvent(new PointerEvent(type, { clientX, pointerId: 1, bubbles: true }))
  at('pointerdown', 10)
  at('pointermove', 10 + hole / 2)
  at('pointermove', 10 + hole + off)
  at('pointerup', 10 + hole + off)
  await h.flush()
}

describe('sendCode', () => {
  it('waits for the host: a phone the host refuses changes nothing', async () => {
    const { h, vm, label, sliderShown, tapSend } = await openSender()
    vm().phoneOk = false
    await tapSend()
    expect(vm().checks).toBe(1)
    expect(label()).toBe('获取验证码')
    expect(sliderShown()).toBe(false)
    expect(h.requests.some((r) => r.route === 'smscaptcha/send')).toBe(false)
  })

  it('slider passed: sends, counts 60 s down, records the limit, then may ask again', async () => {
    const { h, label, sliderShown, sends, tapSend } = await openSender(delayed(300, sent))
    // The 300 ms delay leaves a moment between the solved slider and the answer in which 发送中 can
    // be seen.
    await tapSend()
    expect(sliderShown()).toBe(true)
    await drag(h)
    expect(sliderShown()).toBe(false)
    expect(label()).toBe('发送中')
    expect(sends()[0].fields).toMatchObject({ type: '3', phone: PHONE })

    await h.advance(300)
    expect(label()).toBe('重新获取(60s)')
    await h.advance(250)
    expect(h.toast()).toBe('验证码已发送')
    expect(Object.keys(JSON.parse(getStorageSync('smsPhone')))).toEqual([PHONE])

    await h.advance(1000)
    expect(label()).toBe('重新获取(59s)')
    // Counted from the answer this is 250 + 1000 + 59,000 = 60,250 ms. The label stays at 0s for a
    // further second before the button is free again.
    await h.advance(59_000)
    expect(label()).toBe('重新获取(0s)')
    await h.advance(1000)
    expect(label()).toBe('重新获取')
    expect(sends()).toHaveLength(1)
  })

  it('keeps the limit for the number the code went to when the field changes meanwhile', async () => {
    const { h, vm, tapSend } = await openSender(delayed(300, sent))
    await tapSend()
    await drag(h)
    // The field changes while the send is under way, so a limit stored under the field's current
    // value would block the wrong number.
    vm().mobile = '13900000001'
    await h.advance(300)
    expect(Object.keys(JSON.parse(getStorageSync('smsPhone')))).toEqual([PHONE])
  })

  it('ignores taps while the send is pending or counting', async () => {
    const { h, vm, sends, tapSend } = await openSender(delayed(1000, sent))
    await tapSend()
    await drag(h)
    // This tap falls 250 ms into the 1000 ms wait for the answer; the one after the next advance
    // meets the count-down. Neither may reach the host, so checks stays at 1.
    await tapSend()
    await h.advance(1000)
    await tapSend()
    expect(vm().checks).toBe(1)
    expect(sends()).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '发送过于频繁' }, '发送过于频繁'],
    ['no answer', networkError('timeout'), '网络连接失败，请检查网络后重试'],
    ['a broken answer', httpStatus(500), '活动太火爆了，请您耐心等待~'],
  ])('after %s: the dialog, then 重新获取 at once, no limit kept', async (_case, reply, message) => {
    const { h, label, tapSend, sends } = await openSender(reply)
    await tapSend()
    await drag(h)
    expect(h.dialog()).toMatchObject({ message })
    await h.tapDialog('确定')
    expect(label()).toBe('重新获取')
    // An empty table, not an absent one: getLimitSendPhone writes its result back even when
    // nothing is kept.
    expect(getStorageSync('smsPhone')).toBe('{}')
    await tapSend()
    await drag(h)
    // The second request shows that a failed send leaves no limit, though the slider has to be
    // solved again.
    expect(sends()).toHaveLength(2)
    await h.tapDialog('确定')
  })

  it('not logged in: the login page opens and the button is tappable again on return', async () => {
    const { h, label, tapSend } = await openSender({ code: -1, msg: '请先登录' })
    await tapSend()
    await drag(h)
    expect(h.top()!.route).toBe('pages/login/login')
    await h.back()
    expect(label()).toBe('重新获取')
  })

  it('a drop off the hole: 验证失败 and a new puzzle; 5 px off still passes', async () => {
    const { h, sliderShown, sends, tapSend } = await openSender()
    await tapSend()
    // Together with the 5 px drop below, this pins the tolerance: 5 passes and 6 fails.
    await drag(h, 6)
    expect(h.toast()).toBe('验证失败')
    expect(sliderShown()).toBe(true)
    expect(sends()).toHaveLength(0)
    await h.advance(300) // the block is back at the start
    await drag(h, 5)
    expect(sliderShown()).toBe(false)
    expect(sends()).toHaveLength(1)
  })

  it('closing the slider sends nothing and keeps the button as it was', async () => {
    const { h, label, sliderShown, sends, tapSend } = await openSender()
    await tapSend()
    await h.tap('.slider-verify__button')
    expect(sliderShown()).toBe(false)
    expect(label()).toBe('获取验证码')
    expect(sends()).toHaveLength(0)
  })

  it.each([
    [PHONE, 20_000, '重新获取(40s)', 0],
    ['13900000001', 20_000, '获取验证码', 1],
    [PHONE, 61_000, '获取验证码', 1],
  ])('a code to %s %i ms ago: %s', async (phone, ago, text, sliders) => {
    vi.useFakeTimers()
    // Read after the clock is faked, so the seeded expiry and the later advances share one time.
    // Sent 20,000 ms ago, the limit ends at now + 40,000, leaving 40 s; sent 61,000 ms ago, it
    // ended at now - 1000 and no longer holds.
    const now = Date.now()
    const { h, label, sliderShown, sends, tapSend } = await openSender(sent, {
      smsPhone: JSON.stringify({ [phone]: now - ago + 60_000 }),
    })
    await tapSend()
    expect(sends()).toHaveLength(0)
    expect(Number(sliderShown())).toBe(sliders)
    // Only the row with a running limit checks the toast and the label; the other two are done
    // once the slider is open.
    if (!sliders) {
      expect(h.toast()).toBe('该手机号60s内已发送过验证码，请稍后再试！')
      expect(label()).toBe(text)
      // The 40 s left plus the second in which the label reads 0s.
      await h.advance(41_000)
      expect(label()).toBe('重新获取')
    }
  })

  it('stops its count-down when it is removed from the page', async () => {
    const { h, vm, tapSend } = await openSender()
    await tapSend()
    await drag(h)
    await h.advance(1000)
    const before = vi.getTimerCount()
    vm().placed = false
    await h.flush()
    // Compared with the earlier count, not with zero, because other timers may still be running;
    // exactly one must go.
    expect(vi.getTimerCount()).toBe(before - 1)
  })

  it('removed while its code is being sent: the late answer starts no count-down', async () => {
    const { h, vm, tapSend } = await openSender(delayed(300, sent))
    await tapSend()
    await drag(h)
    vm().placed = false
    await h.flush()
    await h.advance(5000) // the answer, its toast and the toast's fade-out
    // A count-down started by the late answer would still be running 5 s in and would show up here
    // as a timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
