// Product details built from the list fixture (products.json) and the richer catalogue fixture: every product
// of the lists opens, and the catalogue adds groups, extras, promotions and exchanges where a screen needs them.
import { fail } from '../api.ts'
import type { State } from '../state.ts'

/**
 * Catalogue and ListProduct are read off State, so a change to either fixture's shape reaches this
 * module as a type error.
 */
type Catalogue = State['catalogue']
type ListProduct = State['products'][number]
/**
 * Catalogue rows fill in different fields from one product to the next, so the open record part
 * lets detailOf read any of them and fall back where one is absent.
 */
type DetailExtra = Catalogue['details'][number] & Record<string, any>

export interface SkuRow {
  sku_id: number
  sku_value: string
  sku_price: string
  sku_stock: number
}

/**
 * attr_price is a money text added on top of the base price. priceChoice looks an attributes_id up
 * across all groups at once, so an id has to be unique within its product, not just within its
 * group.
 */
export interface ExtraGroup {
  attr_name: string
  attr_list: { attributes_id: number; attr_value: string; attr_price: string }[]
}

export interface Detail {
  item: Record<string, any> & { product_id: number; product_price: string; product_stock: number; product_status: number; product_type: number }
  attr_list: { spe: any[]; extra: ExtraGroup[]; normal: any[] }
  pic_list: { pic_url: string }[]
  sku_list: SkuRow[]
  desc_arr: any[]
  service_list: any[]
  rank_detail: Record<string, unknown>
  checked_value: string
}

/**
 * sku_ids still holds the ids of every product the promotion covers; promotionReply narrows them.
 * priceChoice reads type 1 as a seckill and type 6 as a time discount.
 */
export interface Promotion {
  promotion_id: number
  type: number
  product_id: number
  sku_ids: number[]
  seckill_price?: string
  data: Record<string, any>
}

/**
 * Sums are done in whole cents because floats drift: 0.29 * 100 is 28.999999999999996, which
 * rounds to 29. A text that is no number gives NaN.
 */
export const cents = (price: string | number) => Math.round(Number(price) * 100)
/**
 * The way back from cents to a money text: 1999 gives "19.99", and a negative sum is held at
 * "0.00".
 */
export const money = (c: number) => (Math.max(0, c) / 100).toFixed(2)

/** Groups as the SKU texts name them ("颜色:经典黑|尺码:M"), for products the catalogue does not describe. */
function groupsFromSkus(skus: SkuRow[]) {
  // A Map keeps insertion order, so groups and values appear as the SKUs first name them.
  // "颜色:黑|尺码:M" and "颜色:黑|尺码:L" give 颜色 with 黑 once, and 尺码 with M and L.
  const groups = new Map<string, string[]>()
  for (const sku of skus) {
    for (const piece of sku.sku_value.split('|')) {
      const [name, value] = piece.split(':')
      if (!groups.has(name)) groups.set(name, [])
      if (!groups.get(name)!.includes(value)) groups.get(name)!.push(value)
    }
  }
  return [...groups].map(([attr_name, values]) => ({ attr_name, attr_list: values.map((attr_value) => ({ attr_value })) }))
}

export function detailOf(state: State, productId: number): Detail | null {
  // The list row decides whether a product exists; a catalogue entry without one gives null here.
  const row: ListProduct | undefined = state.products.find((p) => p.product_id === productId)
  if (!row) return null
  // A product the catalogue does not describe gets an empty object, so each fallback below applies
  // to it.
  const extra = (state.catalogue.details.find((d) => d.product_id === productId) ?? {}) as DetailExtra
  // Rows are copied one by one, so a caller that changes a SKU does not change the state.
  const skus: SkuRow[] = (extra.skus ?? row.product_sku).map((s: SkuRow) => ({ ...s }))
  const spe = (extra.spe ?? groupsFromSkus(skus)).map((g: any) => ({
    attr_name: g.attr_name,
    attr_list: g.attr_list.map((v: any) => ({ attr_name: g.attr_name, attr_pic: '', attr_pic_thumb: '', ...v })),
  }))
  // With SKUs the product's stock is their sum (3 and 5 give 8), and the row's own figure counts
  // only when there are none.
  const stock = skus.length ? skus.reduce((n, s) => n + s.sku_stock, 0) : row.product_stock
  return {
    item: {
      product_id: row.product_id,
      product_name: row.product_name,
      product_price: row.product_price,
      market_price: row.market_price,
      product_stock: stock,
      product_status: extra.product_status ?? row.product_status,
      product_type: extra.product_type ?? 1,
      is_buy: 0,
      paid_content: '',
      product_brief: extra.product_brief ?? '',
      virtual_sales: extra.virtual_sales ?? row.sales_volume,
      pic_url: row.pic_thumb,
      pic_thumb: row.pic_thumb,
      pic_original: row.pic_thumb,
      shop_id: row.shopSimple?.shop_id ?? 0,
      product_sn: `QL${String(row.product_id).padStart(6, '0')}`,
    },
    attr_list: { spe, extra: structuredClone(extra.extra ?? []), normal: structuredClone(extra.normal ?? []) },
    pic_list: (extra.pic_list ?? [row.pic_thumb]).map((pic_url: string) => ({ pic_url })),
    sku_list: skus,
    desc_arr: structuredClone(extra.desc_arr ?? []),
    service_list: structuredClone(extra.services ?? []),
    rank_detail: {},
    checked_value: '',
  }
}

