import { vi } from 'vitest'

/**
 * Catches what the page puts on the clipboard (happy-dom has no clipboard of its own):
 * the text of the last copy, "" before any.
 */
export function catchCopies(): () => string {
  let copied = ''
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn(() => {
      copied = document.querySelector('textarea')!.value
      return true
    }),
  })
  return () => copied
}
