// The app's route table (and other app modules the bench reads), read from its own module (src/app/routes.ts) through Vite's module
// runner, so the bench follows the table as it is, not a copy of its syntax.
import path from 'node:path'
import { runnerImport } from 'vite'

/** A module of the app's source, as the app's own code would import it. */
export async function appModule(root, id) {
  // the runner sets NODE_ENV for a dev server; the builds after it must stay production builds
  const env = process.env.NODE_ENV
  const { module } = await runnerImport(id, {
    root,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': path.join(root, 'src') } },
  })
  if (env === undefined) delete process.env.NODE_ENV
  else process.env.NODE_ENV = env
  return module
}

export async function routeTable(root) {
  const m = await appModule(root, '/src/app/routes.ts')
  return { entry: m.entryRoute, list: m.routes }
}

export const pageKey = (route) => `src/${route}.vue`

/**
 * Whether a route's page is in the build: a registered route whose file is missing draws
 * the host's empty page, and a target on it measures nothing.
 */
export function builtPages(root, build) {
  const built = new Set(Object.keys(build.graph).map((id) => id.split('?')[0]))
  return (route) => built.has(path.join(root, pageKey(route)))
}
