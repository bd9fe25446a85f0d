import { apiRequest, type ReplyData } from '@/utils/request'

/** One entry of a decorated page's `module_list`. */
export interface DecorationModule {
  type: string
  module: Record<string, any>
  module_index: number
  [key: string]: unknown
}

export interface DecorationPage extends ReplyData {
  module_list: DecorationModule[]
  decorate_id: number
}

/** GET home/home/index, or the decorated page of a preview id */
export function getHomeIndex(previewId?: number | string | null) {
  const id = Number(previewId) || 0
  return apiRequest<DecorationPage>({ url: id > 0 ? `home/home/index?preview_id=${id}` : 'home/home/index' })
}

/** GET home/home/get_coupon, of one shop when an id is given */
export function getHomeCoupon(shopId?: number | string | null) {
  const id = Number(shopId) || 0
  return apiRequest<ReplyData & { coupon_list: Record<string, any>[] }>({
    url: id ? `home/home/get_coupon?shop_id=${id}` : 'home/home/get_coupon',
  })
}
