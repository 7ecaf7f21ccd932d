import type { Plugin } from 'vite'
import type { Server } from 'node:http'
import { routes } from './routes/index.ts'
import { demoMiddleware } from './server.ts'
import { startOutsideSite, type OutsideSite } from './outside.ts'

/**
 * Mounts the demo backend site on Vite's dev and preview servers. The browser tests start
 * it with DEMO_TEST_HOOKS=1, which adds their hooks and a second origin for outside pages.
 */
export function demoSite(): Plugin {
  const testHooks = process.env.DEMO_TEST_HOOKS === '1'
  let outside: OutsideSite | null = null
  const middleware = demoMiddleware(routes, { testHooks, outsideOrigin: () => outside?.origin ?? null })
  async function mount(server: { middlewares: { use(fn: typeof middleware): void }; httpServer: unknown }) {
    if (testHooks && !outside) {
      outside = await startOutsideSite()
      const closing = outside
      ;(server.httpServer as Server | null)?.once('close', () => void closing.close())
    }
    server.middlewares.use(middleware)
  }
  return {
    name: 'zorvik-demo-site',
    configureServer: mount,
    configurePreviewServer: mount,
  }
}
