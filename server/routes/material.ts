import { fail, paginate, type ServerApi } from '../api.ts'
import { text } from '../lib/users.ts'
import type { MaterialPostSeed, State } from '../state.ts'

/** A post as the list gives it: the shares counted so far and the tied product's thumbnail. */
function postRow(state: State, post: MaterialPostSeed) {
  const product = post.product_id ? state.products.find((p) => p.product_id === post.product_id) : undefined
  return {
    id: post.id,
    category_id: post.category_id,
    content: post.content,
    add_time: post.add_time,
    share_num: post.share_num + (state.materialShares[post.id] ?? 0),
    ...(post.pics ? { pics: post.pics.map((p) => ({ ...p })) } : {}),
    ...(product ? { product_id: product.product_id, product: { product_id: product.product_id, product_name: product.product_name, pic_thumb: product.pic_thumb } } : {}),
  }
}

// The material centre of the salesmen: categories, posts by category and keyword, and a share count.
export default function material(api: ServerApi) {
  api.get('salesman/material/category', ({ state }) => ({ item: state.material.categories.map((c) => ({ ...c })) }), { auth: true })

  api.get(
    'salesman/material/list',
    ({ state, query }) => {
      const category = text(query.category_id)
      const keyword = text(query.keyword)
      const rows = state.material.posts
        .filter((p) => !category || String(p.category_id) === category)
        // The keyword is looked for in the text the salesman reads, not in the markup.
        .filter((p) => !keyword || p.content.replace(/<[^>]*>/g, '').includes(keyword))
      const page = paginate(rows, query)
      return { filter_result: page.rows.map((p) => postRow(state, p)), total: page.total }
    },
    { auth: true },
  )

  // Opening a post's detail counts one share of it.
  api.get(
    'salesman/material/detail',
    ({ state, query }) => {
      const post = state.material.posts.find((p) => String(p.id) === text(query.id))
      if (!post) return fail(1, '素材不存在或已下架')
      state.materialShares[post.id] = (state.materialShares[post.id] ?? 0) + 1
      return { item: postRow(state, post) }
    },
    { auth: true },
  )
}
