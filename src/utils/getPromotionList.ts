import type { PromotionMap } from '@/types/product'
import { apiRequest, type ReplyData } from '@/utils/request'

export interface PromotionQuery {
  products: { product_id: number }[]
  shop_id?: number
  /** where the products are shown, e.g. "list" */
  from?: string
}

/** Which promotions apply to the given products. */
export async function getPromotionList(query: PromotionQuery): Promise<PromotionMap> {
  try {
    const reply = await apiRequest<ReplyData & { list?: PromotionMap }>({
      url: 'product/product/promotion',
      method: 'POST',
      data: { products: query.products, shop_id: query.shop_id, from: query.from },
    })
    return reply.list ?? {}
  } catch (e) {
    console.error('[utils/getPromotionList]', e)
    throw e
  }
}
