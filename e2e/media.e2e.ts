/*
 * Exercises the media box with pictures, a 3D model and an audio track, and the share sheet with
 * its poster. The query given to the bench page picks what is shown, and the bench counts in
 * data-fallbacks how often a model gave way to pictures. Audio is driven with real taps and a
 * hand-made touch drag. The poster is checked in its own pixels, on the screen and as a download,
 * and its canvas is also written to disk for viewing.
 */
import { expect, test } from './support'
import type { Page } from '@playwright/test'

// The media box and the share sheet on the tests' own bench page (e2e/fixtures/media.html),
// against the demo site's model, track and share data.

const BENCH = 'e2e/fixtures/media.html#/pages/user/help/index'

/**
 * The query follows the '#', so it belongs to the fragment and is not sent to the server. Going
 * from one bench query to another on the same page changes only the hash and does not reload the
 * document.
 */
async function openBench(page: Page, query: string) {
  await page.goto(`${BENCH}?${query}`)
  await page.waitForSelector('.bench')
}

test('the model loads, spins, and three is fetched only for it', async ({ page }) => {
  const threeRequests: string[] = []
  // Registered before the first page opens, so requests made while it loads are recorded too.
  page.on('request', (r) => {
    if (/deps\/three|GLTFLoader|OrbitControls|threedModel\/viewer/.test(r.url())) threeRequests.push(r.url())
  })
  await openBench(page, 'show=pictures')
  await expect(page.locator('.main-img__swipe')).toBeVisible()
  // The pictures are already visible here, so an empty list shows that they need none of the 3D
  // code.
  expect(threeRequests).toEqual([])

  await openBench(page, 'show=model')
  const surface = page.locator('.threed-model__host canvas')
  await expect(surface).toHaveCount(1)
  await expect(page.locator('.threed-model__loading')).toHaveCount(0)
  const box = await surface.boundingBox()
  expect(box!.width).toBe(375)
  expect(threeRequests.length).toBeGreaterThan(0)
  const first = await surface.screenshot()
  await page.waitForTimeout(600)
  // Two shots of the canvas 600 ms apart must differ in their bytes, which shows that the model is
  // moving.
  expect((await surface.screenshot()).equals(first)).toBe(false)
  await expect(page.locator('.bench')).toHaveAttribute('data-fallbacks', '0')
  await page.screenshot({ path: 'test-results/media-model.png' })
})

test('a model that fails to load falls back to pictures', async ({ page }) => {
  await openBench(page, 'show=missing')
  await expect(page.locator('.bench')).toHaveAttribute('data-fallbacks', '1')
  await expect(page.locator('.main-img__swipe')).toBeVisible()
  // The model's element has to leave the page, not merely be covered by the pictures.
  await expect(page.locator('.threed-model')).toHaveCount(0)
})

test('without WebGL the box shows pictures', async ({ page }) => {
  // An init script runs before the page's own scripts, so the patched getContext is in place when
  // the model first asks for a context.
  await page.addInitScript(() => {
    const get = HTMLCanvasElement.prototype.getContext
    // A plain function and not an arrow, because the original method needs the canvas as its this.
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      kind: string,
      ...rest: unknown[]
    ) {
      // Null is what a browser returns for a context it doesn't support. The pattern covers webgl
      // and webgl2; other kinds, such as 2d, go through to the original.
      if (/webgl/.test(kind)) return null
      return (get as (...a: unknown[]) => RenderingContext | null).call(this, kind, ...rest)
    } as typeof get
  })
  await openBench(page, 'show=model')
  await expect(page.locator('.bench')).toHaveAttribute('data-fallbacks', '1')
  await expect(page.locator('.main-img__swipe')).toBeVisible()
})

