// What the page host gets from the app: the route table, the page resolver, the tab bar with
// its pictures and the window look.
import type { HostConfig } from '@/platform/host/config'
import { appSettings, entryRoute, routes, tabBar } from './routes'
import { resolvePage } from './pages'

// a glob, so a missing picture leaves the tab without icon instead of breaking the build
const images = import.meta.glob<string>('../static/images/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
})

const image = (file: string): string => images[`../static/images/${file}`] ?? ''

export const hostConfig: HostConfig = {
  routes,
  entryRoute,
  resolvePage,
  tabBar: {
    ...tabBar,
    list: tabBar.list.map((t) => ({ ...t, icon: image(t.icon), selectedIcon: image(t.selectedIcon) })),
  },
  window: {
    titleBackground: appSettings.window.titleBackground,
    titleColor: appSettings.window.titleText === 'white' ? '#ffffff' : '#000000',
  },
}
