/*
 * Runs the route lookup against the real page files and compares those files with the route table,
 * so a page that cannot be reached or a placeholder served for a built page shows up here.
 */
import { describe, expect, it } from 'vitest'
import { resolvePage } from './pages'
import { routes } from './routes'

describe('page files', () => {
  it('finds a built page by its route', async () => {
    const page = (await resolvePage('pages/login/login')) as { name?: string; __name?: string }
    expect(page).toBeTruthy()
    expect((page as { name?: string }).name).not.toBe('EmptyPage')
  })

  it('a lazy page loads once; asked again it comes at once, so the host can show it without a blank frame', async () => {
    // Must be the first request for this route in the file: once loaded, it would come back as the
    // component instead of a Promise.
    const first = resolvePage('pages/pay/success')
    expect(first).toBeInstanceOf(Promise)
    const page = await first
    expect(resolvePage('pages/pay/success')).toBe(page)
  })

  it('gives an empty page for a registered route that has no file yet', async () => {
    const page = (await resolvePage('pages/market/auction/rule')) as { name?: string }
    expect(page.name).toBe('EmptyPage')
  })

  it('has no page file outside the route table', () => {
    // Cuts the leading ../ and the trailing .vue, so ../pages/login/login.vue becomes
    // pages/login/login.
    const files = Object.keys(import.meta.glob('../pages/**/*.vue')).map((f) => f.slice(3, -4))
    const known = new Set(routes.map((r) => r.path))
    expect(files.filter((f) => !known.has(f))).toEqual([])
  })
})
