import type { SeckillCard } from '@/types/seckill'

/**
 * The sold share of an offer in whole percent, a half rounding up. An offer with nothing sold and nothing
 * left has sold 0%, not NaN%.
 */
export function soldShare(card: Pick<SeckillCard, 'seckill_sales' | 'seckill_stock'>): number {
  const sold = Math.max(0, Number(card.seckill_sales) || 0)
  const left = Math.max(0, Number(card.seckill_stock) || 0)
  if (sold + left === 0) return 0
  return Math.round((100 * sold) / (sold + left))
}

export function isSoldOut(card: Pick<SeckillCard, 'seckill_stock'>): boolean {
  return Number(card.seckill_stock) <= 0
}

export function seckillDetailUrl(card: Pick<SeckillCard, 'product_id' | 'sku_id'>): string {
  const url = `/pages/productDetail/index?id=${encodeURIComponent(card.product_id)}`
  return Number(card.sku_id) > 0 ? `${url}&sku_id=${encodeURIComponent(card.sku_id)}` : url
}
