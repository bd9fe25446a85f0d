/*
 * Serves a product's comment summary, its paged comments and the buyers' questions about it. The
 * summary and the list both start from productComments, so they describe the same rows.
 */
import { paginate, type ServerApi } from '../api.ts'
import { productComments } from '../lib/evaluations.ts'

// Comments and buyers' questions of a product; the shoppers' evaluations are among the comments.
export default function comment(api: ServerApi) {
  api.get('product/product/get_comment', ({ state, query }) => {
    const rows = productComments(state, Number(query.id))
    const good = rows.filter((c) => c.comment_rank >= 4).length
    // Ranks of 4 and up are good: 3 good of 4 rows gives 75. Without rows, 0 / 0 would be NaN, so
    // 0 is sent.
    return { item: { total: rows.length, good_percent: rows.length ? Math.round((good / rows.length) * 100) : 0 } }
  })

  api.get('product/product/get_comment_list', ({ state, query }) => {
    const { rows, total } = paginate(productComments(state, Number(query.id)), query)
    return { filter_result: rows, total }
  })

  api.get(
    'user/feedback/list',
    ({ state, query }) => {
      const { rows, total } = paginate(
        state.comments.feedback.filter((f) => f.product_id === Number(query.product_id)),
        query,
      )
      return { filter_result: rows.map(({ feedback_id: _id, product_id: _p, ...row }) => row), total }
    },
    { auth: true },
  )
}
