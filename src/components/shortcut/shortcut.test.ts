/*
 * Mounts the shortcut widget alone on a small host page and checks its toggle and the tab that its
 * four buttons lead to. openShortcut() returns the host together with a query for the buttons,
 * which the tests run again after a tap to read the current classes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountHost } from '../../../tests/support'
import { rpx2px } from '@/platform/rpx'
import shortcut from './shortcut.vue'

const ROUTE = 'pages/user/help/index'
/**
 * The offset is given in rpx and must come out as px in the inline style, which the first test
 * compares with rpx2px(120).
 */
const HostPage = defineComponent({ render: () => render(shortcut, { bottom: '120rpx' }) })

async function openShortcut() {
  // a tap may land on the home tab or the 生活 tab, which ask for their design and list
  const h = await mountHost({
    url: `/${ROUTE}`,
    pages: { [ROUTE]: HostPage },
    allow: ['page/index', 'page/guide_affiche_list'],
  })
  const items = () => [...h.root()!.querySelectorAll('.shortcut__item[data-index]')]
  return { h, items }
}

describe('shortcut', () => {
  it('shows only the toggle at first, without animation; the toggle shows and hides the four', async () => {
    const { h, items } = await openShortcut()
    expect(items()).toHaveLength(4)
    expect(items().every((i) => !i.classList.contains('shortcut__item--show'))).toBe(true)
    // The still class holds back the animation until the first use; after the toggle has been
    // tapped it must be gone, even with the buttons hidden again.
    expect(items().every((i) => i.classList.contains('shortcut__item--still'))).toBe(true)
    await h.tap('[data-part="toggle"]')
    expect(items().every((i) => i.classList.contains('shortcut__item--show'))).toBe(true)
    await h.tap('[data-part="toggle"]')
    expect(items().some((i) => i.classList.contains('shortcut__item--show'))).toBe(false)
    expect(items().some((i) => i.classList.contains('shortcut__item--still'))).toBe(false)
    expect((h.root()!.querySelector('.shortcut') as HTMLElement).style.bottom).toBe(`${rpx2px(120)}px`)
  })

  it.each([
    [0, 'pages/index/index'],
    [1, 'pages/community/index'],
    [2, 'pages/user/index'],
    [3, 'pages/user/index'],
  ])('button %i switches to the tab %s', async (index, route) => {
    const { h } = await openShortcut()
    await h.tap('[data-part="toggle"]')
    await h.tap(`.shortcut__item[data-index="${index}"]`)
    // The whole page stack is compared: switching to a tab must leave that tab alone on it, with
    // the help page gone. Buttons 2 and 3 share one target.
    expect(h.pages().map((p) => p.route)).toEqual([route])
  })
})
