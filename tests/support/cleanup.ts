// Clean-ups registered by the harness, run after every test by setup.ts. Kept apart from
// the harness so that plain unit tests do not load the app.
const pending: Array<() => void> = []

export function onCleanup(fn: () => void): void {
  pending.push(fn)
}

export function runCleanups(): void {
  for (const fn of pending.splice(0).reverse()) fn()
}
