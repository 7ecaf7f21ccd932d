// Given to every page and widget as a global mixin: setData, the one way a batch of state
// changes is made, and escape2Html for rich text that the backend stores entity-escaped.
import { defineComponent, nextTick } from 'vue'

// names that would write into an object's prototype instead of the state
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

type Patch = Record<string, unknown>

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

/**
 * Applies a patch to a state record: "name" sets a field, "a.b" sets b inside the record
 * held by a (changed in place; created when a holds none). Returns the top-level fields it
 * added. Keys naming a prototype are skipped.
 */
export function applyPatch(state: Record<string, unknown>, patch: Patch): string[] {
  const added: string[] = []
  for (const key of Object.keys(patch)) {
    const path = key.split('.')
    if (path.some((p) => FORBIDDEN.has(p) || p === '')) {
      console.warn(`setData: key "${key}" refused`)
      continue
    }
    if (!Object.prototype.hasOwnProperty.call(state, path[0])) added.push(path[0])
    const value = patch[key]
    const last = path.pop()!
    let target = state
    for (const name of path) {
      let next = target[name]
      if (!isRecord(next)) {
        next = {}
        target[name] = next
        // the proxy hands back the reactive view of the new record
        next = target[name]
      }
      target = next as Record<string, unknown>
    }
    target[last] = value
  }
  return added
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", nbsp: '\u00a0' }

/** Text with its HTML character entities turned back into characters, in one pass. */
export function escape2Html(text: unknown): string {
  if (typeof text !== 'string') return ''
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

export const pageMixin = defineComponent({
  methods: {
    setData(patch: Patch, callback?: () => void): void {
      const added = isRecord(patch) ? applyPatch(this.$data as Record<string, unknown>, patch) : []
      if (added.length) {
        // A field the component did not declare was looked up once and remembered as absent;
        // forget that so the render finds it in the state, and render again to track it.
        const cache = (this.$ as unknown as { accessCache?: Record<string, unknown> | null }).accessCache
        if (cache) for (const name of added) delete cache[name]
        this.$forceUpdate()
      }
      if (typeof callback !== 'function') return
      // the follow-up is the page's: it does not run once the page has closed
      void nextTick(this.$h.bind(() => callback.call(this)))
    },
    escape2Html(text: unknown): string {
      return escape2Html(text)
    },
  },
})

export default pageMixin

declare module 'vue' {
  interface ComponentCustomProperties {
    setData(patch: Record<string, unknown>, callback?: () => void): void
    escape2Html(text: unknown): string
  }
}
