// Seed of the mall's articles: three categories, enough rows for a few pages each.

export interface ArticleSeed {
  article_id: number
  category_id: number
  article_title: string
  /** 10 text beside a small picture, 20 a full-width picture */
  show_type: 10 | 20
  show_views: number
  image: string
  view_time: string
  /** HTML, stored escaped as the backend keeps it */
  article_content: string
}

export interface ArticlesArea {
  categories: { category_id: number; name: string }[]
  list: ArticleSeed[]
}

const CATEGORIES = [
  { category_id: 1, name: '平台公告' },
  { category_id: 2, name: '藏品故事' },
  { category_id: 3, name: '玩法指南' },
]

const TITLES = [
  '数字藏品入门：如何查看藏品的链上信息',
  '本周首发预告：敦煌飞天系列即将上线',
  '会员积分新玩法，兑换好礼更轻松',
  '藏家访谈：我与青瓷纹样的故事',
  '合成活动规则说明',
]

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** Rows of the list: the demo's own, or as many as DEMO_ARTICLE_ROWS asks (the bench). */
function rowCount(): number {
  const n = Number.parseInt(process.env.DEMO_ARTICLE_ROWS ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : 36
}

function articleAt(i: number): ArticleSeed {
  const id = i + 1
  const title = `${TITLES[i % TITLES.length]}${i >= TITLES.length ? ` (${id})` : ''}`
  const day = String(1 + (i % 28)).padStart(2, '0')
  return {
    article_id: id,
    category_id: CATEGORIES[i % CATEGORIES.length].category_id,
    article_title: title,
    show_type: i % 4 === 1 ? 20 : 10,
    show_views: 100 + ((i * 37) % 900),
    image: `demo/img/article-${id}.svg`,
    view_time: `2024-03-${day} 10:00:00`,
    article_content: escapeHtml(
      `<p>${title}</p><p><img src="demo/img/article-${id}.svg"></p><p onclick="alert(1)">正文第二段。</p><script>alert(1)</script>`,
    ),
  }
}

export function articlesSeed(): ArticlesArea {
  return {
    categories: CATEGORIES.map((c) => ({ ...c })),
    list: Array.from({ length: rowCount() }, (_, i) => articleAt(i)),
  }
}
