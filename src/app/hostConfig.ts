// What the page host gets from the app: the entry page's route and the loader of the whole
// table, the page resolver, the tab bar with its pictures and the window look.
import type { HostConfig } from '@/platform/host/config'
import { appSettings, entryPage, entryRoute, tabBar } from './startSettings'
import { loadRoutes, resolvePage } from './pages'

// a glob, so a missing picture leaves the tab without icon instead of breaking the build
const images = import.meta.glob<string>('../static/images/*.png', {
  eager: true,
  query: '?url',
  import: 'default',
})

const image = (file: string): string => images[`../static/images/${file}`] ?? ''

export const hostConfig: HostConfig = {
  routes: [entryPage],
  loadRoutes,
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
