// What the invite pages derive from the backend's records: the link, the activity's times,
// the rules as shown, the ladder's buttons and the invite list's rows.
import { maskPhone } from './format'

/** The registration link under the member's code, joined as it comes. */
export const inviteLink = (h5Url: unknown, code: unknown): string =>
  `${String(h5Url ?? '')}pages/login/register?invite_code=${String(code ?? '')}`

const two = (n: number): string => String(n).padStart(2, '0')

/** Epoch seconds as local "YYYY-MM-DD-HH-mm"; "" for no time. */
export function dataFormat(seconds: unknown): string {
  const s = Number(seconds)
  if (!Number.isFinite(s) || s <= 0) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}-${two(d.getHours())}-${two(d.getMinutes())}`
}

/** Pictures of the rules keep within the popup's width. */
export const fitRulePictures = (html: string): string =>
  html.replace(/<img/gi, '<img style=max-width:100%;height:auto')

/** "2023-05-01…" as "05月01日", led by "2023年" when the year is before `thisYear`. */
export function getFormatTime(text: unknown, thisYear: number): string {
  if (typeof text !== 'string' || text === '') return ''
  const year = Number(text.slice(0, 4))
  const lead = year < thisYear ? `${text.slice(0, 4)}年` : ''
  return `${lead}${text.slice(5, 7)}月${text.slice(8, 10)}日`
}

export interface InviteStepView {
  label: '已领取' | '待领取' | '未解锁'
  enabled: boolean
}

/** The ladder step's button: the backend sends `accept` as a number or as its text. */
export function stepButton(accept: unknown): InviteStepView {
  const n = Number(accept)
  if (accept !== null && accept !== '' && n === 1) return { label: '已领取', enabled: false }
  if (accept !== null && accept !== '' && n === 2) return { label: '待领取', enabled: true }
  return { label: '未解锁', enabled: false }
}

export interface InvitedRow {
  createTime: string
  avatarUrl: string
  phone: string
  nickName: string
  realName: boolean
  hasBuy: unknown
}

const orDash = (v: unknown): string =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : '--'

/** A row of inviter/lists as shown; the phone is masked. */
export function invitedRow(row: Record<string, any>, thisYear: number): InvitedRow {
  const user = typeof row.user === 'object' && row.user !== null ? row.user : {}
  const phone = orDash(user.phone)
  return {
    createTime: getFormatTime(row.create_time, thisYear),
    avatarUrl: orDash(user.avatarUrl),
    phone: phone === '--' ? phone : maskPhone(phone),
    nickName: orDash(user.nickName),
    realName: Number(user.address_id) > 0,
    hasBuy: row.has_buy,
  }
}
