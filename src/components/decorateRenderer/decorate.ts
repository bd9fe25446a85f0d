import type { DecorationModule } from '@/api/home'
import type { CatNavChoice, CategoryBannerPicture, CategoryBrand, CategoryChild } from '@/types/decorate'

/** Drawn in both modes: they stay on screen while a category is chosen. */
export const BOTH_MODES: ReadonlySet<string> = new Set(['search_bar', 'cat_nav'])

// Besides `module`, these types receive the entry's `module_index` ...
const WITH_MODULE_INDEX: ReadonlySet<string> = new Set(['product', 'category_nav', 'category_nav_a2'])
// ... and these its position in the list as well.
const WITH_POSITION: ReadonlySet<string> = new Set([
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
])

export const SUB_CATEGORY_LIMIT = 10
export const BRAND_LIMIT = 8

type Settings = Record<string, any>

/** The props a module component of rows 3 to 29 receives for the entry at `position`. */
export function moduleProps(entry: DecorationModule, position: number): { module: Settings; moduleIndex?: number; index?: number } {
  const module = entry.module && typeof entry.module === 'object' ? entry.module : {}
  if (WITH_POSITION.has(entry.type)) return { module, moduleIndex: entry.module_index, index: position }
  if (WITH_MODULE_INDEX.has(entry.type)) return { module, moduleIndex: entry.module_index }
  return { module }
}

/** The entries of a module list that are entries at all (a row of another shape draws nothing). */
export function entriesOf(modules: unknown): DecorationModule[] {
  if (!Array.isArray(modules)) return []
  return modules.filter((m): m is DecorationModule => !!m && typeof m === 'object' && typeof (m as DecorationModule).type === 'string')
}

export interface CategoryView {
  banners: CategoryBannerPicture[]
  children: CategoryChild[]
  brands: CategoryBrand[]
  color: string
}

export const emptyCategoryView = (): CategoryView => ({ banners: [], children: [], brands: [], color: '' })

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [])

/** What the category view draws of a tab choice: its pictures, the first 10 sub-categories, the first 8 brands. */
export function categoryViewOf(choice: Partial<CatNavChoice>): CategoryView {
  return {
    banners: listOf<CategoryBannerPicture>(choice.img_url).filter((p) => typeof p.pic_url === 'string' && p.pic_url),
    children: listOf<CategoryChild>(choice.child_cat_info).slice(0, SUB_CATEGORY_LIMIT),
    brands: listOf<CategoryBrand>(choice.brand_info).slice(0, BRAND_LIMIT),
    color: typeof choice.cat_color === 'string' ? choice.cat_color : '',
  }
}
