import { afterEach, beforeAll, vi } from 'vitest'
import { runCleanups } from './cleanup'
import { loadUiKit } from '@/platform/ui'
import { loadFileTransfers } from '@/platform/httpCore'

// the app loads its message UI when idle and its file transfers at the first one; tests
// have them from the start, so a notice shows as soon as its timer is due
beforeAll(async () => {
  await Promise.all([loadUiKit(), loadFileTransfers()])
})

afterEach(() => {
  runCleanups()
  vi.useRealTimers()
})
