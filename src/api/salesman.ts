import { apiRequest, type ReplyData } from '@/utils/request'
import type {
  MaterialCategory,
  MaterialListQuery,
  MaterialPost,
  PromotableProduct,
  PromotableProductQuery,
  PromotedOrder,
  SalesmanDetail,
  SalesmanNotice,
  SalesmanPublicInfo,
} from '@/types/salesman'

export type {
  LevelCondition,
  LevelConditions,
  MaterialCategory,
  MaterialListQuery,
  MaterialPost,
  PromotablePicture,
  PromotableProduct,
  PromotableProductQuery,
  PromotedOrder,
  SalesmanDetail,
  SalesmanFigures,
  SalesmanLevel,
  SalesmanNotice,
  SalesmanPublicInfo,
} from '@/types/salesman'

/** A page of a salesman list: the rows under `filter_result`, the count of all under `total`. */
export interface SalesmanPage<Row> extends ReplyData {
  filter_result?: Row[]
  total?: number
}

/** The query of the promoted orders; empty filters are dropped by the request. */
export interface PromotedOrderQuery {
  page: number
  size: number
  keyword?: string
  order_time_start?: string
  order_time_end?: string
  [key: string]: unknown
}

/** GET salesman/salesman/detail: who the salesman is, the level configuration and the figures. */
export function getSalesmanDetail() {
  return apiRequest<ReplyData & { item?: SalesmanDetail }>({ url: 'salesman/salesman/detail' })
}

/** GET salesman/order/list */
export function getSalesmanOrderList(params: PromotedOrderQuery) {
  return apiRequest<SalesmanPage<PromotedOrder>>({ url: 'salesman/order/list', params })
}

/** GET salesman/content/list: the notices, in the server's order. */
export function getSalesmanContentList(params: { page: number; size: number }) {
  return apiRequest<SalesmanPage<SalesmanNotice>>({ url: 'salesman/content/list', params })
}

/** GET salesman/content/detail?id=: the id goes in the path, as the server takes it. */
export function getSalesmanContentDetail(id: number) {
  return apiRequest<ReplyData & { item?: SalesmanNotice }>({ url: `salesman/content/detail?id=${encodeURIComponent(String(id))}` })
}

/** GET salesman/product/list: the products a salesman may promote, `page_size` a page. */
export function getSalesmanProductList(params: Partial<PromotableProductQuery>) {
  return apiRequest<SalesmanPage<PromotableProduct>>({ url: 'salesman/product/list', params })
}

/** GET salesman/product/detail?product_id=: the id goes in the path, as the server takes it. */
export function getSalesmanProductDetail(id: number | string) {
  return apiRequest<ReplyData & { item?: PromotableProduct }>({ url: `salesman/product/detail?product_id=${encodeURIComponent(String(id))}` })
}

/** GET salesman/salesman/userinfo?salesman_id=: the public card of a salesman; the id goes in the path. */
export function getSalesmanPublicInfo(salesmanId: number) {
  return apiRequest<ReplyData & { item?: SalesmanPublicInfo }>({ url: `salesman/salesman/userinfo?salesman_id=${encodeURIComponent(String(salesmanId))}` })
}

/** GET salesman/material/category: the categories of the material centre, in the server's order. */
export function getMaterialCategories() {
  return apiRequest<ReplyData & { item?: MaterialCategory[] }>({ url: 'salesman/material/category' })
}

/** GET salesman/material/list: a page of posts; "全部" and an empty keyword send neither key. */
export function getMaterialList(params: MaterialListQuery) {
  return apiRequest<SalesmanPage<MaterialPost>>({ url: 'salesman/material/list', params })
}

/** GET salesman/material/detail?id=: counts a share of the post; the reply is not used. */
export function getMaterialDetail(id: number | string) {
  return apiRequest<ReplyData>({ url: `salesman/material/detail?id=${encodeURIComponent(String(id))}` })
}
