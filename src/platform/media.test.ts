/*
 * Checks the crop geometry as a pure function and drives the image picker without a real file
 * dialog. The picker cases swap the input's click for a recorder, then fire `change` or `cancel`
 * on the recorded input by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { centerCrop, chooseImage } from './media'
import { readTempFile } from './http'

afterEach(() => vi.restoreAllMocks())

describe('centerCrop', () => {
  // Last row: 750 / 300 is 2.5, so the full width of 600 needs a height of 600 / 2.5 = 240,
  // starting at (600 - 240) / 2 = 180.
  it.each([
    [1000, 500, 1, 1, { sx: 250, sy: 0, sw: 500, sh: 500 }],
    [500, 1000, 1, 1, { sx: 0, sy: 250, sw: 500, sh: 500 }],
    [800, 600, 4, 3, { sx: 0, sy: 0, sw: 800, sh: 600 }],
    [600, 600, 750, 300, { sx: 0, sy: 180, sw: 600, sh: 240 }],
  ])('%i×%i to %i:%i', (w, h, cw, ch, rect) => {
    expect(centerCrop(w, h, cw, ch)).toEqual(rect)
  })
})

describe('chooseImage', () => {
  // Call it before chooseImage, which clicks its input synchronously; null files stand for a
  // cancelled dialog.
  function pick(files: File[] | null) {
    const inputs: HTMLInputElement[] = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this)
    })
    return {
      input: () => inputs[0],
      choose: () => {
        const input = inputs[0]
        if (files === null) input.dispatchEvent(new Event('cancel'))
        else {
          // An own property shadows the prototype's `files` accessor, which would not accept a
          // plain array.
          Object.defineProperty(input, 'files', { value: files })
          input.dispatchEvent(new Event('change'))
        }
      },
    }
  }

  it('asks for several pictures, keeps at most count, and hands back readable blob paths', async () => {
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.png`, { type: 'image/png' }))
    const p = pick(files)
    const res = await new Promise<{ tempFilePaths: string[] }>((success) => {
      chooseImage({ count: 2, success })
      expect(p.input().multiple).toBe(true)
      expect(p.input().accept).toBe('image/*')
      expect(p.input().hasAttribute('capture')).toBe(false)
      p.choose()
    })
    expect(res.tempFilePaths).toHaveLength(2)
    expect(res.tempFilePaths[0]).toMatch(/^blob:/)
    // Index 1 holding 'b' shows that the picked order survives and that the cut drops 'c'.
    expect(await (await readTempFile(res.tempFilePaths[1])).text()).toBe('b')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('opens the camera for a camera-only pick of one', () => {
    const p = pick([])
    chooseImage({ count: 1, sourceType: ['camera'] })
    expect(p.input().multiple).toBe(false)
    expect(p.input().getAttribute('capture')).toBe('environment')
    // No event is fired here, so chooseImage never removes its input itself.
    p.input().remove()
  })

  it('fails when the member cancels', async () => {
    const p = pick(null)
    const err = await new Promise((fail) => {
      chooseImage({ count: 1, fail })
      p.choose()
    })
    expect(err).toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})
