import { paginate, type ServerApi } from '../api.ts'
import { inCategory } from '../lib/browse.ts'

export default function product(api: ServerApi) {
  // Filters the decoration modules and category pages use: ids ("1,2,3"), a product group, category_id,
  // a tag (intro_type "new", "hot" or "best") and keyword.
  api.get('product/product/list', ({ state, query }) => {
    let rows = state.products
    if (query.ids) {
      // "3,7,9", or the list itself as the HTTP client writes a list value ("[3,7,9]")
      const ids = query.ids.replace(/[[\]\s]/g, '').split(',').map(Number)
      rows = ids.flatMap((id) => state.products.filter((p) => p.product_id === id))
    }
    if (query.product_group_id) {
      const group = state.productGroups.find((g) => g.product_group_id === Number(query.product_group_id))
      rows = (group?.product_ids ?? []).flatMap((id) => rows.filter((p) => p.product_id === id))
    }
    if (query.intro_type === 'new' || query.intro_type === 'hot' || query.intro_type === 'best') {
      const flag = `is_${query.intro_type}` as const
      rows = rows.filter((p) => p[flag] === 1)
    }
    if (query.category_id && Number(query.category_id) > 0) {
      rows = rows.filter((p) => inCategory(state, p.category_id, Number(query.category_id)))
    }
    if (query.keyword) rows = rows.filter((p) => p.product_name.includes(query.keyword))
    // Chosen products come back whole unless a size is asked for.
    const { rows: page, total } = paginate(rows, query.ids && !query.size ? { ...query, size: rows.length } : query)
    // The full picture of a row (the product grouping draws it) is its list picture in this demo.
    const filter_result = page.map((p) => ({ pic_url: p.pic_thumb, ...p }))
    return { filter_result, total }
  })

  // product id → the promotions that cover it, with the SKU ids narrowed to that product's own.
  api.post('product/product/promotion', ({ state, body }) => {
    const asked = Array.isArray(body.products) ? (body.products as { product_id?: unknown }[]) : []
    const list: Record<string, { activity_info: unknown[] }> = {}
    for (const { product_id } of asked) {
      const id = Number(product_id)
      const product = state.products.find((p) => p.product_id === id)
      const own = new Set((product?.product_sku ?? []).map((s) => s.sku_id))
      const activity_info = state.promotions
        .filter((p) => p.product_ids.includes(id))
        .map(({ product_ids: _ids, ...entry }) => ({ ...entry, sku_ids: entry.sku_ids.filter((s) => own.has(s)) }))
      if (activity_info.length) list[id] = { activity_info }
    }
    return { list }
  })
}
