// The member's recent search terms on the phone: newest first, each term once.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

const KEY = 'recentSearch'

export function readRecentSearch(): string[] {
  const v = getStorageSync(KEY)
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []
}

/** Puts the term first (as typed) and keeps it there once. */
export function rememberSearch(term: string): string[] {
  const list = [term, ...readRecentSearch().filter((t) => t !== term)]
  setStorageSync(KEY, list)
  return list
}

export function clearRecentSearch(): void {
  removeStorageSync(KEY)
}
