import type { ProductListQuery } from '@/api/product'
import { isRecord } from '@/utils/shape'

/** The query of the module's products by the back office's choice: fixed ids, a category or a tag. */
export function productListQuery(selection: unknown): ProductListQuery {
  if (!isRecord(selection)) return {}
  switch (Number(selection.product_select_type)) {
    case 1:
      // an empty list gives "", which the request leaves out
      return { ids: Array.isArray(selection.product_ids) ? selection.product_ids.join(',') : '' }
    case 2:
      // the back office's ids and count go to the server as it saved them
      return { page: 1, category_id: selection.product_category_id as number | string | undefined, size: selection.product_number as number | undefined }
    case 3:
      return { page: 1, intro_type: selection.product_tag, size: selection.product_number as number | undefined }
    default:
      return {}
  }
}

export type ProductLayout = 1 | 2 | 3 | 4 | 5 | 6 | 7

export function layoutOf(style: unknown): ProductLayout {
  const n = Number(style)
  return Number.isInteger(n) && n >= 1 && n <= 7 ? (n as ProductLayout) : 1
}

/** The look of the buy button: an icon, or a text framed or on the theme's colour; none for 0. */
export interface BuyButtonLook {
  icon?: string
  text?: string
  filled?: boolean
  large?: boolean
}

const BUY_BUTTONS: Record<number, BuyButtonLook> = {
  1: { icon: 'shopping-cart-o' },
  2: { icon: 'cart-circle-o', large: true },
  3: { icon: 'add-o' },
  4: { icon: 'add', large: true },
  5: { text: '购买' },
  6: { text: '购买', filled: true },
  7: { text: '马上抢' },
  8: { text: '马上抢', filled: true },
}

/** The buy button of a layout: none in layouts 3 and 7, nor for `buy_btn_style` 0 or an unknown value. */
export function buyButtonOf(style: unknown, layout: ProductLayout): BuyButtonLook | null {
  if (layout === 3 || layout === 7) return null
  return BUY_BUTTONS[Number(style)] ?? null
}
