// Seed of the share posters and share data: the collectibles the poster routes make posters
// of (held items are the holdings area's, physical goods the shop's), and the community
// posts and articles whose share data the share sheet draws.

export interface SharePost {
  post_id: number
  user_id: number
  content: string
  /** site paths of the post's pictures */
  images: string[]
}

export interface ShareArticle {
  article_id: number
  article_title: string
  /** the publisher's avatar; empty for an article without one */
  avatar: string
  images: string[]
}

export interface MediaArea {
  /** collectibles the backend makes posters of */
  posterGoods: number[]
  posts: SharePost[]
  articles: ShareArticle[]
}

export function mediaSeed(): MediaArea {
  return {
    posterGoods: [1, 2, 3],
    posts: [
      {
        post_id: 1,
        user_id: 1,
        content: '今天入手了青瓷系列的第一件藏品，细节真的太惊艳了，分享给大家看看！',
        images: ['demo/img/post-1-a.svg', 'demo/img/post-1-b.svg'],
      },
      { post_id: 2, user_id: 2, content: '周末的市集人好多', images: [] },
    ],
    articles: [
      {
        article_id: 1,
        article_title: '数字藏品入门指南：从注册到收藏的每一步',
        avatar: '',
        images: ['demo/img/article-1.svg'],
      },
      {
        article_id: 2,
        article_title: '本周首发预告',
        avatar: 'demo/img/logo.svg',
        images: ['demo/img/article-2.svg'],
      },
    ],
  }
}
