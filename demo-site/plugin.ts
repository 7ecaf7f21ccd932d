import type { Plugin } from 'vite'
import { routes } from './routes/index.ts'
import { demoMiddleware } from './server.ts'

/** Mounts the demo backend site on Vite's dev and preview servers. */
export function demoSite(): Plugin {
  const middleware = demoMiddleware(routes)
  return {
    name: 'zorvik-demo-site',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
