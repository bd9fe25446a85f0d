import type { DecorationModule } from '@/api/home'
import { MODULE_TYPES } from '../modules/types'
import { isModuleEntry } from '../moduleList'
import type { CatNavChoice, CategoryBannerPicture, CategoryBrand, CategoryChild } from '../types'

/** Drawn in both modes: they stay on screen while a category is chosen. */
export const BOTH_MODES: ReadonlySet<string> = new Set(['search_bar', 'cat_nav'])

// The module types in the order of the renderer's table: besides `module`, the types from "product" on
// receive the entry's `module_index`, and those from "banner" on its position in the list as well.
const FIRST_WITH_MODULE_INDEX = MODULE_TYPES.indexOf('product')
const FIRST_WITH_POSITION = MODULE_TYPES.indexOf('banner')
const LAST_PAGE_TYPE = MODULE_TYPES.indexOf('category_nav_a1')

/** The types a decorated page draws: the shop banner ("shop_info") is drawn only on a shop's home page. */
export function isPageType(type: string): boolean {
  const row = (MODULE_TYPES as readonly string[]).indexOf(type)
  return row >= 0 && row <= LAST_PAGE_TYPE
}

export const SUB_CATEGORY_LIMIT = 10
export const BRAND_LIMIT = 8

type Settings = Record<string, unknown>

/** The props a module component of rows 3 to 29 receives for the entry at `position`. */
export function moduleProps(entry: DecorationModule, position: number): { module: Settings; moduleIndex?: number; index?: number } {
  const module = entry.module && typeof entry.module === 'object' ? entry.module : {}
  const row = (MODULE_TYPES as readonly string[]).indexOf(entry.type)
  if (row > LAST_PAGE_TYPE) return { module }
  if (row >= FIRST_WITH_POSITION) return { module, moduleIndex: entry.module_index, index: position }
  if (row >= FIRST_WITH_MODULE_INDEX) return { module, moduleIndex: entry.module_index }
  return { module }
}

/** The entries of a module list that are entries at all (a row of another shape draws nothing). */
export function entriesOf(modules: unknown): DecorationModule[] {
  if (!Array.isArray(modules)) return []
  return modules.filter(isModuleEntry)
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
