import type { ComponentOptions } from 'vue'
import { startHost } from '@/platform/host'
import { fromHash } from '@/platform/host/url'
import { loadUiKit } from '@/platform/ui'
import { getApp } from '@/app/app'
import { pageMixin } from '@/common/pageMixin'

// The App exists before the first page, as on the phone. The host opens the first page
// just after it returns, so the launch (with the address's query) runs before its onLoad.
const app = getApp()
startHost('#app', {
  install(vueApp) {
    vueApp.mixin(pageMixin as ComponentOptions)
  },
})
app.onLaunch({ query: fromHash(location.hash)?.options ?? {} })

// the message UI is not needed to draw the first page: fetch it once the app is idle
const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
idle(() => void loadUiKit())
