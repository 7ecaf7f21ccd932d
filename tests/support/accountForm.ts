// Shared by the registration and reset page tests: typing into the account form and reading it.
import type { Harness } from './index'

export const PHONE = '13900000009'
export const PASSWORD = 'newpass123'

export function input(h: Harness, placeholder: string): HTMLInputElement | null {
  return h.root()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}

/** types each value into the field with that placeholder */
export async function type(h: Harness, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) {
    const el = input(h, placeholder)
    if (!el) throw new Error(`no field "${placeholder}"`)
    el.value = value
    el.dispatchEvent(new Event('input'))
  }
  await h.flush()
}

export function button(h: Harness, label: string): HTMLButtonElement {
  const found = [...h.root()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

/** taps a button and lets the toast that follows show */
export async function press(h: Harness, label: string): Promise<void> {
  button(h, label).click()
  await h.advance(250)
}

/** taps the code button; the page checks the phone before the slider may show */
export async function askCode(h: Harness): Promise<boolean> {
  await h.tap('.send-code__btn')
  await h.advance(250)
  return !!h.root()!.querySelector('.slider-verify--show')
}

export const sent = (h: Harness, route: string) => h.requests.filter((r) => r.route === route)
