import { fail, type ServerApi } from '../api.ts'

export default function article(api: ServerApi) {
  // One article by its id or by its fixed code ("zcxy" is the registration agreement).
  api.get('article/article/issue_info', ({ state, query }) => {
    const list = state.articles
    const i = list.findIndex((a) => (query.article_sn ? a.article_sn === query.article_sn : String(a.article_id) === query.id))
    if (i < 0) return fail(1, '文章不存在')
    const brief = (a: (typeof list)[number] | undefined) => (a ? { article_id: a.article_id, article_title: a.article_title } : null)
    return { item: list[i], prev: brief(list[i - 1]), next: brief(list[i + 1]) }
  })
}
