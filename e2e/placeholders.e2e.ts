/*
 * Compares the drawn width of each visible placeholder with the room inside its input, and
 * requires an ellipsis wherever the text is too wide. The forms are opened without a login, and a
 * counter runs across all of them.
 */
import { expect, openRoute, test } from './support'

// A hint longer than its field is shortened with "…", not cut under the eye icon.

const forms = ['pages/login/register', 'pages/login/findPwd', 'pages/login/login', 'pages/user/address/index']

test('placeholders that do not fit their field end in an ellipsis', async ({ page }) => {
  let long = 0
  for (const url of forms) {
    await openRoute(page, url)
    await page.waitForLoadState('networkidle')
    const fields = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLInputElement>('input[placeholder]')]
        .filter((i) => i.offsetParent !== null)
        .map((i) => {
          const cs = getComputedStyle(i)
          // A canvas given the input's own font measures the text without touching the layout.
          const ctx = document.createElement('canvas').getContext('2d')!
          ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
          // clientWidth includes the padding: 200 wide with 10 and 30 of padding leaves 160, so a
          // hint of 180 needs the ellipsis.
          const room = i.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
          return {
            placeholder: i.placeholder,
            fits: ctx.measureText(i.placeholder).width <= room,
            ellipsis:
              cs.textOverflow === 'ellipsis' &&
              getComputedStyle(i, '::placeholder').textOverflow === 'ellipsis',
          }
        }),
    )
    for (const f of fields) {
      if (!f.fits) long++
      expect(f.fits || f.ellipsis, `${url}: ${f.placeholder}`).toBe(true)
    }
    await page.screenshot({ path: test.info().outputPath(`${url.replace(/\W+/g, '-')}.png`) })
  }
  // the registration's password hint is one that does not fit at 375 px
  expect(long).toBeGreaterThan(0)
})
