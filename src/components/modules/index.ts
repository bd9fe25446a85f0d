import { defineAsyncComponent, markRaw, type Component } from 'vue'

/**
 * The decoration modules, one folder each beside this file, keyed by the `type` the back office saves.
 * A type's component is `<folder>/index.vue`, the folder named by `moduleFolder(type)` ("image_ad" →
 * "imageAd"); adding that file registers the type. Each is a lazy import, so a page fetches the code of a
 * module type only when that type is on it. A type without its file draws nothing, like an unknown type.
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

// Folders of shared module parts (a title bar, a count-down) sit beside them and are simply never looked up.
const files = import.meta.glob<{ default: Component }>('./*/index.vue')

const KNOWN = new Set<string>(MODULE_TYPES)

/** The folder of a module type: its name in lower camel case ("category_nav_a2" → "categoryNavA2"). */
export function moduleFolder(type: ModuleType): string {
  return type.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase())
}

function loaderOf(type: string): ModuleLoader | undefined {
  if (!KNOWN.has(type)) return undefined
  return files[`./${moduleFolder(type as ModuleType)}/index.vue`]
}

const components = new Map<string, Component>()

/** The component of a module type, loaded on first use; null for a type that has none. */
export function moduleComponent(type: string): Component | null {
  const cached = components.get(type)
  if (cached) return cached
  const loader = loaderOf(type)
  if (!loader) return null
  const component = markRaw(defineAsyncComponent(loader))
  components.set(type, component)
  return component
}

/** The types that have a component, for tests and the bench. */
export function registeredModuleTypes(): ModuleType[] {
  return MODULE_TYPES.filter((t) => loaderOf(t))
}
