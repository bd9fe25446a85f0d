// The routes of a shop's own pages.
// Ids come from the route query as text; they are encoded so that nothing in them can add query entries.
const id = (value: string | number) => encodeURIComponent(String(value))

export function shopSearchUrl(shopId: string | number): string {
  return `/pages/search/index?shop_id=${id(shopId)}`
}

/** The search results of one shop, limited to a category when its id is above 0. */
export function shopResultsUrl(shopId: string | number, categoryId: number): string {
  const url = `/pages/search/result?shop_id=${id(shopId)}`
  return Number(categoryId) > 0 ? `${url}&shop_category_id=${id(categoryId)}` : url
}

export function shopCategoryUrl(shopId: string | number): string {
  return `/pages/shop/category?shop_id=${id(shopId)}`
}

export function shopHomeUrl(shopId: string | number): string {
  return `/pages/shop/index?shop_id=${id(shopId)}`
}

export function productUrl(productId: string | number): string {
  return `/pages/productDetail/index?id=${id(productId)}`
}
