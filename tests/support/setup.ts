import { afterEach, vi } from 'vitest'
import { runCleanups } from './cleanup'

afterEach(() => {
  runCleanups()
  vi.useRealTimers()
})
