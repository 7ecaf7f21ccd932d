import { expect, logIn, openRoute, setHash, test } from './support'

// A page's dialog goes with its page when the page closes.

const refused = 'pages/order/index?order=nft&type=nope'

test('a dialog of a page closes when the page closes, by back or by a tab switch', async ({ page }) => {
  await logIn(page)
  for (const leave of ['back', 'tab'] as const) {
    // a tab switch closes every page that is not a tab
    await openRoute(page, 'pages/search/index')
    await setHash(page, refused)
    const dialog = page.getByText('订单类型有误')
    await expect(dialog).toBeVisible()
    if (leave === 'back') await page.goBack()
    else await setHash(page, 'pages/user/index')
    await expect(dialog).toBeHidden()
  }
})
