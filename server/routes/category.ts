import { fail, type ServerApi } from '../api.ts'
import { categoryOf, chainOf, childrenOf } from '../lib/browse.ts'

export default function category(api: ServerApi) {
  // The categories right below an id (0 = the top level), each with its own children.
  api.get('category/category/list', ({ state, query }) => {
    const id = Number(query.id) || 0
    if (id > 0 && !categoryOf(state, id)) return fail(1, '分类不存在')
    return { category_tree: childrenOf(state, id) }
  })

  api.get('category/category/all', ({ state }) => ({ category_tree: childrenOf(state, 0) }))

  api.get('category/category/hot', ({ state }) => ({
    category: state.browse.hot_category_ids.flatMap((id) => {
      const c = categoryOf(state, id)
      return c ? [{ category_id: c.category_id, category_name: c.category_name, cat_short_name: c.cat_short_name, category_pic: c.category_pic }] : []
    }),
  }))

  // From the top level down to the asked category.
  api.get('category/category/parent_tree', ({ state, query }) => {
    const chain = chainOf(state, Number(query.id) || 0)
    if (!chain.length) return fail(1, '分类不存在')
    return { category_tree: chain }
  })
}
