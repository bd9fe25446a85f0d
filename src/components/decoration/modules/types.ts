// The decoration module types, as the back office saves them, and the folder of each. Plain data, so the
// sample server's tests and the bench read it too. The order is the renderer's table: it tells which types
// also receive their entry's place values.

export const MODULE_TYPES = [
  'search_bar',
  'cat_nav',
  'notice',
  'noticeMessage',
  'title_ad',
  'image_ad',
  'image_nav',
  'coupon',
  'seckill',
  'white_blank',
  'white_line',
  'image_square_ad',
  'image_hotarea',
  'product',
  'category_nav',
  'category_nav_a2',
  'banner',
  'sliding_image',
  'slide_large_image',
  'combo_suggestions',
  'notice_a2',
  'special_offer',
  'mixed_product_display',
  'category_rec',
  'countdown',
  'group_sliding',
  'product_grouping',
  'image_text_component',
  'category_nav_a1',
  // only on shop home pages
  'shop_info',
] as const

export type ModuleType = (typeof MODULE_TYPES)[number]

/** The folder of a module type: its name in lower camel case ("category_nav_a2" → "categoryNavA2"). */
export function moduleFolder(type: ModuleType): string {
  return type.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase())
}
