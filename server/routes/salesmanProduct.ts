/*
 * Serves the promotable products as a sorted, filtered and paged list and as single items. The
 * seeds hold only what is special to promotion, such as commission and pictures; `productRow`
 * joins each one with its catalogue product on every request, so price and sales follow the
 * catalogue's current state. Both routes go through that function, which keeps their rows alike
 * and drops a seed whose product is gone.
 */
import { fail, paginate, type ServerApi } from '../api.ts'
import { text } from '../lib/users.ts'
import type { SalesmanProductSeed, State } from '../state.ts'

const SORT_FIELDS = ['add_time', 'virtual_sales', 'product_price'] as const
type SortField = (typeof SORT_FIELDS)[number]

/** A promotable product as the list and the detail give it: the catalogue's row with what a salesman earns. */
function productRow(state: State, seed: SalesmanProductSeed) {
  const product = state.products.find((p) => p.product_id === seed.product_id)
  if (!product) return null
  return {
    product_id: product.product_id,
    product_name: product.product_name,
    product_price: product.product_price,
    pic_thumb: product.pic_thumb,
    pic_url: seed.pics?.[0]?.pic_url ?? product.pic_thumb,
    virtual_sales: product.sales_volume,
    add_time: seed.add_time,
    final_commission_price: seed.final_commission_price,
    ...(seed.pics ? { pics: seed.pics.map((p) => ({ ...p })) } : {}),
  }
}

/**
 * Derived from `productRow`, so a field added there reaches the list and the sorting without a
 * second declaration.
 */
type Row = NonNullable<ReturnType<typeof productRow>>

/**
 * Prices are kept as text and must be compared as numbers: as strings "128.00" would come before
 * "99.00".
 */
function sortValue(row: Row, field: SortField): number | string {
  if (field === 'product_price') return Number(row.product_price)
  if (field === 'virtual_sales') return Number(row.virtual_sales)
  return row.add_time
}

// The products a salesman may promote. The public salesman card lists them too, so no login is asked for.
export default function salesmanProduct(api: ServerApi) {
  api.get('salesman/product/list', ({ state, query }) => {
    // A missing or unknown sort field falls back to `add_time`; with the direction descending
    // unless "asc" is asked for, a plain request gets the newest first.
    const field: SortField = SORT_FIELDS.find((f) => f === text(query.sort_field)) ?? 'add_time'
    const asc = text(query.sort_order).toLowerCase() === 'asc'
    const keyword = text(query.product_name)
    const rows = state.salesmanProducts
      .map((seed) => productRow(state, seed))
      .filter((row): row is Row => !!row && (!keyword || row.product_name.includes(keyword)))
      .sort((a, b) => {
        const x = sortValue(a, field)
        const y = sortValue(b, field)
        // Equal values are ordered by product id, which keeps pages stable between requests. The
        // sign change below turns this tie-break round as well.
        const order = x < y ? -1 : x > y ? 1 : a.product_id - b.product_id
        return asc ? order : -order
      })
    // This list's page size arrives as `page_size`, while `paginate` reads `size`; the latter is
    // still accepted when the former is absent.
    const page = paginate(rows, { page: query.page, size: query.page_size ?? query.size })
    return { filter_result: page.rows, total: page.total }
  })

  api.get('salesman/product/detail', ({ state, query }) => {
    const seed = state.salesmanProducts.find((p) => String(p.product_id) === text(query.product_id))
    const item = seed && productRow(state, seed)
    if (!item) return fail(1, '商品不存在或已下架')
    return { item }
  })
}
