/** What a page asks its navigation bar to show; the bar writes `class`, `return` and `returnHome` back on mount. */
export interface NavbarParameter {
  /** "1" the title form, "0" the search form; anything else an empty bar */
  navbar?: string
  /** translation key of the title */
  title?: string
  /** "1" shows the back icon; set to 0 by the bar when the page is alone on the stack */
  return?: string | number
  /** a route the back icon replaces the page by, instead of going back */
  returnUrl?: string
  /** on a page alone on the stack, show the home icon */
  showHome?: boolean | number
  /** written by the bar: 1 while the home icon shows */
  returnHome?: number
  /** 1 draws the title and icons in white */
  color?: number | string
  /** the bar's look: a colour code ("0" to "3") or name, "pageGoods", "user", "pin", or "search" */
  class?: string
  searchKeywords?: string
  shop_id?: number
  store_cat_id?: number
}
