// The lazy pages' loaders, one per file, and the route table: a chunk of its own, fetched
// when the app is idle or at the first navigation, so the start bundle does not carry a
// line per page.
import type { Component } from 'vue'

export { routes } from './routes'

export const pageFiles = import.meta.glob<Component>(['../pages/**/*.vue', '!../pages/index/index.vue'], {
  import: 'default',
})
