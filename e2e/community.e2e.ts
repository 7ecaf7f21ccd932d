/*
 * Plays three journeys through the article, post and circle pages, each opening with logIn and
 * openRoute and closing with finalShot. Pictures for a post are painted in memory by photo and
 * handed to the file chooser by pickPicture, so no image files are needed. The tests change the
 * very things they check (a like, a thread, a post, a follow) and compare them with seeded
 * numbers, so they rely on the demo site starting from its seed.
 */
import type { Page } from '@playwright/test'
import { paint, circle } from '../scripts/png.mjs'
import { expect, expectRoute, logIn, openRoute, test } from './support'

// The community journeys of a member: a hot article with its thread, a post published with
// two pictures and deleted again, and a fan followed back in the circle.

/** a photo-like picture to pick: a coloured disc on a light ground */
function photo(hue: [number, number, number]): Buffer {
  // The first layer accepts every point and so forms the ground; the disc is centred on it, 120
  // and 90 being half of 240 and 180.
  return paint(240, 180, [
    [() => true, [245, 240, 230, 1]],
    [circle(120, 90, 70), [...hue, 1]],
  ])
}

/** the end of a journey, once the busy indicator and toasts have gone */
async function finalShot(page: Page, name: string) {
  // Also passes when no toast was ever there, so a journey without one can end here too.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: `test-results/${name}.png` })
}

/**
 * Comes back as soon as the file is handed over, not when it is uploaded; the caller has to wait
 * for the tiles and for 上传中 to go.
 */
async function pickPicture(page: Page, name: string, data: Buffer) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('添加图片').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: data })
}

test('a hot article: its script does not run; like, comment, reply to a reply, expand, collapse', async ({
  page,
}) => {
  await logIn(page)
  await openRoute(page, 'pages/community/index?type=2')
  await page.locator('.hot-article-item').first().click()
  await expectRoute(page, 'pages/community/article/detail')
  await expect(page.locator('.article-detail__title')).toHaveText('数字藏品入门指南：从注册到收藏的每一步')
  await expect(page.locator('.article-detail__body')).toContainText('四步就够了')
  // The markup is read once without retrying, so the text of the body is awaited first; an article
  // not yet drawn would pass this check for nothing.
  expect(await page.locator('.article-detail__body').innerHTML()).not.toMatch(/<script|onerror/)
  // Complements the markup check: a flag on window stays set even if the script that set it is no
  // longer in the body.
  expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked)).toBeUndefined()

  const like = page.locator('.article-detail__btn--zan')
  await expect(like).toHaveText('1')
  await like.click()
  await expect(like).toHaveText('2')
  await expect(like).toHaveClass(/zanned/)

  // a new comment
  await page.getByText('善语结善缘，恶语伤人心～').click()
  // The placeholder tells whom the text will go to: 评论文章 for the article, and further down @ with
  // a nickname once a reply has been tapped.
  const input = page.getByPlaceholder('评论文章')
  await input.fill('看完就会了')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.comment__item').first()).toContainText('看完就会了')
  await expect(page.locator('.comment__item').first().locator('.comment__tag')).toHaveText('我')

  // the replies of the first seeded comment, then a reply to one of them
  const seeded = page.locator('.comment__item', { hasText: '写得很清楚，新手必看' })
  // Found by its text and not by position, because the comment just sent has taken the first
  // place.
  await seeded.getByText('展开2条回复').click()
  await expect(seeded.locator('.comment__reply')).toHaveCount(2)
  await seeded.locator('.comment__reply', { hasText: '官方什么时候出进阶篇' }).click()
  await page.getByPlaceholder('@青瓷爱好者').fill('快了')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(seeded.locator('.comment__reply')).toHaveCount(3)
  // A reply joins the end of its thread, while a new comment goes to the top of the list.
  await expect(seeded.locator('.comment__reply').last()).toContainText('快了')
  await seeded.getByText('收起').click()
  await expect(seeded.locator('.comment__reply')).toHaveCount(0)
  // The label counts the new reply as well: two seeded plus one sent makes three, and expanding
  // again must bring back all of them.
  await expect(seeded.getByText('展开3条回复')).toBeVisible()
  await seeded.getByText('展开3条回复').click()
  await expect(seeded.locator('.comment__reply')).toHaveCount(3)
  await finalShot(page, 'community-article')
})

test('publish a post with two pictures, find it on top of 最新, delete it', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/community/index?type=1')
  await page.getByRole('button', { name: '发帖子' }).click()
  await expectRoute(page, 'pages/community/post/create')
  // Publishing with no text must be refused by a dialog that leaves the editor open; the rest of
  // the test goes on in that same editor.
  await page.getByRole('button', { name: '发布帖子' }).click()
  await expect(page.locator('.van-dialog')).toContainText('请输入帖子内容')
  await page.getByRole('button', { name: '确定' }).click()

  await page.getByPlaceholder('写些什么和大家分享...').fill('周末去看了青瓷展')
  // The text has eight characters, each Chinese character counting as one against the limit of
  // 100.
  await expect(page.getByText('8/100')).toBeVisible()
  await pickPicture(page, 'a.png', photo([40, 120, 200]))
  await pickPicture(page, 'b.png', photo([200, 80, 60]))
  await expect(page.locator('.post-create__tile img')).toHaveCount(2)
  // A tile's picture alone does not tell that its upload has ended, so the post is published only
  // after the last 上传中 has gone.
  await expect(page.getByText('上传中')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/community-editor.png' })
  await page.getByRole('button', { name: '发布帖子' }).click()

  await expectRoute(page, 'pages/community/index')
  const first = page.locator('.post-item').first()
  await expect(first).toContainText('周末去看了青瓷展')
  await expect(first.locator('.post-item__pic img')).toHaveCount(2)
  await first.locator('.post-item__content').click()
  await expectRoute(page, 'pages/community/post/detail')
  await page.getByRole('button', { name: '更多' }).click()
  await page.getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.locator('.van-dialog')).toContainText('您确定删除帖子吗')
  await page.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/community/index')
  await expect(page.locator('.post-item').first()).not.toContainText('周末去看了青瓷展')
  // past its place the tab row stays under the title bar
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.mouse.wheel(0, 900)
  await expect(page.locator('.community__tabs--fixed')).toBeVisible()
  // The box is measured from the top of the viewport, so 44 holds however far the page has
  // scrolled. It is read only once, hence the wait for the fixed class before it.
  expect((await page.locator('#tabBox').boundingBox())!.y).toBe(44)
  await finalShot(page, 'community-latest')
})

test('follow a fan back in the circle', async ({ page }) => {
  await logIn(page)
  await openRoute(page, 'pages/community/circle/index')
  const follows = page.locator('.circle__tab').first()
  await expect(follows).toContainText('3')
  await page.locator('.circle__tab', { hasText: '粉丝' }).click()
  const fan = page.locator('.fans-item', { hasText: '新藏家' })
  await fan.getByRole('button', { name: '回粉' }).click()
  await expect(fan.getByRole('button', { name: '已互粉' })).toBeVisible()
  // The count on the first tab goes from 3 to 4 without a reload, so following back must update
  // the tab as well as the row's button.
  await expect(follows).toContainText('4')
  // a nickname with markup is shown as text
  await expect(page.locator('.fans-item', { hasText: '<i>小黑</i>' })).toBeVisible()
  await finalShot(page, 'community-circle')
})
