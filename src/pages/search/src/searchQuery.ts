import type { PageQuery } from '@/platform'
import type { FilterOption, SearchProductRequest, SortTab } from '@/types/search'

export const PAGE_SIZE = 20

export function createSearchRequest(): SearchProductRequest {
  return {
    page: 1,
    size: PAGE_SIZE,
    sort: '',
    order: 'asc',
    keyword: '',
    max: '',
    min: '',
    cat: 0,
    coupon_id: 0,
    brand: '',
    intro: '',
    page_type: 'search',
  }
}

// The price entry starts at "desc", so its first tap asks for ascending prices.
export function createSortTabs(): SortTab[] {
  return [
    { label: '默认', value: 'default', order: '' },
    { label: '销量', value: 'sales', order: '' },
    { label: '价格', value: 'price', order: 'desc' },
  ]
}

export const INTRO_LABELS: Record<string, string> = { new: '新品', hot: '热销', best: '精品' }

/** A sort tab tapped: the price tab flips its direction, the others drop theirs; gives what the request sends. */
export function tapSortTab(tab: SortTab): { sort: string; order: string } {
  tab.order = tab.value === 'price' ? (tab.order === 'desc' ? 'asc' : 'desc') : ''
  return { sort: tab.value, order: tab.order }
}

export interface SearchCoupon {
  coupon_id: number
  coupon_name: string
}

/**
 * The coupon of the query, or null. The router has already decoded the value once; an opener that encoded
 * it twice is read as well. Anything that is not a coupon record is ignored.
 */
export function parseCouponInfo(text: unknown): SearchCoupon | null {
  if (typeof text !== 'string' || !text) return null
  const attempts = [text]
  try {
    attempts.push(decodeURIComponent(text))
  } catch {
    /* not encoded again */
  }
  for (const candidate of attempts) {
    try {
      const value: unknown = JSON.parse(candidate)
      if (!value || typeof value !== 'object' || Array.isArray(value)) continue
      const { coupon_id, coupon_name } = value as Record<string, unknown>
      return { coupon_id: Number(coupon_id) || 0, coupon_name: typeof coupon_name === 'string' ? coupon_name : String(coupon_name ?? '') }
    } catch {
      /* try the next reading */
    }
  }
  return null
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A range with one bound is fine; only two bounds the wrong way round are refused. */
export function priceRangeError(min: unknown, max: unknown): string {
  if (isSet(min) && isSet(max) && Number(min) > Number(max)) return '最低价不能大于最高价'
  return ''
}

export function priceTagText(min: unknown, max: unknown): string {
  return `${isSet(min) ? min : 0} - ${isSet(max) ? max : 0}`
}

export function hasPriceRange(min: unknown, max: unknown): boolean {
  return isSet(min) || isSet(max)
}

/** The filters the result page takes from its query. */
export function readSearchQuery(query: PageQuery) {
  const brand = Number(query.brand_id)
  return {
    keyword: query.keyWords ?? '',
    intro: query.intro ?? '',
    cat: Number(query.category_id) || 0,
    brandIds: brand > 0 ? [brand] : [],
    shopId: query.shop_id || undefined,
    shopCategoryId: query.shop_category_id || undefined,
    coupon: parseCouponInfo(query.coupon_info),
  }
}

export type CrumbField = 'cat' | 'shop_category_id'

/** The crumbs the tag row shows and the field a tap on them writes. */
export function breadcrumbOf(
  params: Pick<SearchProductRequest, 'cat' | 'shop_category_id'>,
  categoryChain: FilterOption[],
  shopCategoryChain: FilterOption[],
): { field: CrumbField; crumbs: FilterOption[] } | null {
  if (Number(params.cat)) return { field: 'cat', crumbs: categoryChain }
  if (Number(params.shop_category_id)) return { field: 'shop_category_id', crumbs: shopCategoryChain }
  return null
}

/** A tap on crumb i drops that level and those below it: its parent becomes the filter, none for the first. */
export function crumbTarget(crumbs: FilterOption[], index: number): number {
  return index > 0 ? Number(crumbs[index - 1]?.category_id) || 0 : 0
}
