import { fail, paginate, type ServerApi } from '../api.ts'

type Row = Record<string, unknown> & { article_id: number; article_title: string; content?: string }

// Lists carry summaries; the content comes with the single article.
const summary = ({ content: _content, ...row }: Row) => row
const brief = (row: Row | undefined) => (row ? { article_id: row.article_id, article_title: row.article_title } : null)

export default function articleLists(api: ServerApi) {
  // The whole help centre in one reply: its categories, each with its articles.
  api.get('article/category/index_bzzx_list', ({ state, params }) => {
    const categories = state.helpCentre.slice(0, Number(params.category_size) || 10)
    const articles = state.articles as Row[]
    return {
      filter_result: categories.map((c) => ({
        ...c,
        articles: articles
          .filter((a) => a.article_category_id === c.article_category_id)
          .slice(0, Number(params.article_size) || 10)
          .map(summary),
      })),
    }
  })

  // News of one category by its code, page by page.
  api.get('article/article/list', ({ state, params }) => {
    const rows = (state.news as Row[]).filter((n) => n.category_sn === String(params.category_sn ?? ''))
    const { rows: page, total } = paginate(rows, params)
    return { filter_result: page.map(summary), total }
  })

  // One news article, with its neighbours in the same category.
  api.get('article/article/news_info', ({ state, query }) => {
    const all = state.news as Row[]
    const found = all.find((n) => String(n.article_id) === query.id)
    if (!found) return fail(1, '文章不存在')
    const same = all.filter((n) => n.category_sn === found.category_sn)
    const i = same.indexOf(found)
    return { item: found, prev: brief(same[i - 1]), next: brief(same[i + 1]) }
  })
}
