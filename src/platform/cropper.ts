// The image cropper component, over cropperjs 2 (its custom elements): a still frame of the
// asked size in the middle, and a picture the member moves and zooms under it. Loaded only
// by the page that crops.
import Cropper from 'cropperjs'

export interface FixedCropper {
  /** the picture under the frame, at most maxSide px on either side */
  crop(): Promise<HTMLCanvasElement>
  destroy(): void
}

export interface FixedCropOptions {
  src: string
  width: number
  height: number
  maxSide: number
}

// no handle that makes or moves a selection: the frame stays where it is put
const TEMPLATE = `
<cropper-canvas background>
  <cropper-image translatable scalable></cropper-image>
  <cropper-shade hidden></cropper-shade>
  <cropper-handle action="move" plain></cropper-handle>
  <cropper-selection outlined>
    <cropper-grid role="grid" bordered covered></cropper-grid>
  </cropper-selection>
</cropper-canvas>`

/** How much larger than the frame the cut comes out: the picture's own pixels, within maxSide. */
export function outputScale(frameW: number, frameH: number, imageScale: number, maxSide: number): number {
  const own = imageScale > 0 ? 1 / imageScale : 1
  return Math.min(own, maxSide / Math.max(frameW, frameH))
}

export function mountFixedCropper(container: HTMLElement, o: FixedCropOptions): FixedCropper {
  const img = new Image()
  img.src = o.src
  const cropper = new Cropper(img, { container, template: TEMPLATE })
  const canvas = cropper.getCropperCanvas()!
  const selection = cropper.getCropperSelection()!
  const image = cropper.getCropperImage()!
  const place = () => {
    const { width, height } = canvas.getBoundingClientRect()
    const w = Math.min(o.width, width)
    const h = Math.min(o.height, height)
    selection.$change((width - w) / 2, (height - h) / 2, w, h)
  }
  place()
  // the picture first covers the frame, centred
  // a picture that does not load leaves the frame empty: there is nothing to move
  image.$ready().then(
    () => {
      place()
      image.$center('cover')
    },
    () => {},
  )
  return {
    crop() {
      const scale = outputScale(selection.width, selection.height, image.$getTransform()[0], o.maxSide)
      return selection.$toCanvas({
        width: Math.round(selection.width * scale),
        height: Math.round(selection.height * scale),
      })
    },
    destroy: () => cropper.destroy(),
  }
}