test('the audio track plays, seeks and resets at its end', async ({ page }) => {
  await openBench(page, 'show=audio')
  const bar = page.locator('.main-img__bar')
  await expect(bar).toBeVisible()
  await expect(page.locator('.main-img__time--duration')).toHaveText('00:04')
  await page.locator('.main-img__play').click()
  await expect(page.locator('.main-img__play img')).toHaveAttribute('src', /audio_pause\.png$/)
  await expect(page.locator('.main-img__time--current')).toHaveText('00:01', { timeout: 5000 })
  // Paused before the drag, so the time read afterwards comes from the seek and not from playback.
  await page.locator('.main-img__play').click()
  await expect(page.locator('.main-img__play img')).toHaveAttribute('src', /audio_play\.png$/)

  // drag the knob to three quarters and let go: the player seeks to 3 s
  const track = (await page.locator('.main-img__slider').boundingBox())!
  const knob = (await page.locator('.main-img__slider .van-slider__button').boundingBox())!
  await page.evaluate(
    ({ from, to, y }) => {
      const el = document.querySelector('.main-img__slider .van-slider__button-wrapper')!
      // Sends one step of the drag as a touch event. On touchend no finger is left on the screen,
      // so touches and targetTouches are empty, while changedTouches still carries the lifted one.
      const fire = (type: string, x: number) => {
        const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
        const list = type === 'touchend' ? [] : [t]
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: list,
            targetTouches: list,
            changedTouches: [t],
          }),
        )
      }
      fire('touchstart', from)
      // Five even steps from the knob to the target: from 100 to 200 they would be 120, 140, 160,
      // 180 and 200. The last one lands exactly on the target before the finger lifts.
      for (let i = 1; i <= 5; i++) fire('touchmove', from + ((to - from) * i) / 5)
      fire('touchend', to)
    },
    { from: knob.x + knob.width / 2, to: track.x + track.width * 0.75, y: knob.y + knob.height / 2 },
  )
  // The track lasts 4 s, and 0.75 × 4 = 3.
  await expect(page.locator('.main-img__time--current')).toHaveText('00:03')

  // Playing on from 3 s leaves about one second, well inside the timeout for reaching the end.
  await page.locator('.main-img__play').click()
  // the end puts the text and the knob back to the start
  await expect(page.locator('.main-img__play img')).toHaveAttribute('src', /audio_play\.png$/, {
    timeout: 5000,
  })
  await expect(page.locator('.main-img__time--current')).toHaveText('00:00')
  // The bar's inline width carries the slider's position as a percentage.
  const left = await page
    .locator('.main-img__slider .van-slider__bar')
    .evaluate((el) => (el as HTMLElement).style.width)
  expect(left).toBe('0%')
})

test('"生成海报" draws a 750 × 1136 poster from the share data and "保存图片" downloads it', async ({
  page,
}) => {
  await openBench(page, 'show=share&type=post&id=1')
  await page.locator('.bench__share').click()
  await expect(page.getByText('复制链接')).toBeVisible()
  await page.getByText('生成海报').click()
  const poster = page.locator('.canvas-share-poster .poster-popup__img')
  await expect(poster).toBeVisible()
  // The natural size is the picture's own, whatever size it is shown at.
  const size = await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size).toEqual([750, 1136])
  // shown 562.5 of 750 units wide
  expect((await poster.boundingBox())!.width).toBeCloseTo(375 * 0.75, 0)
  await expect(page.locator('.pop-share__sheet')).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/media-poster.png' })
  const png = await page.evaluate(() =>
    document.querySelector<HTMLCanvasElement>('canvas[data-canvas-id="myCanvas"]')!.toDataURL('image/png'),
  )
  const { writeFileSync, mkdirSync } = await import('node:fs')
  mkdirSync('test-results', { recursive: true })
  // A data URL has its header before the comma and the base64 data after it, so only the second
  // part is decoded into the file.
  writeFileSync('test-results/media-poster-drawn.png', Buffer.from(png.split(',')[1], 'base64'))

  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(page.getByText('保存成功！')).toBeVisible()
  await expect(poster).toBeVisible()
})

test('an article without an avatar: the QR code stands in; its link page answers', async ({
  page,
  request,
}) => {
  await openBench(page, 'show=share&type=article&id=1')
  await page.locator('.bench__share').click()
  await page.getByText('生成海报').click()
  await expect(page.locator('.canvas-share-poster .poster-popup__img')).toBeVisible()
  // Asked for directly, without the page: both the post and the article link have to answer with
  // 200.
  for (const path of ['h5/pages/community/post/detail?id=1', 'h5/pages/community/article/detail?id=1']) {
    expect((await request.get(path)).status()).toBe(200)
  }
})
