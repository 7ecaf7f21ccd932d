/*
 * Mounts blocks straight from the dispatcher's table to check when their modules may load: a later
 * block stays empty until releaseLaterBlocks resolves a module-wide promise, while a first-screen
 * block draws on mount. A resolved promise can't be taken back, so freshBlocks has to reset the
 * module registry before each test's import.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// the later blocks' gate is the module's own: each test takes a fresh copy
async function freshBlocks() {
  vi.resetModules()
  return await import('./blocks')
}

describe('later blocks', () => {
  it('are not fetched until the first screen is drawn, then draw at once', async () => {
    const { blockOf, releaseLaterBlocks } = await freshBlocks()
    const w = mount(blockOf('blank')!.block, { attrs: { itemIndex: 0, itemStyle: { height: 20 } } })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(w.find('.diy-blank').exists()).toBe(false)
    releaseLaterBlocks()
    await vi.waitFor(() => expect(w.find('.diy-blank').exists()).toBe(true))
    // a block mounted after that needs no wait
    const again = mount(blockOf('blank')!.block, { attrs: { itemIndex: 1, itemStyle: {} } })
    // No await comes before this: the closure already holds the loaded component, so setup starts
    // with it.
    expect(again.find('.diy-blank').exists()).toBe(true)
  })

  it('the first screen ships with the dispatcher: its blocks draw without a wait', async () => {
    const { blockOf } = await freshBlocks()
    const w = mount(blockOf('notice')!.block, {
      props: { itemIndex: 0, itemStyle: {}, params: { text: 'hi' } },
    })
    expect(w.text()).toContain('hi')
  })
})
