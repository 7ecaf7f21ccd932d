// Seed of the share posters and the community: the collectibles the poster routes make
// posters of (held items are the holdings area's, physical goods the shop's), the members'
// posts and the official articles. The share data, the 生活 tab and the detail pages all
// read these posts and articles.

export interface SharePost {
  post_id: number
  user_id: number
  content: string
  /** site paths of the post's pictures */
  images: string[]
  create_time: string
  browse_nums: number
}

export interface ShareArticle {
  article_id: number
  article_title: string
  /** the publisher's avatar; empty for an article without one */
  avatar: string
  images: string[]
  /** the official account that wrote it */
  user_id: number
  read_nums: number
  create_time: string
  /** HTML, stored escaped as the backend keeps it */
  content: string
}

export interface MediaArea {
  /** collectibles the backend makes posters of */
  posterGoods: number[]
  posts: SharePost[]
  articles: ShareArticle[]
  nextPostId: number
}

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const POST_TEXTS = [
  '今天入手了青瓷系列的第一件藏品，细节真的太惊艳了，分享给大家看看！',
  '周末的市集人好多',
  '飞天系列的配色太好看了，已经设为壁纸',
  '<img src=x onerror=alert(1)>新藏品到手，标签不会被当成网页',
  '终于合成成功，感谢群里大佬指点',
  '山水长卷系列，一眼就爱上了',
  '有没有人一起等下周的首发？',
  '晒一下我的收藏墙',
  '第一次参加抽签就中了，开心',
  '青铜纹样的细节，放大看更震撼',
]

// authors are the seed's members; 3 is the official account
const POST_AUTHORS = [1, 2, 4, 5, 6, 7, 2, 4, 1, 5]

function postAt(i: number): SharePost {
  const id = i + 1
  const text = POST_TEXTS[i % POST_TEXTS.length]
  const pictures = i === 0 ? 2 : i % 4 === 1 ? 0 : 1 + (i % 3)
  // newest last: ids grow with time
  const day = String(1 + Math.floor(i / 2)).padStart(2, '0')
  return {
    post_id: id,
    user_id: POST_AUTHORS[i % POST_AUTHORS.length],
    content: i < POST_TEXTS.length ? text : `${text}（${id}）`,
    images: Array.from({ length: pictures }, (_, k) => `demo/img/post-${id}-${'abc'[k]}.svg`),
    create_time: `2024-05-${day} ${String(8 + (i % 12)).padStart(2, '0')}:30:00`,
    browse_nums: 20 + ((i * 53) % 300),
  }
}

const ARTICLE_TITLES = [
  '数字藏品入门指南：从注册到收藏的每一步',
  '本周首发预告',
  '藏品背后的故事：敦煌飞天',
  '如何看懂一件藏品的链上信息',
  '合成玩法全解析',
  '社区公约：做一个友善的藏家',
]

function articleAt(i: number): ShareArticle {
  const id = i + 1
  const title = ARTICLE_TITLES[i]
  const body =
    id === 1
      ? // a body as a careless editor might paste it: the script and the handler must never run
        `<p>${title}</p><p><img src="demo/img/hot-1.svg"></p><p>注册、实名、购买、查看藏品，四步就够了。</p>` +
        `<script>window.__hacked = true</script><img src="x" onerror="window.__hacked = true">`
      : `<p>${title}</p><p><img src="demo/img/hot-${id}.svg"></p><p>正文内容，欢迎在评论区交流。</p>`
  return {
    article_id: id,
    article_title: title,
    avatar: id === 1 ? '' : 'demo/img/logo.svg',
    images: id === 6 ? [] : [id <= 2 ? `demo/img/article-${id}.svg` : `demo/img/hot-${id}.svg`],
    user_id: 3,
    read_nums: 1000 - i * 130,
    create_time: `2024-04-${String(10 + i).padStart(2, '0')}`,
    content: escapeHtml(body),
  }
}

export function mediaSeed(): MediaArea {
  return {
    posterGoods: [1, 2, 3],
    posts: Array.from({ length: 30 }, (_, i) => postAt(i)),
    articles: ARTICLE_TITLES.map((_, i) => articleAt(i)),
    nextPostId: 31,
  }
}
