// What the product page asks for first, asked as the page is opened while its code is still on its way: the
// product's detail and whether the shopper keeps it among the favourites.
import type { PageQuery } from '@/platform'
import { getProductDetail, isCollectProduct, type ProductDetailReply } from '@/api/product'
import { askAhead, takeAhead } from '@/utils/ahead'

const detailKey = (id: number) => `productDetail:${id}`
const collectKey = (id: number) => `productCollect:${id}`

/** Asks for the product a page is opened on (an exchange offer's query names the offer, not the product). */
export function askDetailAhead(query: PageQuery) {
  const id = Number(query.id)
  if (query.type === 'exchange' || !(id > 0)) return
  askAhead(detailKey(id), () => getProductDetail(id))
  askAhead(collectKey(id), () => isCollectProduct(id))
}

/** The detail asked for ahead of the page opened on `id`, or a request of its own. */
export function productDetailFor(id: number): Promise<ProductDetailReply> {
  return takeAhead<ProductDetailReply>(detailKey(id)) ?? getProductDetail(id)
}

/** The favourite state asked for ahead of the page opened on `id`, or a request of its own. */
export function collectStateFor(id: number): ReturnType<typeof isCollectProduct> {
  return takeAhead<Awaited<ReturnType<typeof isCollectProduct>>>(collectKey(id)) ?? isCollectProduct(id)
}
