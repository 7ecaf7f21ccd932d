// @vitest-environment node
// The platform layer knows nothing of the app: the lint set refuses an import of src/app in
// its files, and no file there reaches src/app in any other way (a dynamic import, say).
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints the code as if it were stored at the given path, which need not exist: the path is what
 * picks the lint settings. Layering messages alone are counted, so a complaint about an unused
 * import in the probe changes nothing.
 */
async function layerHits(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages.filter((m) => m.message.includes('src/platform must not import src/app')).length
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? files(join(dir, d.name)) : /\.(ts|vue)$/.test(d.name) ? [join(dir, d.name)] : [],
  )
}

describe('src/platform and src/app', () => {
  it.each([
    ["import { routes } from '@/app/routes'", 'src/platform/probe.ts'],
    ["import { getApp } from '@/app'", 'src/platform/probe.ts'],
    ["import type { App } from '../../app/app'", 'src/platform/host/probe.ts'],
    ["export { tabBar } from '@/app/routes'", 'src/platform/probe.ts'],
  ])('the lint set refuses %s in %s', async (code, file) => {
    expect(await layerHits(`${code}\n`, file)).toBe(1)
  })

  it('lets the app import the platform, and the platform its own files', async () => {
    expect(await layerHits("import { request } from '@/platform/http'\n", 'src/app/probe.ts')).toBe(0)
    expect(await layerHits("import { toHash } from './url'\n", 'src/platform/host/probe.ts')).toBe(0)
  })

  it('no platform file reaches src/app', () => {
    const root = resolve('src/platform')
    const app = resolve('src/app')
    const hits: string[] = []
    for (const file of files(root)) {
      const text = readFileSync(file, 'utf8')
      // Takes the quoted path after from or import, with or without a bracket, so
      // import('@/app/routes') and a plain import '@/app' are found as well as ordinary imports.
      for (const m of text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)) {
        const spec = m[1]
        // An alias path starts from src: '@/app/routes' loses its first two characters and becomes
        // src/app/routes. Other paths start from the file's folder, as '..' drops the file name.
        const target = spec.startsWith('@/') ? resolve('src', spec.slice(2)) : resolve(file, '..', spec)
        // Package names such as 'vue' are passed over. The slash added to app keeps a sibling such
        // as src/apples from matching.
        if (spec.startsWith('.') || spec.startsWith('@/'))
          if (target === app || target.startsWith(app + '/')) hits.push(`${relative(root, file)}: ${spec}`)
      }
    }
    expect(hits).toEqual([])
  })
})
