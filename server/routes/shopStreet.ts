import { paginate, type ServerApi } from '../api.ts'

export default function shopStreet(api: ServerApi) {
  // The shop street pages through every shop; the search results ask for the one shop a keyword names.
  // (One handler for both: a route may be registered once.)
  api.get('shop/shop/list', ({ state, params }) => {
    const keyword = String(params.keyword ?? '').trim()
    const shops = keyword ? state.shopStreet.shops.filter((s) => s.shop_title.includes(keyword)) : state.shopStreet.shops
    const { rows, total } = paginate(shops, params)
    // A shop's products carry the price of the product they show.
    const priced = rows.map((shop) => ({
      ...shop,
      listing_product: shop.listing_product.map((p) => ({
        ...p,
        product_price: state.products.find((product) => product.product_id === p.product_id)?.product_price ?? '',
      })),
    }))
    return { item: priced, total }
  })

  api.get('shop/category/tree', ({ state, query }) => {
    const trees = state.shopStreet.categoryTrees as Record<string, unknown[]>
    return { list: Object.hasOwn(trees, query.shop_id ?? '') ? trees[query.shop_id] : [] }
  })
}
