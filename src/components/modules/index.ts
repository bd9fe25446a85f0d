import { defineAsyncComponent, markRaw, type Component } from 'vue'

/**
 * The decoration modules, one folder each beside this file, keyed by the `type` the back office saves.
 * Each entry is a lazy import, so a page fetches the code of a module type only when that type is on it.
 * A type without an entry draws nothing, like an unknown type.
 */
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

type ModuleLoader = () => Promise<{ default: Component }>

// Filled in as the modules are built: `image_ad: () => import('./imageAd/index.vue')`.
const loaders: Partial<Record<ModuleType, ModuleLoader>> = {}

const components = new Map<string, Component>()

/** The component of a module type, loaded on first use; null for a type that has none. */
export function moduleComponent(type: string): Component | null {
  const cached = components.get(type)
  if (cached) return cached
  const loader = Object.hasOwn(loaders, type) ? loaders[type as ModuleType] : undefined
  if (!loader) return null
  const component = markRaw(defineAsyncComponent(loader))
  components.set(type, component)
  return component
}

/** The types that have a component, for tests and the bench. */
export function registeredModuleTypes(): ModuleType[] {
  return MODULE_TYPES.filter((t) => Object.hasOwn(loaders, t))
}
