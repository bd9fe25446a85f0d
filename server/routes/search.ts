/*
 * Answers product searches, the filter options that go with them, the shop list and a shop's
 * category chain. The results and the filter both start from `searchRows` with the same query, so
 * the options offered match the products found. The handlers only read the state, and numeric
 * parameters that are missing or unreadable become 0, which stands for no choice or the top level.
 */
import { fail, paginate, type ServerApi } from '../api.ts'
import { brandsOf, childrenOf, inCategory, searchRows, shopCategoryChain } from '../lib/browse.ts'

export default function search(api: ServerApi) {
  api.get('search/search/get_product', ({ state, query }) => {
    const { rows: product_list, total } = paginate(searchRows(state, query), query)
    return { product_list, total }
  })

  // The options that still narrow the current search: brands, the sub-categories and shop categories holding results.
  api.get('search/search/get_filter', ({ state, query }) => {
    // The brand choice is ignored here, otherwise picking one brand would remove all others from
    // the options and the shopper could not switch or add one.
    const rows = searchRows(state, query, { ignoreBrand: true })
    const cat = Number(query.cat) || 0
    // With `cat` 0 the lookup starts at parent 0. A child stays only if at least one found product
    // lies in it.
    const category = childrenOf(state, cat, false)
      .filter((c) => rows.some((p) => inCategory(state, p.category_id, c.category_id)))
      .map(({ category_id, category_name }) => ({ category_id, category_name }))
    const shopId = Number(query.shop_id) || 0
    // Shop categories are offered only inside a shop; without `shop_category_id` the ones with
    // parent 0 are given.
    const shop_category = shopId
      ? state.browse.shop_categories
          .filter((c) => c.shop_id === shopId && c.parent_id === (Number(query.shop_category_id) || 0))
          .map(({ category_id, category_name }) => ({ category_id, category_name }))
      : []
    // Brands come as a comma-separated list. "3,,x,5" is read as 3, 0, NaN and 5, and the last
    // filter keeps 3 and 5.
    const chosen = String(query.brand ?? '')
      .split(',')
      .map(Number)
      .filter((n) => n > 0)
    // An id without a known brand yields undefined and is dropped, so the joined text has no empty
    // places.
    const brand = chosen
      .map((id) => state.browse.brands.find((b) => b.brand_id === id)?.brand_name)
      .filter(Boolean)
      .join('、')
    return { filter: { brand: brandsOf(state, rows), category, shop_category }, filter_selected: { brand } }
  })

  // The shop street pages through every shop; the search results ask for the best match of a keyword.
  api.get('shop/shop/list', ({ state, query }) => {
    const keyword = (query.keyword ?? '').trim()
    const shops = state.catalogue.shops.filter((s) => !keyword || s.shop_title.includes(keyword))
    const { rows, total } = paginate(shops, query)
    // The counts are keyed by the shop id as text; a shop without an entry has 0.
    const counts = state.browse.shop_collect_counts as Record<string, number>
    const item = rows.map((s) => {
      // Products with status 0 are left out of both the count and the preview. The count covers
      // all remaining ones, the preview at most six.
      const listed = state.products.filter((p) => p.shopSimple?.shop_id === s.shop_id && p.product_status !== 0)
      return {
        shop_id: s.shop_id,
        shop_logo: s.shop_logo,
        shop_title: s.shop_title,
        listing_count: listed.length,
        collect_count: counts[String(s.shop_id)] ?? 0,
        listing_product: listed.slice(0, 6).map((p) => ({ product_id: p.product_id, pic_url: p.pic_thumb, product_price: p.product_price })),
      }
    })
    return { item, total }
  })

  // A shop's own category chain, from its top level down to the asked one.
  api.get('shop/category/parent_tree', ({ state, query }) => {
    // An unknown or missing id leads to an empty chain, which is answered as a refusal and not as
    // an empty tree.
    const chain = shopCategoryChain(state, Number(query.id) || 0)
    if (!chain.length) return fail(1, '店铺分类不存在')
    return { category_tree: chain }
  })
}
