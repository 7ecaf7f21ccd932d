import { afterEach, beforeAll, vi } from 'vitest'
import { runCleanups } from './cleanup'
import { loadUiKit } from '@/platform/ui'
import { loadFileTransfers } from '@/platform/httpCore'
import { config } from '@vue/test-utils'
import type { App, ComponentOptions } from 'vue'

// the app loads its message UI when idle and its file transfers at the first one; tests
// have them from the start, so a notice shows as soon as its timer is due
beforeAll(async () => {
  // the Alipay sheet loads with the first payment in the app; here it is ready from the start
  await Promise.all([loadUiKit(), loadFileTransfers(), import('@/platform/alipay')])
  // a widget mounted on its own has what the app gives every component: its handle and
  // setData (imported here, after the test file's module stand-ins are in place)
  if (typeof window === 'undefined') return
  const [{ installHandles }, { pageMixin }] = await Promise.all([
    import('@/app/handle'),
    import('@/common/pageMixin'),
  ])
  config.global.plugins.push({
    install(app: App) {
      app.mixin(pageMixin as ComponentOptions)
      installHandles(app)
    },
  })
})

afterEach(() => {
  runCleanups()
  vi.useRealTimers()
})
