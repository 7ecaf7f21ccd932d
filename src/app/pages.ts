// Route -> page component, found by file path: src/pages/goods/index.vue is the route
// pages/goods/index, so a route and its file cannot drift apart. Every page is its own lazy
// chunk except the entry page, which ships in the start bundle so the first screen needs no
// second round trip. The other pages' loaders are a chunk of their own (./pageFiles), with
// the route table.
import { defineComponent, type Component } from 'vue'
import type { RouteEntry } from '@/platform/host'

const loaderChunk = () => import('./pageFiles')
const loaders = () => loaderChunk().then((m) => m.pageFiles)

/** the whole route table, which comes with the pages' loaders */
export function loadRoutes(): Promise<readonly RouteEntry[]> {
  return loaderChunk().then((m) => m.routes)
}
// the entry route (pages/index/index); a glob, so the app builds before the page exists
const eager = import.meta.glob<Component>('../pages/index/index.vue', { import: 'default', eager: true })

/** a registered route whose page is not built yet: an empty body under its title bar */
const EmptyPage = defineComponent({ name: 'EmptyPage', render: () => null })

function fileOf(route: string): string {
  return `../${route}.vue`
}

/** page and widget tests mount their own component at a route */
export const pageOverrides = new Map<string, Component>()

/** lazy pages once their chunk has arrived: asked again, they come at once */
const arrived = new Map<string, Component>()

/** the page component, at once when it is in the start bundle or has loaded before */
export function resolvePage(route: string): Component | Promise<Component> {
  const own = pageOverrides.get(route)
  if (own) return own
  const file = fileOf(route)
  const ready = eager[file] ?? arrived.get(file)
  if (ready) return ready
  return loaders()
    .then((files) => (files[file] ? files[file]() : EmptyPage))
    .then((c) => {
      arrived.set(file, c)
      return c
    })
    .catch((e: unknown) => {
      // a chunk that fails to load (offline, new deploy) leaves the page empty, not the app
      console.error(e)
      return EmptyPage
    })
}

/** Fetches a page's chunk ahead of its opening, so the page draws in the frame it opens in. */
export function preloadPage(route: string): void {
  const found = resolvePage(route)
  if (found instanceof Promise) found.catch(() => {})
}
