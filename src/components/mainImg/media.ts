/** "mm:ss", or "h:mm:ss" from an hour on: the time text of the audio player. */
export function formatSeconds(value: number): string {
  let s = Math.floor(Number(value) || 0)
  let m = 0
  let h = 0
  if (s >= 60) {
    m = Math.floor(s / 60)
    s %= 60
    if (m >= 60) {
      h = Math.floor(m / 60)
      m %= 60
    }
  }
  const two = (n: number) => String(n).padStart(2, '0')
  return `${h > 0 ? `${h}:` : ''}${two(m)}:${two(s)}`
}

/** What the media box shows, by the display tests in their order. */
export type Display = 'carousel' | 'model' | 'card' | 'video' | 'audio' | 'picture'

export function displayOf(
  kind: number,
  pictures: number,
  modelUrl: string,
  mediaType: 'video' | 'audio',
): Display {
  if (kind === 0 && pictures > 1) return 'carousel'
  if (kind === 2 && modelUrl) return 'model'
  if (kind === 1) return 'card'
  if (kind === 3) return mediaType
  return 'picture'
}

export function mediaTypeOf(videoUrl: string): 'video' | 'audio' {
  return String(videoUrl ?? '')
    .toLowerCase()
    .includes('.mp4')
    ? 'video'
    : 'audio'
}
