import { startApp } from '@/app/start'
import { loadUiKit } from '@/platform/ui'

startApp('#app')

// the message UI is not needed to draw the first page: fetch it once the app is idle
const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
idle(() => void loadUiKit())
