import { afterEach, beforeAll, vi } from 'vitest'
import { runCleanups } from './cleanup'
import { loadUiKit } from '@/platform/ui'
import { loadFileTransfers } from '@/platform/httpCore'
import { config } from '@vue/test-utils'
import type { App } from 'vue'
import { installHandles } from '@/app/handle'
import { pageMixin } from '@/common/pageMixin'

// a widget mounted on its own has what the app gives every component: its handle and setData
config.global.plugins.push({
  install(app: App) {
    app.mixin(pageMixin)
    installHandles(app)
  },
})

// the app loads its message UI when idle and its file transfers at the first one; tests
// have them from the start, so a notice shows as soon as its timer is due
beforeAll(async () => {
  await Promise.all([loadUiKit(), loadFileTransfers()])
})

afterEach(() => {
  runCleanups()
  vi.useRealTimers()
})
