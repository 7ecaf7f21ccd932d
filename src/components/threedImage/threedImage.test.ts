/*
 * Mounts the turning picture on a host page and checks it under the finger and when its settings
 * change. The first test follows one gesture from touch to release, flushing before it reads the
 * redrawn rotor; the second waits for a delayed settings reply.
 */
import { expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { delayed, mountHost } from '../../../tests/support'
import threedImage from './threedImage.vue'

const ROUTE = 'pages/user/help/index'
const Host = defineComponent({ render: () => render(threedImage, { imgUrl: 'https://img.test/face.png' }) })

/**
 * A plain event is given its own touches list, empty on touchend because no finger is left. It has
 * to be cancelable, or defaultPrevented would stay false whatever the widget does.
 */
function touch(el: Element, type: string, pageX: number) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ pageX }] })
  el.dispatchEvent(e)
  return e
}

it('turns 1° per px under the finger, suppressing the page, and spins again from 0° on release', async () => {
  const h = await mountHost({ url: `/${ROUTE}`, pages: { [ROUTE]: Host } })
  const card = h.root()!.querySelector('.threed-image')!
  const rotor = () => h.root()!.querySelector<HTMLElement>('.threed-image__rotor')!
  expect(rotor().classList).toContain('threed-image__rotor--spin')
  expect(touch(card, 'touchstart', 100).defaultPrevented).toBe(true)
  const move = touch(card, 'touchmove', 500)
  await h.flush()
  expect(move.defaultPrevented).toBe(true)
  // The finger went from 100 to 500, so 400 px give 400 degrees; the angle is not wrapped at 360.
  expect(rotor().style.transform).toBe('rotateY(400deg)')
  expect(rotor().classList).not.toContain('threed-image__rotor--spin')
  touch(card, 'touchend', 0)
  await h.flush()
  // The inline transform has to go as well, so that the spin class alone sets the angle again.
  expect(rotor().style.transform).toBe('')
  expect(rotor().classList).toContain('threed-image__rotor--spin')
})

it('shows the back logo, and the new one when fresh settings arrive', async () => {
  const h = await mountHost({
    url: `/${ROUTE}`,
    pages: { [ROUTE]: Host },
    backend: {
      'setting/appConfig': delayed(100, { code: 1, data: { back_logo: 'https://img.test/back-2.png' } }),
    },
  })
  const back = () =>
    h.root()!.querySelector('.threed-image__face--back .threed-image__pic')?.getAttribute('src')
  // getAttribute would give null for a picture without a src, so undefined means that the back
  // picture is not drawn at all yet.
  expect(back()).toBeUndefined()
  expect(h.root()!.querySelector('.threed-image__frame')!.getAttribute('src')).toMatch(/threed_kuang/)
  await h.advance(100)
  expect(back()).toBe('https://img.test/back-2.png')
})