/**
 * The promotions that cover the product, or the chosen SKU of it: the same entries the lists badge
 * (promotions.json), with what a seckill or a time discount needs on the product page (catalogue.json).
 */
export function promotionsOf(state: State, productId: number, skuId?: number): Promotion[] {
  const details = state.catalogue.promotion_details as Record<string, { seckill_price?: string; data?: Record<string, any> }>
  return state.promotions
    .filter((p) => p.product_ids.includes(productId) && (skuId === undefined || p.sku_ids.includes(skuId)))
    .map((p) => {
      // The merge of data below is shallow: an `item` in the catalogue replaces the whole `item`
      // of the list entry.
      const more = details[String(p.promotion_id)] ?? {}
      return {
        promotion_id: p.promotion_id,
        type: p.type,
        product_id: productId,
        sku_ids: [...p.sku_ids],
        seckill_price: more.seckill_price,
        data: { ...p.data, ...(more.data ?? {}) },
      }
    })
}

export interface Choice {
  detail: Detail
  sku: SkuRow | null
  extraIds: number[]
  extraCents: number
  /** price of one piece before promotions, extras included */
  originCents: number
  /**
   * Price of one piece after the promotion, extras included; quantity is left to the caller.
   */
  priceCents: number
  stock: number
  promotions: Promotion[]
  seckill: Promotion | null
}

/** Checks a choice the way a real server would and prices it; throws the failure reply. */
export function priceChoice(state: State, productId: number, skuId: unknown, extraAttrIds: unknown): Choice {
  const detail = detailOf(state, productId)
  if (!detail) throw fail(1, '商品不存在')
  let sku: SkuRow | null = null
  // All three forms mean that no SKU was chosen: sku stays null, and the product's own price and
  // total stock are used.
  if (skuId !== undefined && skuId !== '' && skuId !== null) {
    sku = detail.sku_list.find((s) => s.sku_id === Number(skuId)) ?? null
    if (!sku) throw fail(1, '该规格不存在')
  }
  // "3,5" becomes [3, 5]; an empty or absent value becomes an empty list.
  const extraIds = String(extraAttrIds ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number)
  const extras = detail.attr_list.extra.flatMap((g) => g.attr_list)
  let extraCents = 0
  for (const id of extraIds) {
    const attr = extras.find((a) => a.attributes_id === id)
    if (!attr) throw fail(1, '附加属性不存在')
    extraCents += cents(attr.attr_price)
  }
  const base = cents(sku?.sku_price ?? detail.item.product_price)
  // Without a SKU the id is undefined, and every promotion of the product counts.
  const promotions = promotionsOf(state, productId, sku?.sku_id)
  const seckill = promotions.find((p) => p.type === 1) ?? null
  const discount = promotions.find((p) => p.type === 6)
  // A seckill replaces the base price and wins over a discount, which is subtracted from it. With
  // a base of 19900 and a discount of "20.00" the price is 17900. Extras are added afterwards at
  // full price: 500 of them make priceCents 18400 and originCents 20400.
  let price = base
  if (seckill) price = cents(seckill.seckill_price ?? base / 100)
  else if (discount) price = base - cents(discount.data.item.discount_price)
  return {
    detail,
    sku,
    extraIds,
    extraCents,
    originCents: base + extraCents,
    priceCents: price + extraCents,
    stock: seckill ? Number(seckill.data.item.seckill_stock) : (sku?.sku_stock ?? detail.item.product_stock),
    promotions,
    seckill,
  }
}

/** A promotion as the app receives it, its SKU ids narrowed to the product's own. */
export function promotionReply(p: Promotion, detail: Detail) {
  // A promotion over SKUs 11, 12 and 71 goes out as 11 and 12 for a product that has only those
  // two.
  const own = new Set(detail.sku_list.map((s) => s.sku_id))
  return { promotion_id: p.promotion_id, type: p.type, data: p.data, sku_ids: p.sku_ids.filter((id) => own.has(id)) }
}
