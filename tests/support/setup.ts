import { afterEach, beforeAll, vi } from 'vitest'
import { runCleanups } from './cleanup'
import { loadUiKit } from '@/platform/ui'

// the app loads its message UI when idle; tests have it from the start, so a notice shows
// as soon as its timer is due
beforeAll(async () => {
  await loadUiKit()
})

afterEach(() => {
  runCleanups()
  vi.useRealTimers()
})
