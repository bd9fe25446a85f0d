import { paginate, type ServerApi } from '../api.ts'
import { inCategory } from '../lib/browse.ts'

export default function product(api: ServerApi) {
  // Filters the decoration modules and category pages use: ids ("1,2,3"), category_id, keyword.
  api.get('product/product/list', ({ state, query }) => {
    let rows = state.products
    if (query.ids) {
      const ids = query.ids.split(',').map(Number)
      rows = ids.flatMap((id) => state.products.filter((p) => p.product_id === id))
    }
    if (query.category_id && Number(query.category_id) > 0) {
      rows = rows.filter((p) => inCategory(state, p.category_id, Number(query.category_id)))
    }
    if (query.keyword) rows = rows.filter((p) => p.product_name.includes(query.keyword))
    const { rows: filter_result, total } = paginate(rows, query)
    return { filter_result, total }
  })
}
