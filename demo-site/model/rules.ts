// The demo site's own rules for what a member sends, as a real backend keeps them: it never
// borrows the app's validators, so a fault in one side's rule shows up on the other.

export const MOBILE = /^1[3-9][0-9]{9}$/
/** a mobile number or a landline with its area code */
export const PHONE = /^(?:0[0-9]{2,3}-[0-9]{7,8}|1[3-9][0-9]{9})$/
export const ID_NUMBER =
  /^[1-9][0-9]{5}(?:18|19|[23][0-9])[0-9]{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12][0-9]|3[01])[0-9]{3}[0-9Xx]$/

/** 8 to 20 letters, digits or the usual symbols */
const PASSWORD = /^[A-Za-z0-9_~!@#$%^&*()]{8,20}$/

export function passwordOk(password: string): boolean {
  return PASSWORD.test(password)
}

/** longest texts kept, in characters */
export const MAX_LENGTH = {
  /** a real name or a receiver */
  name: 20,
  /** the street part of a delivery address */
  detail: 100,
} as const

/** delivery addresses one member may keep */
export const MAX_ADDRESSES = 20

/** length in characters as a member counts them, not in UTF-16 units */
export const textLength = (s: string): number => [...s].length

/** a field that carries the JSON text of a record (the wallet's `data`), or null */
export function jsonRecord(text: string | undefined): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** a list field as a form body brings it: name[0], name[1], ... or one value "a,b" */
export function listField(fields: Record<string, string>, name: string): string[] {
  const out: string[] = []
  for (let i = 0; Object.hasOwn(fields, `${name}[${i}]`); i++) out.push(fields[`${name}[${i}]`])
  if (!out.length && fields[name]) out.push(...fields[name].split(','))
  return out.map((v) => v.trim()).filter(Boolean)
}
