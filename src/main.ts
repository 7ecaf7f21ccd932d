import { startApp } from '@/app/start'
import { preloadRoutes } from '@/platform/host'
import { loadUiKit } from '@/platform/ui'

startApp('#app')

// The message UI, the route table and the other pages' loaders are not needed to draw the
// first page, and parsing them while its data arrives would hold it up: fetch them a moment
// after the start, once the app is idle (a notice shown or a page opened before then loads
// what it needs itself).
const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
setTimeout(
  () =>
    idle(() => {
      void loadUiKit()
      preloadRoutes()
    }),
  1500,
)
