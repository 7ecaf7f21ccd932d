import type { Harness } from './index'

/** Types code into the shown code dialog (inputAlert) and gives its "确定" button. */
export function enterCode(h: Harness, code: string): HTMLElement {
  const shown = h.root()!.querySelector('.qz-alert--show')!
  const input = shown.querySelector<HTMLInputElement>('.input-alert__input')!
  input.value = code
  input.dispatchEvent(new Event('input'))
  return shown.querySelector<HTMLElement>('.qz-dialog__button--primary')!
}
