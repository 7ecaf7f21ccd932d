// Clean-ups registered by the harness, run after every test by setup.ts. Kept apart from
// the harness so that plain unit tests do not load the app.
const pending: Array<() => void> = []

export function onCleanup(fn: () => void): void {
  pending.push(fn)
}

/** Runs every clean-up, even when one throws; the first error is thrown after all have run. */
export function runCleanups(): void {
  const errors: unknown[] = []
  for (const fn of pending.splice(0).reverse()) {
    try {
      fn()
    } catch (e) {
      errors.push(e)
    }
  }
  if (errors.length) throw errors[0]
}
