import { randomInt } from 'node:crypto'
import type { DemoStore, SmsCode } from '../store.ts'

// SMS codes of the stand-in gateway. The code it "sends" is written to the dev server's
// console. A resend adds a code: the ones still live keep working until they expire or are
// used. Wrong answers count per phone and type across its live codes; a few spend them all.

export const SMS_INTERVAL_MS = 60_000
export const SMS_CODE_TTL_MS = 5 * 60_000
/** sends one caller address may make in SMS_CALLER_WINDOW_MS, whatever the phones */
export const SMS_CALLER_SENDS = 10
export const SMS_CALLER_WINDOW_MS = 60 * 60_000
/** wrong answers that spend a phone's live codes */
export const SMS_WRONG_ANSWERS = 5

/** 2 for registration, password reset and real name; 3 for the pay password */
export const SMS_TYPES = ['2', '3'] as const
export type SmsType = (typeof SMS_TYPES)[number]

export const SMS_WRONG = '验证码不正确'
export const SMS_SPENT = '验证码错误次数过多，请重新获取'

export function isSmsType(t: string | undefined): t is SmsType {
  return (SMS_TYPES as readonly string[]).includes(t ?? '')
}

const slot = (phone: string, type: string) => `${type}:${phone}`

function liveCodes(store: DemoStore, phone: string, type: string, now = Date.now()): SmsCode[] {
  // the expired ones are dropped as they are met, so the list stays short
  store.sms.codes = store.sms.codes.filter((c) => now - c.sentAt < SMS_CODE_TTL_MS)
  return store.sms.codes.filter((c) => c.phone === phone && c.type === type)
}

/** The code last sent to a phone while it is still live (the browser tests' hook reads it). */
export function validSmsCode(store: DemoStore, phone: string, type: SmsType): SmsCode | null {
  return liveCodes(store, phone, type).at(-1) ?? null
}

/** A new code for the phone, or the reason none is sent. */
export function sendSmsCode(
  store: DemoStore,
  phone: string,
  type: SmsType,
  caller: string,
): { code: SmsCode } | { refused: string } {
  const now = Date.now()
  const last = liveCodes(store, phone, type, now).at(-1)
  if (last && now - last.sentAt < SMS_INTERVAL_MS)
    return { refused: '该手机号60s内已发送过验证码，请稍后再试！' }
  const sends = store.sms.sendsByCaller
  const recent = (sends[caller] ?? []).filter((t) => now - t < SMS_CALLER_WINDOW_MS)
  if (recent.length >= SMS_CALLER_SENDS) return { refused: '发送验证码过于频繁，请稍后再试' }
  sends[caller] = [...recent, now]
  const code: SmsCode = { phone, type, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now }
  store.sms.codes.push(code)
  delete store.sms.wrong[slot(phone, type)]
  return { code }
}

/**
 * Checks an answer against the phone's live codes of that type. A wrong answer counts; the
 * one that reaches the limit spends every live code, and so does each answer after it until
 * a new code is sent.
 */
export function checkSmsCode(
  store: DemoStore,
  phone: string,
  type: string,
  answer: string,
): { code: SmsCode } | { refused: string } {
  if (!isSmsType(type)) return { refused: SMS_WRONG }
  const key = slot(phone, type)
  const live = liveCodes(store, phone, type)
  if ((store.sms.wrong[key] ?? 0) >= SMS_WRONG_ANSWERS) return { refused: SMS_SPENT }
  const hit = live.find((c) => c.code === answer)
  if (hit) return { code: hit }
  if (!live.length) return { refused: SMS_WRONG }
  const wrong = (store.sms.wrong[key] = (store.sms.wrong[key] ?? 0) + 1)
  if (wrong < SMS_WRONG_ANSWERS) return { refused: SMS_WRONG }
  store.sms.codes = store.sms.codes.filter((c) => !live.includes(c))
  return { refused: SMS_SPENT }
}

/** Whether a code checked before an await is still live and unused. */
export function stillLive(store: DemoStore, code: SmsCode): boolean {
  return liveCodes(store, code.phone, code.type).includes(code)
}

/** A code serves one completed action. */
export function spendSmsCode(store: DemoStore, code: SmsCode): void {
  store.sms.codes = store.sms.codes.filter((c) => c !== code)
}
