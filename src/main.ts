import { startApp } from '@/app/start'
import { preloadPageFiles } from '@/app/pages'
import { loadUiKit } from '@/platform/ui'

startApp('#app')

// the message UI and the other pages' loaders are not needed to draw the first page:
// fetch them once the app is idle
const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
idle(() => {
  void loadUiKit()
  preloadPageFiles()
})
