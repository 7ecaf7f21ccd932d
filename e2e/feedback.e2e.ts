/*
 * Sends feedback with two pictures and follows it as one thread, from the form to the list and
 * into the conversation. Each picture is uploaded as soon as it is picked, so the form only sends
 * their ids along with the text. The later steps count on the seed's two threads: the new one
 * makes three and comes first. At the end an older thread is opened to see the solved state beside
 * the open one.
 */
import { expect, expectRoute, expectTitle, logIn, openRoute, photo, test } from './support'

// A member sends feedback with two pictures, finds the thread on the list and replies in it.

test('a member sends feedback with two pictures and replies in the thread', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/user/feedback/index')
  await expectTitle(page, '意见反馈')
  await expect(page.locator('.feedback__row')).toHaveCount(2)
  await page.getByRole('button', { name: '我要反馈' }).click()
  await expectRoute(page, 'pages/user/feedback/submit')

  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-dialog')).toContainText('请输入问题说明')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

  await page
    .getByPlaceholder('请详细描述您的问题或者建议，稍后我们将及时跟进解决')
    .fill('卡包里的藏品图片加载很慢')
  // Twelve characters were typed; the counter has to follow the filled text.
  await expect(page.getByText('12/200')).toBeVisible()
  // One file per round, each with a chooser of its own. The constant tuples are read-only, so the
  // hue is spread into a fresh array for photo.
  for (const [name, hue, round] of [
    ['slow-1.png', [220, 90, 60], true],
    ['slow-2.png', [60, 120, 220], false],
  ] as const) {
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('添加图片', { exact: true }).click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: photo([...hue], round) })
  }
  const tiles = page.locator('.picture-tiles__tile')
  await expect(tiles).toHaveCount(2)
  await expect(page.getByText('2/3')).toBeVisible()
  // both are up: their pictures come from the site now
  for (const i of [0, 1])
    await expect(tiles.nth(i).locator('img')).toHaveAttribute('src', /demo\/uploads\/\d+$/)
  // The natural size comes from the decoded image, so 200 by 200 shows that the address on the
  // site delivers a real picture; one that failed to load would report 0 by 0.
  const size = await tiles
    .first()
    .locator('img')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size).toEqual([200, 200])
  await page.screenshot({ path: 'test-results/feedback-submit.png' })

  const sent = page.waitForRequest((r) => r.url().includes('feedback/add'))
  await page.getByRole('button', { name: '提交' }).click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  expect(body.get('content')).toBe('卡包里的藏品图片加载很慢')
  // The ids follow the order of picking, slow-1.png first.
  expect([body.get('file_ids[0]'), body.get('file_ids[1]')]).toEqual(['1', '2'])

  await expectRoute(page, 'pages/user/feedback/index')
  const rows = page.locator('.feedback__row')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('卡包里的藏品图片加载很慢')
  await rows.first().click()

  await expectRoute(page, 'pages/user/feedback/detail')
  await expectTitle(page, '反馈详情')
  await expect(page.getByText('反馈是否已解决？')).toBeVisible()
  await expect(page.locator('.feedback-detail__open')).toHaveText('未解决')
  await page.getByPlaceholder('请输入您的反馈').fill('补充：换了网络也一样')
  await page.getByRole('button', { name: '提交' }).click()
  const messages = page.locator('.feedback-detail__row')
  // The feedback itself is the first message and the reply the second, added at the end.
  await expect(messages).toHaveCount(2)
  await expect(messages.last()).toContainText('补充：换了网络也一样')
  await expect(page.getByPlaceholder('请输入您的反馈')).toHaveValue('')
  await page.screenshot({ path: 'test-results/feedback-thread.png' })

  // a solved thread of the seed
  await page.goBack()
  // Picked by its text, because the new thread has moved the seeded ones down.
  await page.locator('.feedback__row').filter({ hasText: '转赠记录' }).click()
  await expect(page.locator('.feedback-detail__solved')).toContainText('已解决')
})
