// What the product-group modules share: turning the operator's selection (chosen products, or a product
// group and a number) into one query of the product list, the picture box's height by the picture scale,
// which prices to draw, and the product tap rule (links open by `openLink` of `@/utils/link`).
import { computed, ref } from 'vue'
import { getProductList } from '@/api/product'
import { moduleStyles } from '../../style'
import { cssNumber } from '../../styleValue'
import type { ProductCard } from '@/types/product'
import { resolveLinkUrl } from '@/utils/link'
import { isId, rowsOf } from '@/utils/shape'
import { placeholderProducts } from '@/components/product/card/card'

export { placeholderProducts }

/** The query of a selection: the chosen products' ids in their order, or a product group and a size. */
export type ProductSelectionQuery = { ids: string } | { product_group_id: number | string; size: number }

/** A product group entry of the settings. */
export interface ProductGroupEntry {
  product_group_id?: number | string
  product_num?: number | string
  /** "number": exactly `product_num` products; anything else: all (up to 100) */
  product_num_type?: string
}

const GROUP_ALL = 100

/**
 * The chosen-products form: every entry's `product_id` in the list's order, joined by "," into one text (the
 * form every module sends). An empty list gives "", which the request leaves out.
 */
export function chosenProductsQuery(list: unknown): { ids: string } {
  const entries = Array.isArray(list) ? list : []
  const ids = entries.map((e) => (e && typeof e === 'object' ? (e as { product_id?: unknown }).product_id : undefined)).filter(isId)
  return { ids: ids.join(',') }
}

/** The product-group form: the group's id, and `product_num` products for the type "number", else 100. */
export function productGroupQuery(group: ProductGroupEntry | null | undefined): { product_group_id: number | string; size: number } {
  const g = group ?? {}
  const num = Number(g.product_num)
  return {
    product_group_id: g.product_group_id ?? '',
    size: g.product_num_type === 'number' && Number.isFinite(num) ? num : GROUP_ALL,
  }
}

/**
 * The products of one query, in the server's order; null when it failed or held no list of records (the
 * failure is written to the console and the screen shows nothing of it). A row without an id is drawn but
 * opens nothing.
 */
export async function selectProducts(query: ProductSelectionQuery, label = 'product selection'): Promise<ProductCard[] | null> {
  try {
    const reply = await getProductList(query)
    return rowsOf(reply.filter_result)
  } catch (e) {
    console.error(`[modules] ${label}`, e)
    return null
  }
}

/** How many places a query fills: the chosen ids, or up to `most` of a group. */
export function placesOf(query: ProductSelectionQuery | null, most = 3): number {
  if (!query) return 0
  if ('ids' in query) return query.ids ? query.ids.split(',').length : 0
  return Math.min(query.size, most)
}

/**
 * The products of one query for a row: `shown` holds placeholders for the places until the reply, then the
 * products (none after a failure).
 */
export function useSelectedProducts(label: string) {
  const products = ref<ProductCard[]>([])
  const waiting = ref(0)
  async function load(query: ProductSelectionQuery) {
    waiting.value = placesOf(query)
    const rows = await selectProducts(query, label)
    waiting.value = 0
    products.value = rows ?? []
  }
  const loading = computed(() => waiting.value > 0)
  const shown = computed(() => (loading.value ? placeholderProducts(waiting.value) : products.value))
  return { products, shown, loading, load }
}

/** Picture box heights by `pic_scale`, as a share of the box's width. */
export const pictureScales: Readonly<Record<string, (width: number) => number>> = Object.freeze({
  '3:2': (width: number) => (width * 2) / 3,
  '1:1': (width: number) => width,
  '3:4': (width: number) => (width * 4) / 3,
  '16:9': (width: number) => (width * 9) / 16,
})

/** The height of a picture box `width` wide; a scale outside the table draws a square. */
export function pictureBoxHeight(scale: unknown, width: number): number {
  const of = typeof scale === 'string' && Object.hasOwn(pictureScales, scale) ? pictureScales[scale] : pictureScales['1:1']
  return of(width)
}

/** The detail page a product card opens, "" for a product without an id. */
export function productTapUrl(product: { product_id?: unknown } | null | undefined): string {
  const id = product?.product_id
  if (!isId(id)) return ''
  return resolveLinkUrl({ path: 'product', data: { id } })
}

const asPrice = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN)

/** A crossed-out market price only when there is one above 0 that differs from the price. */
export function showsMarketPrice(product: { product_price?: unknown; market_price?: unknown }): boolean {
  const market = asPrice(product.market_price)
  return market > 0 && market !== asPrice(product.product_price)
}

type Settings = Record<string, unknown>
const record = (value: unknown): Settings => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Settings) : {})

/**
 * The two boxes of a product module: the outer box's spacing and background, the content box's background,
 * corners, shadow and padding. `radius` names the corner fragments in their order ("box_radius" the pair of
 * top and bottom radii, "box_radius2" the single radius; a later one wins).
 */
export function productModuleBoxes(module: Settings, radius: ('box_radius' | 'box_radius2')[] = ['box_radius']) {
  const { moduleStyle: m, moduleContentStyle: c } = moduleStyles(record(module.module_style), record(module.content_style))
  return {
    outer: [m.box_padding_bottom, m.box_padding_top, m.box_padding, m.background_size, m.background_image].join(''),
    inner: [c.background_image, c.background_size, ...radius.map((key) => c[key]), c.box_shadow, c.inner_padding].join(''),
  }
}

/** A length setting in px for a style ("" when it is no number). */
export const px = (value: unknown) => {
  const n = cssNumber(value)
  return n ? `${n}px` : ''
}

/** A record of the settings, {} for anything else. */
export const settingsOf = record
