import type { SeckillCard } from '@/types/seckill'

// The seckill strip's seven layouts and its buy buttons, by the back office's settings.

export type SeckillLayout = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** The layout of `style`; any value but 2 to 7 is layout 1. */
export function seckillLayout(style: unknown): SeckillLayout {
  const n = Number(style)
  return Number.isInteger(n) && n >= 1 && n <= 7 ? (n as SeckillLayout) : 1
}

/**
 * The cards that hold the strip's place while its list is on its way: a row of the layout (the large card and
 * the pair under it in layout 4; the visible part of the sideways strip in layout 6).
 */
export function seckillPlaces(layout: SeckillLayout): number {
  return { 1: 1, 2: 2, 3: 3, 4: 3, 5: 1, 6: 3, 7: 3 }[layout]
}

/** Layouts 3 and 7 (three to a row) have no buy button. */
export const layoutHasBuyButton = (layout: SeckillLayout) => layout !== 3 && layout !== 7

/** Where the count-down sits on the bar across the picture's foot. */
export function countdownPlace(layout: SeckillLayout): 'caption' | 'start' | 'end' {
  if (layout === 1) return 'caption'
  return layout === 3 || layout === 4 || layout === 7 ? 'start' : 'end'
}

export interface BuyButton {
  /** a Vant icon, or a text */
  icon?: string
  text?: string
  /** "framed": a thin line; "filled": on the theme's colour */
  look: 'icon' | 'large-icon' | 'framed' | 'filled'
}

const BUY_BUTTONS: Record<number, BuyButton> = {
  1: { icon: 'shopping-cart-o', look: 'icon' },
  2: { icon: 'cart-circle', look: 'large-icon' },
  3: { icon: 'plus', look: 'icon' },
  4: { icon: 'add', look: 'large-icon' },
  5: { text: '购买', look: 'framed' },
  6: { text: '购买', look: 'filled' },
  7: { text: '马上抢', look: 'framed' },
  8: { text: '马上抢', look: 'filled' },
}

/** The buy button of `buy_btn_style`; null for none (0 or an unknown value). */
export function buyButtonOf(buyBtnStyle: unknown): BuyButton | null {
  return BUY_BUTTONS[Number(buyBtnStyle)] ?? null
}

/** The end of a row's sale, as the server wrote it. */
export function saleEnd(row: SeckillCard): string {
  const data = row.seckkill_data
  const end = data && typeof data === 'object' ? (data as { seckill_end_time?: unknown }).seckill_end_time : ''
  return typeof end === 'string' ? end : ''
}
