// Records of the decorated pages that travel between the renderer, its modules and the pages.

/** A banner picture of a category tab. */
export interface CategoryBannerPicture {
  pic_url: string
  [key: string]: unknown
}

export interface CategoryChild {
  category_id: number
  category_name: string
  category_pic: string
}

export interface CategoryBrand {
  brand_id: number
  brand_name: string
  brand_logo: string
}

/** What the category tab module sends with "change-cat-nav": the tab chosen ("推荐" has id 0, category 0). */
export interface CatNavChoice {
  /** the tab's `mobile_cat_nav_id` */
  id: number
  category_id: number
  cat_color: string
  /** 1 when `id` is above 0 */
  show_cat_nav: number
  img_url: CategoryBannerPicture[]
  child_cat_info: CategoryChild[]
  brand_info: CategoryBrand[]
}

/** One picture of a module's `pic_list`; the picture modules read further keys of their own. */
export interface DecorationPicture {
  /** a storage path or an address */
  pic_url?: string
  /** a back-office link (`LinkObject`), may be empty */
  pic_link?: unknown
  pic_title?: string
  [key: string]: unknown
}
