/*
 * Runs drawElements against a fake 2D context and compares the calls it records. Text goes through
 * the real wrapping and placement code with a fixed character width, so the expected coordinates
 * can be worked out by hand. Font and fill colour are plain assignments and leave no record; a
 * stroke is stored with its colour and line width. Pictures are answered by a stubbed Image class.
 */
import { describe, expect, it, vi } from 'vitest'
import { drawElements, type PosterElement } from './canvas'

// a context that records what was drawn; every character is 10 px wide
function recorder() {
  const calls: unknown[][] = []
  const state = { font: '', fillStyle: '', strokeStyle: '', lineWidth: 1 }
  const log =
    (name: string) =>
    (...a: unknown[]) =>
      calls.push([name, ...a])
  const ctx = {
    ...state,
    // The width ignores ctx.font, so positions do not depend on installed fonts. Code points are
    // counted, which makes an emoji 10 px as well.
    measureText: (t: string) => ({ width: Array.from(t).length * 10 }),
    fillText: log('fillText'),
    beginPath: log('beginPath'),
    moveTo: log('moveTo'),
    lineTo: log('lineTo'),
    arc: log('arc'),
    closePath: log('closePath'),
    clip: log('clip'),
    save: log('save'),
    restore: log('restore'),
    drawImage: log('drawImage'),
    fill: log('fill'),
    // Colour and width are read from ctx at the moment of the call, because the drawer sets them
    // as properties and a later item may change them.
    stroke() {
      calls.push(['stroke', ctx.strokeStyle, ctx.lineWidth])
    },
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, raw: ctx }
}

const SIZE = { width: 750, height: 1136 }

describe('drawElements', () => {
  it('writes two lines for maxLine 2, the second with "..." narrowed to the width', async () => {
    const { ctx, calls } = recorder()
    const el: PosterElement = {
      type: 'text',
      content: 'x'.repeat(20),
      left: 10,
      top: 50,
      width: 30,
      fontSize: 20,
      maxLine: 2,
    }
    await drawElements(ctx, [el], SIZE)
    expect(calls.filter((c) => c[0] === 'fillText')).toEqual([
      ['fillText', 'xxx', 10, 50, 30],
      ['fillText', 'xxx...', 10, 50 + 1.3 * 20, 30],
    ])
  })

  it('writes back what it resolved, so the same list draws the same poster', async () => {
    const first = recorder()
    const els: PosterElement[] = [
      { type: 'text', content: '居中', left: 'center', bottom: 100, fontSize: 30 },
      { type: 'block', left: 0, top: 0, width: 10, height: 10, color: '#fff' },
    ]
    await drawElements(first.ctx, els, SIZE)
    // Two characters measure 20, so x is 375 - 10 = 365, and y is 1136 - 100 - 30 = 1006. The
    // stored width is the wrapping width, 3 × 20 = 60, not the measured one.
    expect(els[0]).toMatchObject({ left: 365, top: 1006, width: 60, fontWeight: 'normal' })
    expect(els[1].fontWeight).toBe('normal')
    const again = recorder()
    await drawElements(again.ctx, els, SIZE)
    expect(again.calls).toEqual(first.calls)
  })

  it('skips empty texts, the number 0 and unknown types, and goes on', async () => {
    const { ctx, calls } = recorder()
    await drawElements(
      ctx,
      [
        { type: 'text', content: '', left: 0, top: 0 },
        { type: 'text', content: 0, left: 0, top: 0 },
        { type: 'circle', left: 0, top: 0 },
        { type: 'image', left: 0, top: 0 }, // no url
        { type: 'text', content: 'ok', left: 0, top: 0 },
      ],
      SIZE,
    )
    // The skipped items leave no call at all. The 60 is the wrapping width of "ok": three times
    // its 20 px.
    expect(calls).toEqual([['fillText', 'ok', 0, 0, 60]])
  })

  it('strokes a block with the line width a border left set', async () => {
    const { ctx, calls } = recorder()
    await drawElements(
      ctx,
      [
        { type: 'block', left: 0, top: 0, width: 10, height: 10, color: '#111' },
        { type: 'border', left: 0, top: 20, width: 6, height: 0, color: '#222' },
        { type: 'block', left: 0, top: 40, width: 10, height: 10, color: '#333' },
      ],
      SIZE,
    )
    // A border's width serves as its line width, here 6. Blocks do not set one, so the first
    // strokes with the initial 1 and the last inherits 6.
    expect(calls.filter((c) => c[0] === 'stroke')).toEqual([
      ['stroke', '#111', 1],
      ['stroke', '#222', 6],
      ['stroke', '#333', 6],
    ])
  })

  it('clips a "50%" picture to a circle of half its width, and logs and skips a missing one', async () => {
    const { ctx, calls } = recorder()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ok = 'data:image/png;base64,iVBORw0KGgo='
    // happy-dom does not decode pictures: answer the load itself
    const Img = globalThis.Image
    vi.stubGlobal(
      'Image',
      class extends Img {
        /**
         * The handler is looked up when the timer fires, so it is found even if it was assigned
         * after src.
         */
        override set src(v: string) {
          setTimeout(() => (v === ok ? this.onload : this.onerror)?.call(this, new Event('x')))
        }
      },
    )
    // Neither url contains "http", so both skip the download and go straight to loadImage.
    await drawElements(
      ctx,
      [
        { type: 'image', url: 'no-such-file.png', left: 0, top: 0, width: 10, height: 10 },
        { type: 'image', url: ok, left: 20, top: 30, width: 100, height: 60, radius: '50%' },
      ],
      SIZE,
    )
    // Undone before the assertions, so a failed one cannot leave the stub in place for other
    // tests.
    vi.unstubAllGlobals()
    expect(err).toHaveBeenCalledWith('图片下载失败：', expect.any(String))
    // The centre is 20 + 100 / 2 = 70 and 30 + 60 / 2 = 60, and the radius is half the width, 50,
    // although the picture is only 60 high. The missing picture returns before save, so it adds no
    // call.
    expect(calls).toEqual([
      ['save'],
      ['beginPath'],
      ['arc', 70, 60, 50, 0, 2 * Math.PI],
      ['closePath'],
      ['clip'],
      ['drawImage', expect.anything(), 20, 30, 100, 60],
      ['restore'],
    ])
    err.mockRestore()
  })
})
