/*
 * Shapes stored articles for the client, filtering and paging them in memory and passing picture
 * paths through ctx.url. No login is asked for. The one write is the view counter, which a detail
 * request raises and later lists then show.
 */
import { defineRoutes, type RouteContext } from '../router.ts'
import type { ArticleSeed } from '../seed/articles.ts'

// The mall's articles: categories, a paged list by category, one article.

export const ARTICLE_PAGE_SIZE = 15

export function articleRow(ctx: RouteContext, a: ArticleSeed) {
  return {
    article_id: a.article_id,
    article_title: a.article_title,
    show_type: a.show_type,
    show_views: a.show_views,
    image: { file_path: ctx.url(a.image) },
    category_id: a.category_id,
  }
}

export default defineRoutes({
  'article/index': (ctx) => ctx.ok({ categoryList: ctx.store.articles.categories }),

  'article/lists': (ctx) => {
    const category = Number(ctx.fields.category_id ?? 0)
    const raw = Number.parseInt(ctx.fields.page ?? '1', 10)
    // Text, zero and negative numbers fall back to page 1. A page past the end is kept as asked
    // and gives empty data.
    const page = Number.isFinite(raw) && raw > 0 ? raw : 1
    // Category 0, the default for a missing field, selects all articles.
    const rows = ctx.store.articles.list.filter((a) => !category || a.category_id === category)
    // 16 rows give ceil(16 / 15) = 2 pages; the minimum of 1 covers an empty category.
    const last = Math.max(1, Math.ceil(rows.length / ARTICLE_PAGE_SIZE))
    return ctx.ok({
      list: {
        data: rows
          .slice((page - 1) * ARTICLE_PAGE_SIZE, page * ARTICLE_PAGE_SIZE)
          .map((a) => articleRow(ctx, a)),
        total: rows.length,
        per_page: ARTICLE_PAGE_SIZE,
        current_page: page,
        last_page: last,
      },
    })
  },

  'article/detail': (ctx) => {
    const id = Number(ctx.fields.article_id)
    const a = ctx.store.articles.list.find((x) => x.article_id === id)
    if (!a) return ctx.fail('文章不存在')
    // each read counts
    a.show_views++
    return ctx.ok({
      detail: {
        article_id: a.article_id,
        article_title: a.article_title,
        show_views: a.show_views,
        view_time: a.view_time,
        article_content: a.article_content,
      },
    })
  },
})
