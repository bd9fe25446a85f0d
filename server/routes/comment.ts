import { paginate, type ServerApi } from '../api.ts'
import type { State } from '../state.ts'

const commentsOf = (state: State, id: number) => state.comments.comments.filter((c) => c.product_id === id)

// Comments and buyers' questions of a product.
export default function comment(api: ServerApi) {
  api.get('product/product/get_comment', ({ state, query }) => {
    const rows = commentsOf(state, Number(query.id))
    const good = rows.filter((c) => c.comment_rank >= 4).length
    return { item: { total: rows.length, good_percent: rows.length ? Math.round((good / rows.length) * 100) : 0 } }
  })

  api.get('product/product/get_comment_list', ({ state, query }) => {
    const { rows, total } = paginate(commentsOf(state, Number(query.id)), query)
    return { filter_result: rows.map(({ comment_id: _id, product_id: _p, ...row }) => row), total }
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
