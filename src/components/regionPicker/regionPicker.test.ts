/*
 * Drives the region picker through a host page that passes the current names in and records what
 * comes back by change. The tests tap the content to open the cascader, click options column by
 * column and read the outcome from the popup's DOM. Time is advanced by 400 ms after an opening or
 * a pick, so that the popup and its columns have settled before they are read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountHost, type Harness } from '../../../tests/support'
import regionPicker from './regionPicker.vue'

const ROUTE = 'pages/user/help/index'

async function openPicker(value: string[]) {
  // Changes are recorded but not written back, so the value passed to the picker stays what the
  // test gave.
  const changes: unknown[] = []
  const Host = defineComponent({
    data: () => ({ value }),
    render() {
      return render(regionPicker, { value: this.value, onChange: (e: unknown) => changes.push(e) }, () =>
        this.value.length ? this.value.join(' ') : '选择省、市、区',
      )
    },
  })
  const h = await mountHost({ url: `/${ROUTE}`, pages: { [ROUTE]: Host } })
  return { h, changes }
}

/** the names of each column of the open picker */
const options = () =>
  [...document.querySelectorAll('.van-cascader__options')].map((el) =>
    [...el.querySelectorAll('.van-cascader__option')].map((o) => o.textContent!.trim()),
  )

const selected = () =>
  [...document.querySelectorAll('.van-cascader__option--selected')].map((o) => o.textContent!.trim())

async function pick(h: Harness, name: string) {
  // A name can stand in two columns: 香港特别行政区 is both province and city. Searching from the end
  // finds the deepest column first, so picking that name twice goes down a level instead of
  // clicking the province again.
  const option = [...document.querySelectorAll<HTMLElement>('.van-cascader__option')]
    .reverse()
    .find((o) => o.textContent!.trim() === name)
  if (!option) throw new Error(`no option ${name}`)
  option.click()
  await h.advance(400)
}

describe('regionPicker', () => {
  it('shows its content; a tap opens the provinces without a choice', async () => {
    const { h } = await openPicker([])
    expect(h.text()).toBe('选择省、市、区')
    expect(document.querySelector('.van-cascader')).toBeNull()
    await h.tap('[data-part="region"]')
    await h.advance(400)
    expect(options()[0].slice(0, 3)).toEqual(['北京市', '天津市', '河北省'])
    expect(selected()).toEqual([])
  })

  it('reports the three names of a choice by "change", as detail.value, and closes', async () => {
    const { h, changes } = await openPicker([])
    await h.tap('[data-part="region"]')
    await h.advance(400)
    await pick(h, '广东省')
    await pick(h, '深圳市')
    // Two of the three levels are chosen, and a partial choice must not be reported.
    expect(changes).toEqual([])
    await pick(h, '南山区')
    expect(changes).toEqual([{ detail: { value: ['广东省', '深圳市', '南山区'] } }])
    // The closed popup stays in the DOM with display: none, so its style is checked; a missing
    // popup would fail the match.
    expect(document.querySelector('.van-popup')?.getAttribute('style') ?? '').toMatch(/display: none/)
  })

  it('opens on the current choice', async () => {
    const { h } = await openPicker(['河南省', '直辖县级', '济源市'])
    await h.tap('[data-part="region"]')
    await h.advance(400)
    expect(selected()).toEqual(['河南省', '直辖县级', '济源市'])
  })

  it('names the tree does not hold: shown as they are, the picker opens without a choice', async () => {
    const { h } = await openPicker(['旧省', '旧市', '旧区'])
    expect(h.text()).toBe('旧省 旧市 旧区')
    await h.tap('[data-part="region"]')
    await h.advance(400)
    expect(selected()).toEqual([])
  })

  it('closes by its close mark or the overlay without a change, and opens again on the same choice', async () => {
    const { h, changes } = await openPicker(['台湾省', '台北市', '中正区'])
    // Unlike the check above, a popup that is not in the DOM counts as hidden here.
    const hidden = () =>
      (document.querySelector<HTMLElement>('.van-popup')?.style.display ?? 'none') === 'none'
    // Both passes leave a half-made choice, 新北市 without a district, and then close in a different
    // way.
    for (const closer of ['.van-cascader__close-icon', '.van-overlay']) {
      await h.tap('[data-part="region"]')
      await h.advance(400)
      expect(hidden()).toBe(false)
      await pick(h, '新北市')
      document.querySelector<HTMLElement>(closer)!.click()
      await h.advance(400)
      expect(hidden()).toBe(true)
    }
    expect(changes).toEqual([])
    await h.tap('[data-part="region"]')
    await h.advance(400)
    // The abandoned 新北市 has not replaced 台北市: the choice comes from the host's value again.
    expect(selected()).toEqual(['台湾省', '台北市', '中正区'])
  })

  it('marks the chosen item of each column with a check, and only that one', async () => {
    const { h } = await openPicker(['香港特别行政区', '香港特别行政区', '中西区'])
    await h.tap('[data-part="region"]')
    await h.advance(400)
    const marked = [...document.querySelectorAll('.van-cascader__option')].filter(
      (o) => o.getAttribute('aria-checked') === 'true',
    )
    expect(marked.map((o) => o.textContent!.trim())).toEqual(['香港特别行政区', '香港特别行政区', '中西区'])
    for (const o of marked) expect(o.querySelector('.van-cascader__selected-icon')).not.toBeNull()
    // Counted over the whole document, so a check on an unmarked option would bring the number
    // above 3.
    expect(document.querySelectorAll('.van-cascader__selected-icon')).toHaveLength(3)
  })

  it("reports Hong Kong's name twice and a district name with its trailing blank", async () => {
    const { h, changes } = await openPicker([])
    await h.tap('[data-part="region"]')
    await h.advance(400)
    for (const name of ['香港特别行政区', '香港特别行政区', '中西区']) await pick(h, name)
    await h.tap('[data-part="region"]')
    await h.advance(400)
    for (const name of ['贵州省', '黔西南布依族苗族自治州', '兴义市']) await pick(h, name)
    // pick finds 兴义市 by its trimmed text, but the reported name keeps its trailing blank, so the
    // expected string must keep it too.
    expect(changes).toEqual([
      { detail: { value: ['香港特别行政区', '香港特别行政区', '中西区'] } },
      { detail: { value: ['贵州省', '黔西南布依族苗族自治州', '兴义市 '] } },
    ])
  })
})
