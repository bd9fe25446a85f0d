// A product detail reply is shown only when it is one: a record of the wrong types would be drawn as a
// real product at "¥0.00" (and could be put in the cart), so it is turned into a failed load instead.
import type { ProductDetail } from '@/types/productDetail'
import { BAD_REPLY_MESSAGE, fieldsHold as fields, isAmount as price, isNumeric as numeric, isRecord, isText as text, listOf as list, type Check } from '@/utils/shape'

const positiveId: Check = (v) => numeric(v) && Number(v) > 0
// A server that writes an empty record as [] is common; it means no entries.
const group = (v: unknown) => isRecord(v) || (Array.isArray(v) && v.length === 0)

const ITEM: Record<string, Check> = {
  product_name: text,
  product_price: price,
  market_price: price,
  product_stock: numeric,
  product_status: numeric,
  product_type: numeric,
  shop_id: numeric,
  pic_url: text,
}

const SKU: Check = (v) => isRecord(v) && positiveId(v.sku_id) && fields(v, { sku_value: text, sku_stock: numeric })
const SPEC_GROUP: Check = (v) => isRecord(v) && list()(v.attr_list)

/** The reply as a `ProductDetail`, or a rejection with the shown text when it is not one. */
export function checkProductDetail(reply: unknown, exchange = false): ProductDetail {
  const r = isRecord(reply) ? reply : {}
  const item = r.item
  const attrs = r.attr_list
  const ok =
    isRecord(item) &&
    positiveId(item.product_id) &&
    fields(item, ITEM) &&
    fields(r, { pic_list: list(), sku_list: list(SKU), desc_arr: list(), service_list: list(), attr_list: group }) &&
    (!isRecord(attrs) || fields(attrs, { spe: list(SPEC_GROUP), extra: list(SPEC_GROUP), normal: list(SPEC_GROUP) })) &&
    (!exchange || (isRecord(r.exchange_info) && positiveId(r.exchange_info.id) && fields(r.exchange_info, { product_stock: numeric, discounts_price: price })))
  if (!ok) throw { errcode: -1, message: BAD_REPLY_MESSAGE }
  if (Array.isArray(attrs)) r.attr_list = {}
  return r as ProductDetail
}
