import { startApp } from '@/app/start'
import { preloadPageFiles } from '@/app/pages'
import { loadUiKit } from '@/platform/ui'

startApp('#app')

// The message UI and the other pages' loaders are not needed to draw the first page, and
// parsing them while its data arrives would hold it up: fetch them a moment after the
// start, once the app is idle (a notice shown before then loads the message UI itself).
const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
setTimeout(
  () =>
    idle(() => {
      void loadUiKit()
      preloadPageFiles()
    }),
  1500,
)
