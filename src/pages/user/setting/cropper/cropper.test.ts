/*
 * Checks the cropper page on its own, with the cropping widget and the canvas export replaced by
 * stubs. The query becomes the widget's options, recorded in made.options, and confirming passes
 * the exported path to the hook of the page below, recorded in got. Both arrays are shared by the
 * tests, so each test empties the one it reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mountHost } from '../../../../../tests/support'

// the cropper component and the export stand in: the page's part is the frame it asks for
// and where the cut picture goes
const made = vi.hoisted(() => ({ options: [] as unknown[] }))
// Vitest lifts vi.mock above the imports, so the factory can only use made because that was
// created through vi.hoisted.
vi.mock('@/platform/cropper', () => ({
  mountFixedCropper: (_el: HTMLElement, o: unknown) => {
    made.options.push(o)
    return { crop: () => Promise.resolve({}), destroy: () => {} }
  },
}))
vi.mock('@/platform/canvas', () => ({
  toTempFilePath: (
    _c: unknown,
    o: { success?: (r: { tempFilePath: string }) => void; complete?: () => void },
  ) => {
    // Reports success before complete, both synchronously, with a fixed path that the tests can
    // recognise.
    o.success?.({ tempFilePath: 'blob:cut' })
    o.complete?.()
  },
}))

const got: string[] = []
const Below = defineComponent({
  name: 'Below',
  methods: {
    // The page below receives the picture through a method of this name, so renaming it on either
    // side breaks the handover.
    cropperImageCallback(path: string) {
      got.push(path)
    },
  },
  template: '<div>below</div>',
})

async function ok(h: Awaited<ReturnType<typeof mountHost>>) {
  await h.tap('.cropper__btn--ok')
  // Cropping resolves through a promise, so the pending work has to run before the result is read.
  await h.flush()
}

describe('cropper page', () => {
  it('takes src, width and height from its query, and nothing else', async () => {
    made.options = []
    const h = await mountHost({
      url: '/pages/user/setting/cropper/cropper?src=blob%3Ap&width=200&height=100&busy=1',
    })
    // The src is decoded and the sizes become numbers. maxSide is not in the query and comes from
    // the page, while busy=1 must not leak into its data.
    expect(made.options).toEqual([{ src: 'blob:p', width: 200, height: 100, maxSide: 1024 }])
    expect(h.top()!.$vm!.$data).toMatchObject({ busy: false })
  })

  it('frames 300 × 300 without a size', async () => {
    made.options = []
    await mountHost({ url: '/pages/user/setting/cropper/cropper?src=x' })
    expect(made.options).toEqual([expect.objectContaining({ width: 300, height: 300 })])
  })

  it('hands the cut picture to the page below, then goes back', async () => {
    got.length = 0
    const h = await mountHost({ url: '/pages/custom/index', pages: { 'pages/custom/index': Below } })
    await h.open('/pages/user/setting/cropper/cropper?src=x')
    await ok(h)
    expect(got).toEqual(['blob:cut'])
    expect(h.top()!.route).toBe('pages/custom/index')
  })

  it('opened alone, calls no hook', async () => {
    got.length = 0
    const h = await mountHost({ url: '/pages/user/setting/cropper/cropper?src=x' })
    await ok(h)
    // With no page beneath there is no hook to call, and confirming must still finish without an
    // error.
    expect(got).toEqual([])
  })
})
