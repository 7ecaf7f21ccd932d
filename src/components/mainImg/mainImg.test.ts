import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountHost } from '../../../tests/support'
import type { AudioEvent, AudioPlayer } from '@/platform/media'
import mainImg from './mainImg.vue'

// a player whose events and position the test drives
class FakePlayer implements AudioPlayer {
  src: string
  duration = 0
  currentTime = 0
  paused = true
  released = false
  seeks: number[] = []
  handlers = new Map<AudioEvent, Set<(e?: { errMsg: string }) => void>>()
  constructor(src: string) {
    this.src = src
  }
  play() {
    this.paused = false
    this.emit('play')
  }
  pause() {
    this.paused = true
    this.emit('pause')
  }
  seek(s: number) {
    this.seeks.push(s)
    this.currentTime = s
  }
  on(e: AudioEvent, fn: (e?: { errMsg: string }) => void) {
    if (!this.handlers.has(e)) this.handlers.set(e, new Set())
    this.handlers.get(e)!.add(fn)
  }
  off(e: AudioEvent, fn: (e?: { errMsg: string }) => void) {
    this.handlers.get(e)?.delete(fn)
  }
  emit(e: AudioEvent, arg?: { errMsg: string }) {
    for (const fn of this.handlers.get(e) ?? []) fn(arg)
  }
  listeners() {
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0)
  }
  destroy() {
    this.released = true
  }
}
const players: FakePlayer[] = []

vi.mock('@/platform/media', async (orig) => ({
  ...(await orig<typeof import('@/platform/media')>()),
  createAudioPlayer: (src: string) => {
    const p = new FakePlayer(src)
    players.push(p)
    return p
  },
  previewImage: vi.fn(),
}))

const ROUTE = 'pages/user/help/index'
const pics = [{ file_path: 'https://img.test/1.png' }, { file_path: 'https://img.test/2.png' }]

type Start = Partial<{ kind: number; videoUrl: string; modelUrl: string; list: typeof pics }>
let start: Start = {}

const Host = defineComponent({
  data: () => ({
    kind: 3,
    videoUrl: 'https://cdn.test/song.mp3',
    modelUrl: '',
    list: pics.slice(0, 1),
    placed: true,
    changes: 0,
    ...start,
  }),
  render() {
    if (!this.placed) return render('div')
    return render(mainImg, {
      showImgType: this.kind,
      videoUrl: this.videoUrl,
      modelUrl: this.modelUrl,
      imageList: this.list,
      onChangeShowImgType: () => {
        this.changes += 1
        this.kind = 0
      },
    })
  },
})

async function mountBox(data: Start = {}) {
  players.length = 0
  start = data
  const h = await mountHost({ url: `/${ROUTE}`, pages: { [ROUTE]: Host } })
  const vm = () => h.top()!.$vm as unknown as InstanceType<typeof Host>
  const q = (sel: string) => h.root()!.querySelector<HTMLElement>(sel)
  const coverLoads = async () => {
    q('.main-img__cover')!.dispatchEvent(new Event('load'))
    await h.flush()
  }
  return { h, vm, q, coverLoads, player: () => players.at(-1)! }
}

describe('mainImg', () => {
  it.each([
    [{ kind: 0, list: pics }, '.main-img__swipe'],
    [{ kind: 0 }, '.main-img__single-img'],
    [{ kind: 2, modelUrl: '' }, '.main-img__single-img'],
    [{ kind: 1 }, '.threed-image'],
    [{ kind: 3, videoUrl: 'https://cdn.test/clip.MP4' }, '.main-img__video-el'],
    [{ kind: 3 }, '.main-img__cover'],
  ])('%j shows %s', async (data, sel) => {
    const { q } = await mountBox(data)
    expect(q(sel)).not.toBeNull()
  })

  it('the model viewer that cannot draw asks the host for pictures', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { h, vm, q } = await mountBox({ kind: 2, modelUrl: 'https://cdn.test/m.GLB', list: pics })
    await h.flush()
    expect(vm().changes).toBe(1)
    expect(q('.main-img__swipe')).not.toBeNull()
    log.mockRestore()
  })

  it('shows the player bar only once the cover has loaded', async () => {
    const { q, coverLoads } = await mountBox()
    expect(q('.main-img__bar')).toBeNull()
    await coverLoads()
    expect(q('.main-img__bar')).not.toBeNull()
    expect(q('.main-img__play img')!.getAttribute('src')).toMatch(/nft\/audio_play\.png$/)
  })

  it('shows "--:--" until the 200 ms poll sees a duration', async () => {
    const { h, q, coverLoads, player } = await mountBox()
    await coverLoads()
    player().emit('canplay')
    await h.advance(400)
    expect(q('.main-img__time--duration')!.textContent).toBe('--:--')
    player().duration = 75
    await h.advance(200)
    expect(q('.main-img__time--duration')!.textContent).toBe('01:15')
  })

  it('plays and pauses; progress moves the knob unless it is dragged; release seeks', async () => {
    const { h, vm, q, coverLoads, player } = await mountBox()
    await coverLoads()
    const p = player()
    p.duration = 200
    p.emit('canplay')
    await h.tap('.main-img__play')
    expect(q('.main-img__play img')!.getAttribute('src')).toMatch(/audio_pause\.png$/)
    p.currentTime = 50
    p.emit('timeupdate')
    await h.flush()
    const box = h.root()!.querySelector('.main-img')!
    const state = () => (box as any).__vueParentComponent.proxy
    expect(q('.main-img__time--current')!.textContent).toBe('00:50')
    expect(state().slider.value).toBe(25)
    state().slider.dragging = true
    state().slider.value = 80
    p.currentTime = 60
    p.emit('timeupdate')
    await h.flush()
    expect(state().slider.value).toBe(80)
    state().onDragEnd()
    expect(p.seeks).toEqual([160])
    await h.tap('.main-img__play')
    expect(p.paused).toBe(true)
    // the end resets the text, the knob and the start position
    p.emit('ended')
    await h.flush()
    expect(q('.main-img__time--current')!.textContent).toBe('00:00')
    expect(state().slider.value).toBe(0)
    expect(p.seeks.at(-1)).toBe(0)
    expect(vm().kind).toBe(3)
  })

  it('shows a player error in the "友情提示" dialog', async () => {
    const { h, player } = await mountBox()
    player().emit('error', { errMsg: '音频解码失败' })
    await h.flush()
    expect(h.dialog()).toMatchObject({ title: '友情提示', message: '音频解码失败' })
  })

  it('makes the player when the kind turns 3 with the URL already set, and releases the old one', async () => {
    const { h, vm } = await mountBox({ kind: 0 })
    expect(players).toHaveLength(0)
    vm().kind = 3
    await h.flush()
    expect(players).toHaveLength(1)
    vm().videoUrl = 'https://cdn.test/other.mp3'
    await h.flush()
    expect(players).toHaveLength(2)
    expect(players[0].released).toBe(true)
    expect(players[0].listeners()).toBe(0)
    vm().placed = false
    await h.flush()
    expect(players[1].released).toBe(true)
  })
})
