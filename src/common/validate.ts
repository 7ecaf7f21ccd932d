// Input checks of the forms. Each takes the text as typed and answers true or false.

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export function isEmpty(value: unknown): boolean {
  return text(value).trim() === ''
}

/** A landline (0, 2-3 digits, "-", 7-8 digits) or an 11-digit mainland mobile number. */
export function isPhone(value: unknown): boolean {
  return /^(?:0[0-9]{2,3}-[0-9]{7,8}|1[3-9][0-9]{9})$/.test(text(value))
}

/** One or more decimal digits ("0" and leading zeros pass). */
export function isPositiveInteger(value: unknown): boolean {
  return /^[0-9]+$/.test(text(value))
}

/** The shape of an 18-character resident identity number (no check digit computed). */
export function isIdcard(value: unknown): boolean {
  return /^[1-9][0-9]{5}(?:18|19|[23][0-9])[0-9]{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12][0-9]|3[01])[0-9]{3}[0-9Xx]$/.test(
    text(value),
  )
}

/** 8 to 20 letters, digits or _~!@#$%^&*() */
export function isPwd(value: unknown): boolean {
  return /^[A-Za-z0-9_~!@#$%^&*()]{8,20}$/.test(text(value))
}

/** The code runs as the app, never as a web page of the site. */
export function isApp(): boolean {
  return true
}

export const validate = { isEmpty, isPhone, isPositiveInteger, isIdcard, isPwd, isApp }
export default validate
