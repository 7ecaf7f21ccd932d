import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { drawPicture } from './images.ts'

// Every picture the seed names is drawn as the thing it stands for: its caption is words a
// member reads, never the file's name.

const here = join(process.cwd(), 'demo-site')
const sources = ['seed', 'routes'].flatMap((dir) =>
  readdirSync(join(here, dir))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => readFileSync(join(here, dir, f), 'utf8')),
)
const named = [
  ...new Set(
    sources.flatMap((src) => [...src.matchAll(/demo\/img\/([A-Za-z0-9_-]+)\.(?:svg|png)/g)].map((m) => m[1])),
  ),
]
const captions = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

describe('demo pictures', () => {
  it('reads the names the seed uses', () => {
    expect(named).toEqual(expect.arrayContaining(['nav-news', 'window-1', 'video-poster', 'banner-1']))
  })

  it.each(named)('%s has no caption made of its file name', (name) => {
    const svg = drawPicture(name)!
    expect(svg).toMatch(/^<svg /)
    for (const text of captions(svg)) {
      expect(text).not.toContain(name)
      // Latin letters only in the brand and its mark
      expect(text.replace(/^Z$|Zorvik/g, '')).not.toMatch(/[A-Za-z]/)
    }
  })

  it('a name the seed does not know draws a picture without a caption', () => {
    expect(captions(drawPicture('some-other-name')!)).toEqual([])
  })
})
