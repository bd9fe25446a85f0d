// The category tree, brands and product search of the sample catalogue (fixtures/browse.json and products.json).
import type { State } from '../state.ts'
import { couponProductIds } from './coupons.ts'

type Category = State['browse']['categories'][number]
type ShopCategory = State['browse']['shop_categories'][number]
export type ProductRow = State['products'][number]

export interface CategoryNode {
  category_id: number
  category_name: string
  cat_short_name: string
  category_pic: string
  children: CategoryNode[]
}

/**
 * Calls childrenOf, which calls back here, until a category has no children. Nothing limits the
 * depth, so the parent ids must not form a loop. Without deep, children is an empty list even when
 * there are some.
 */
function node(c: Category, state: State, deep: boolean): CategoryNode {
  const { parent_id: _parent, ...fields } = c
  return { ...fields, children: deep ? childrenOf(state, c.category_id, true) : [] }
}

/** The categories right below `parentId` (0 = the top level), each with its own subtree when `deep`. */
export function childrenOf(state: State, parentId: number, deep = true): CategoryNode[] {
  // Keeps the order of the rows in the state; an unknown parent gives an empty list.
  return state.browse.categories.filter((c) => c.parent_id === parentId).map((c) => node(c, state, deep))
}

export function categoryOf(state: State, id: number): Category | undefined {
  return state.browse.categories.find((c) => c.category_id === id)
}

/** From the top level down to the category; empty for an unknown id. */
export function chainOf(state: State, id: number): CategoryNode[] {
  const chain: CategoryNode[] = []
  // Climbs by parent_id and puts each parent in front. The walk ends when no row has the id, as
  // with the 0 above a top category.
  for (let c = categoryOf(state, id); c; c = categoryOf(state, c.parent_id)) {
    chain.unshift(node(c, state, false))
    // Stops at 11 entries, so parent ids that form a loop cannot keep it running.
    if (chain.length > 10) break
  }
  return chain
}

/** Whether the product's category is the category itself or lies anywhere below it. */
export function inCategory(state: State, productCategory: number, id: number): boolean {
  // Looks at up to ten categories, starting with the product's own.
  for (let c = categoryOf(state, productCategory), hops = 0; c && hops < 10; c = categoryOf(state, c.parent_id), hops++) {
    if (c.category_id === id) return true
  }
  // Still matches a product filed directly under an id that has no row in the tree.
  return productCategory === id
}

/**
 * The same climb as chainOf, over the separate tree of shop categories and with only id and name
 * kept.
 */
export function shopCategoryChain(state: State, id: number): { category_id: number; category_name: string }[] {
  const chain: { category_id: number; category_name: string }[] = []
  const find = (cid: number) => state.browse.shop_categories.find((c) => c.category_id === cid)
  for (let c: ShopCategory | undefined = find(id); c; c = find(c.parent_id)) {
    chain.unshift({ category_id: c.category_id, category_name: c.category_name })
    if (chain.length > 10) break
  }
  return chain
}

function inShopCategory(state: State, productShopCategory: number | undefined, id: number): boolean {
  // A product without a shop category becomes 0; with no row of that id the chain is empty and
  // nothing matches.
  const chain = shopCategoryChain(state, Number(productShopCategory) || 0)
  return chain.some((c) => c.category_id === id)
}

/**
 * The text "0" counts as present, so a maximum of 0 does filter.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * Drops what is not a positive number: "3,x,0,5" gives [3, 5].
 */
const ids = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .map(Number)
    .filter((n) => n > 0)

/** The search filters the results page sends; every one present narrows the rows. */
export function searchRows(state: State, q: Record<string, string>, { ignoreBrand = false } = {}): ProductRow[] {
  // Rows with status 0 stay out of the results whatever the filters say.
  let rows = state.products.filter((p) => p.product_status !== 0)
  if (q.keyword) rows = rows.filter((p) => p.product_name.toLowerCase().includes(q.keyword.toLowerCase()))
  if (Number(q.cat) > 0) rows = rows.filter((p) => inCategory(state, p.category_id, Number(q.cat)))
  if (Number(q.shop_id) > 0) rows = rows.filter((p) => p.shopSimple?.shop_id === Number(q.shop_id))
  if (Number(q.coupon_id) > 0) {
    // Looked up once, ahead of the filter, and not again for each row.
    const usable = couponProductIds(state, Number(q.coupon_id))
    rows = rows.filter((p) => usable.includes(p.product_id))
  }
  if (Number(q.shop_category_id) > 0) {
    rows = rows.filter((p) => inShopCategory(state, (p as { shop_category_id?: number }).shop_category_id, Number(q.shop_category_id)))
  }
  const brands = ids(q.brand)
  // With ignoreBrand the rows of other brands remain, so brandsOf can list the brands not chosen
  // too.
  if (brands.length && !ignoreBrand) rows = rows.filter((p) => brands.includes(Number((p as { brand_id?: number }).brand_id)))
  // Both bounds are inclusive. A bound that is not a number compares as false and leaves no rows.
  if (present(q.min)) rows = rows.filter((p) => Number(p.product_price) >= Number(q.min))
  if (present(q.max)) rows = rows.filter((p) => Number(p.product_price) <= Number(q.max))
  if (q.intro === 'new' || q.intro === 'hot' || q.intro === 'best') {
    const flag = `is_${q.intro}` as const
    rows = rows.filter((p) => (p as Record<string, unknown>)[flag] === 1)
  }
  return sortRows(rows, q.sort, q.order)
}

/**
 * Sorts a copy, so the caller's array keeps its order. Any sort other than price or sales leaves
 * the rows as they came.
 */
function sortRows(rows: ProductRow[], sort?: string, order?: string): ProductRow[] {
  const sorted = [...rows]
  if (sort === 'price') {
    const dir = order === 'desc' ? -1 : 1
    // The direction applies to the price alone: of two rows at 10.00 with ids 7 and 3, 3 comes
    // first either way.
    sorted.sort((a, b) => dir * (Number(a.product_price) - Number(b.product_price)) || a.product_id - b.product_id)
  } else if (sort === 'sales') {
    // Best sellers come first; order has no effect here.
    sorted.sort((a, b) => b.sales_volume - a.sales_volume || a.product_id - b.product_id)
  }
  return sorted
}

/**
 * Gives each brand found in the rows once, in the order of the state's brand list. A row without a
 * brand_id becomes NaN, which matches no brand.
 */
export function brandsOf(state: State, rows: ProductRow[]) {
  const found = new Set(rows.map((p) => Number((p as { brand_id?: number }).brand_id)))
  return state.browse.brands.filter((b) => found.has(b.brand_id)).map(({ brand_id, brand_name }) => ({ brand_id, brand_name }))
}
