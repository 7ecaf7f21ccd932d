/*
 * Checks the built-in defaults, which hold only while no VITE_ setting overrides them, and that
 * withSlash adds a missing final slash but never doubles one.
 */
import { expect, it } from 'vitest'
import { siteConfig, withSlash } from './siteConfig'

it('the site root defaults to the page’s own origin, ending in "/"', () => {
  expect(siteConfig.siteroot).toBe(`${location.origin}/`)
  expect(siteConfig.uniacid).toBe('10001')
  expect(siteConfig.blockchain).toBe('BSN')
})

it.each([
  ['https://site.example', 'https://site.example/'],
  ['https://site.example/shop/', 'https://site.example/shop/'],
])('withSlash(%j) is %j', (url, want) => expect(withSlash(url)).toBe(want))
