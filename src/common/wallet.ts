// Small rules of the wallet pages, kept apart so they are tested as tables.

/** storage key: true while the member keeps the balance hidden */
export const BALANCE_SECRECY = 'BALANCE_SECRECY'

/**
 * Whether a withdrawal reply's `token` says the withdrawal is done: the number 0, or a text
 * that reads as 0 (the empty text included). Anything else, a missing token too, asks for
 * the provider's SMS code.
 */
export function isDoneToken(token: unknown): boolean {
  if (typeof token === 'number') return token === 0
  return typeof token === 'string' && Number(token) === 0
}

/** Every white-space character removed, wherever it stands (the ideographic space too). */
export function cleanNickname(text: unknown): string {
  return String(text ?? '').replace(/\s/gu, '')
}

/** 2 to 16 UTF-16 units: a character outside the basic plane counts as two */
export const nicknameFits = (name: string): boolean => name.length >= 2 && name.length <= 16
