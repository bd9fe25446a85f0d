// The selector's rules as plain functions over the server's records, so they are tested without a popup.
import type { PromotionEntry } from '@/types/product'
import type { SkuEntry, SpecGroup, SpecValue } from '@/types/productDetail'

/** "颜色:经典黑": how a value appears inside a SKU's `sku_value`. */
export function specKey(value: Pick<SpecValue, 'attr_name' | 'attr_value'>): string {
  return `${value.attr_name}:${value.attr_value}`
}

function skuOf(skus: SkuEntry[], selection: string[]): SkuEntry | undefined {
  const value = selection.join('|')
  return skus.find((s) => s.sku_value === value)
}

/**
 * The choice on arrival: the pieces of the `skuId` SKU when there is one, else the first value of every group.
 * `fromSku` tells whether the SKU gave it (the picture shown then stays as it is).
 */
export function initialSelection(groups: SpecGroup[], skus: SkuEntry[], skuId: number): { selection: string[]; fromSku: boolean } {
  if (skuId > 0) {
    const sku = skus.find((s) => s.sku_id === skuId)
    if (sku && sku.sku_value) return { selection: sku.sku_value.split('|'), fromSku: true }
  }
  return { selection: groups.map((g) => (g.attr_list[0] ? specKey(g.attr_list[0]) : '')), fromSku: false }
}

/**
 * Marks each value checked or not and gives it the stock of the SKU it would form with the rest of the choice
 * (0 when that combination is no SKU). Returns the SKU of the whole choice, or null when it forms none.
 */
export function refreshSkuState(groups: SpecGroup[], skus: SkuEntry[], selection: string[]): SkuEntry | null {
  groups.forEach((group, i) => {
    for (const value of group.attr_list) {
      const key = specKey(value)
      value.checked = key === selection[i]
      const combination = selection.slice()
      combination[i] = key
      value.sku_stock = skuOf(skus, combination)?.sku_stock ?? 0
    }
  })
  return skuOf(skus, selection) ?? null
}

/** A value is drawn disabled when it is not the group's choice and forms no SKU with stock. */
export function isValueDisabled(value: SpecValue): boolean {
  return !value.checked && !value.sku_stock
}

/** "经典黑 M": the chosen values' texts, as the summary row shows them. */
export function skuStrOf(selection: string[]): string {
  return selection.map((entry) => entry.split(':')[1] ?? '').join(' ')
}

/** The chosen extras that are set, in group order, joined by ",". */
export function extraAttrIdsOf(extras: (number | null)[]): string {
  return extras.filter((id): id is number => id !== null && id !== undefined).join(',')
}

/** The quantity after a reply: a seckill limit wins, then the stock. */
export function clampQuantity(quantity: number, stock: number, isSeckill: number, limit: number): number {
  if (isSeckill === 1 && limit > 0) return Math.min(quantity, limit)
  if (stock <= 0) return 1
  return Math.min(quantity, stock)
}

export function stockText(stock: number): { text: string; count?: number } {
  if (stock > 50) return { text: '充足' }
  if (stock <= 0) return { text: '缺货' }
  return { text: '仅剩', count: stock }
}

export interface SeckillValue {
  seckill_end_time: string
  seckill_sales: number
  seckill_stock: number
}

export interface DiscountValue {
  discount_end_time: string
  discount_price: string | number
}

export interface PromotionState {
  others: PromotionEntry[]
  is_discount: number
  discountValue: DiscountValue
  is_seckill: number
  seckillValue: SeckillValue
  /** only for a seckill: its purchase limit and the seckill stock that replaces the reply's stock */
  limit?: number
  stock?: number
}

/** The `data` of a time discount (type 6), as the server sends it. */
type DiscountData = { item?: { end_time?: string; discount_price?: string | number } | null }

/** The `data` of a seckill (type 1), as the server sends it. */
type SeckillData = {
  seckill_end_time?: string
  seckill_limit_num?: string | number
  item?: { seckill_sales?: string | number; seckill_stock?: string | number } | null
}

/** Splits a reply's promotions into the seckill (type 1), the time discount (type 6) and the rest. */
export function applyPromotions(list: PromotionEntry[] | undefined): PromotionState {
  const entries = Array.isArray(list) ? list : []
  // The two entries the selector reads carry the server's own shapes in their `data`.
  const discount = entries.find((p) => p.type === 6) as { data?: DiscountData } | undefined
  const seckill = entries.find((p) => p.type === 1) as { data?: SeckillData } | undefined
  const state: PromotionState = {
    others: entries.filter((p) => p.type !== 1 && p.type !== 6),
    is_discount: discount ? 1 : 0,
    discountValue: discount
      ? { discount_end_time: discount.data?.item?.end_time ?? '', discount_price: discount.data?.item?.discount_price ?? 0 }
      : { discount_end_time: '', discount_price: 0 },
    is_seckill: seckill ? 1 : 0,
    seckillValue: seckill
      ? {
          seckill_end_time: seckill.data?.seckill_end_time ?? '',
          seckill_sales: Number(seckill.data?.item?.seckill_sales ?? 0),
          seckill_stock: Number(seckill.data?.item?.seckill_stock ?? 0),
        }
      : { seckill_end_time: '', seckill_sales: 0, seckill_stock: 0 },
  }
  if (seckill) {
    state.limit = Number(seckill.data?.seckill_limit_num ?? 0)
    state.stock = Number(seckill.data?.item?.seckill_stock ?? 0)
  }
  return state
}

/** The payload of `sendValue`. */
export interface SpecificationValue {
  productOriginPrice: string
  productPrice: string
  productStock: number
  productNumber: number
  productSkuId?: number
  skuStr: string
  is_seckill: number
  seckillValue: SeckillValue
  promotionList: PromotionEntry[]
  is_discount: number
  discountValue: DiscountValue
}

/** A value before any reply: the price and stock the product record names, nothing chosen. */
export function blankValue(price = '0', stock = 0): SpecificationValue {
  return {
    productOriginPrice: '0',
    productPrice: price,
    productStock: stock,
    productNumber: 1,
    skuStr: '',
    is_seckill: 0,
    seckillValue: { seckill_end_time: '', seckill_sales: 0, seckill_stock: 0 },
    promotionList: [],
    is_discount: 0,
    discountValue: { discount_end_time: '', discount_price: 0 },
  }
}
