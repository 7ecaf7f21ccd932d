/*
 * Shows the slider puzzle inside a host page that owns isShow and collects the reported results.
 * openSlider() decides where the pictures come from: stored settings, a settings reply, or a
 * delayed reply that replaces them. Tests that depend on the chosen picture fix Math.random, and
 * the drag test sends real pointer events to the block.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { delayed, mountHost } from '../../../tests/support'
import sliderVerify from './sliderVerify.vue'

const ROUTE = 'pages/user/help/index'

const HostPage = defineComponent({
  // Results are gathered in an array, so a report made twice would fail the comparison as well as
  // a wrong one.
  data: () => ({ isShow: false, results: [] as boolean[] }),
  render() {
    return render(sliderVerify, {
      isShow: this.isShow,
      onTouchSliderResult: (ok: boolean) => this.results.push(ok),
    })
  },
})

/**
 * Passing null stores no config and answers with empty data. With later given, the reply carries
 * those pictures and comes after 100 ms.
 */
async function openSlider(pictures: string[] | null, later?: string[]) {
  const settings = (list: string[] | null) => ({ code: 1, data: list ? { validate_img: list } : {} })
  const h = await mountHost({
    backend: { 'setting/appConfig': later ? delayed(100, settings(later)) : settings(pictures) },
    storage: pictures ? { config: { validate_img: pictures } } : {},
    url: `/${ROUTE}`,
    pages: { [ROUTE]: HostPage },
  })
  const vm = () => h.top()!.$vm as unknown as InstanceType<typeof HostPage>
  const picture = () =>
    (h.root()!.querySelector('.slider-verify__picture') as HTMLElement).style.backgroundImage
  return { h, vm, picture }
}

describe('sliderVerify', () => {
  it('draws its puzzle from the settings pictures, and a new one each time it is shown', async () => {
    const random = vi.spyOn(Math, 'random')
    // Two pictures give bands of 0.5, so 0.2 picks index 0 (a.png) and 0.7 below picks index 1
    // (b.png).
    random.mockReturnValue(0.2)
    const { h, vm, picture } = await openSlider(['https://x.test/a.png', 'https://x.test/b.png'])
    expect(picture()).toContain('a.png')
    random.mockReturnValue(0.7)
    vm().isShow = true
    await h.flush()
    expect(picture()).toContain('b.png')
    // The spy replaces the global Math.random, so it is put back before other tests run.
    random.mockRestore()
  })

  it('without pictures the puzzle has none, and the drag check still works', async () => {
    const { h, vm, picture } = await openSlider(null)
    vm().isShow = true
    await h.flush()
    expect(picture()).toBe('none')
    // The hole's place is random here, so it is read from the inline style, in px.
    const hole = parseFloat((h.root()!.querySelector('.slider-verify__hole') as HTMLElement).style.left)
    const block = h.root()!.querySelector('.slider-verify__block')!
    await h.advance(300)
    // Pressing at clientX 0 makes the pointer's travel equal to the hole's left, so the drop lands
    // on the hole.
    block.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0, bubbles: true }))
    block.dispatchEvent(new PointerEvent('pointermove', { clientX: hole, bubbles: true }))
    block.dispatchEvent(new PointerEvent('pointerup', { clientX: hole, bubbles: true }))
    await h.flush()
    expect(vm().results).toEqual([true])
  })

  it('takes the pictures again when fresh settings arrive', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.1)
    const { h, vm, picture } = await openSlider(null, ['https://x.test/fresh.png'])
    // The settings reply must be in before the puzzle is shown, as showing it draws the new
    // picture. With one picture the band is 1, so r 0.1 picks index 0.
    await h.advance(100)
    vm().isShow = true
    await h.flush()
    expect(picture()).toContain('fresh.png')
    vi.restoreAllMocks()
  })

  it('closing reports false', async () => {
    const { h, vm } = await openSlider(null)
    vm().isShow = true
    await h.flush()
    await h.tap('.slider-verify__button')
    expect(vm().results).toEqual([false])
  })
})
