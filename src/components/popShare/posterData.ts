// The share poster of a community post or article: its data from the share-data answer and
// the nine drawing items of the 750 × 1136 poster.
import type { PosterElement } from '../posterCanvas/layout'

/**
 * What the poster needs from the answer. Absent fields arrive as '' or an empty list, so the
 * layout only has to guard against a missing first picture.
 */
export interface PostShareInfo {
  content: string
  nickName: string
  avatarUrl: string
  share_url: string
  img_list: string[]
}

/**
 * Width and height must match the background block in posterElements, which repeats 750 and 1136
 * as literals.
 */
export const POSTER_SIZE = { width: 750, height: 1136, showScale: 0.75 } as const

/**
 * Numbers become their decimal text. Anything else that is not a string becomes '', so null or an
 * object is not printed on the poster.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** More than 21 UTF-16 units: the first 19 and "...", never cutting a surrogate pair apart. */
export function cutContent(text: string): string {
  if (text.length <= 21) return text
  let end = 19
  const last = text.charCodeAt(end - 1)
  // A high surrogate at index 18 would lose its partner, so the cut moves back to 18. A pair at 17
  // and 18 ends in its low half and stays.
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return `${text.slice(0, end)}...`
}

export function shareInfoOf(type: string, data: unknown): PostShareInfo {
  // A null or non-object answer is read as an empty record, so a post then yields empty strings
  // and an empty list instead of throwing.
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  const shareUrl = str(d.share_url)
  const article = type === 'article'
  return {
    content: cutContent(str(article ? d.article_title : d.content)),
    nickName: article ? '官方' : str(d.nickName),
    avatarUrl: article ? str(d.avatarUrl) || shareUrl : str(d.avatarUrl),
    share_url: shareUrl,
    img_list: Array.isArray(d.img_list) ? d.img_list.map(str) : [],
  }
}

/**
 * Array order is paint order. The background has to stay first, and the coloured banner must come
 * before the two texts and the QR code that lie on it.
 */
export function posterElements(info: PostShareInfo): PosterElement[] {
  return [
    { type: 'block', color: '#FDFDFD', left: 0, top: 0, width: 750, height: 1136 },
    { type: 'text', content: info.nickName, color: '#AF6E6E', left: 160, top: 83, fontSize: 32 },
    { type: 'text', content: info.content, color: '#999', left: 160, top: 138, fontSize: 28 },
    { type: 'image', url: info.img_list[0] ?? '', left: 30, top: 187, width: 690, height: 690 },
    { type: 'block', color: '#AF6E6E', left: 30, top: 931, width: 690, height: 165, radius: 15 },
    { type: 'image', url: info.avatarUrl, left: 30, top: 46, width: 113, height: 113, radius: 56 },
    { type: 'text', content: '长按识别二维码', color: '#fff', left: 59, top: 998, fontSize: 28 },
    { type: 'text', content: '快来社区一起看看把~', color: '#F3F3F3', left: 59, top: 1055, fontSize: 24 },
    { type: 'image', url: info.share_url, left: 565, top: 959, width: 110, height: 110 },
  ]
}
