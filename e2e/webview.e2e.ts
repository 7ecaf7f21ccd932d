import type { Frame, Page } from '@playwright/test'
import { expect, test } from './support'
import { TOKEN } from './fixtures/token'
import { FRAME_SANDBOX } from '../src/platform/webview'

// An outside page in the web view that moves itself onto the app's origin, each way it
// can, and then tries to read the app's storage and reach the app's page.

type Way = 'redirect' | 'navigate' | 'nest' | 'popup'

/** where the probe page ends up: a frame of the app's page, or a window of its own */
function probeIn(page: Page, way: Way, probe: string): Promise<Frame | Page> {
  if (way === 'popup') return page.context().waitForEvent('page')
  return expect
    .poll(() => page.frames().find((f) => f.url() === probe) ?? null)
    .not.toBeNull()
    .then(() => page.frames().find((f) => f.url() === probe)!)
}

const ways: Array<[string, Way]> = [
  ['redirects there', 'redirect'],
  ['navigates there after loading', 'navigate'],
  ['frames a page there', 'nest'],
  ['opens a window there', 'popup'],
]

for (const [name, way] of ways) {
  test(`a page in the web view that ${name} reads no storage and reaches no page of the app`, async ({
    page,
    request,
    baseURL,
  }) => {
    const outside = await (await request.get('__demo/outside')).json()
    expect(outside.code, 'the demo site runs with its test hooks').toBe(1)
    const probe = `${new URL(baseURL!).origin}/__demo/frame-probe`
    const src = `${outside.data.origin}/${way}?to=${encodeURIComponent(probe)}`
    const landed = probeIn(page, way, probe)
    await page.goto(`e2e/fixtures/webview.html?src=${encodeURIComponent(src)}`)
    const where = await landed
    // it did land on the app's origin, and still ran with an opaque origin of its own
    expect(where.url()).toBe(probe)
    const shown = where.locator('#probe')
    await expect(shown).toHaveText(/^\{/)
    const got = JSON.parse((await shown.textContent())!) as Record<string, string>
    expect(got.origin).toBe('"null"')
    // a window is its own parent and top; the app's page is its opener's top
    const reaches = way === 'popup' ? ['openerPage'] : ['parentStorage', 'parentPage', 'topPage']
    for (const key of ['storage', 'cookie', ...reaches]) expect(got[key], key).toBe('blocked: SecurityError')
    expect(JSON.stringify(got)).not.toContain(TOKEN)
    // and the app's page is as it was: one frame, as sandboxed as before
    await expect(page.locator('iframe')).toHaveCount(1)
    expect(await page.locator('#custom-webview').getAttribute('sandbox')).toBe(FRAME_SANDBOX)
  })
}
