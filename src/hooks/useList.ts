import { ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform'
import type { PromotionMap } from '@/types/product'
import { errorMessage } from '@/utils/error'
import { getPromotionList } from '@/utils/getPromotionList'

/** The caller's parameters of one list: page number, page size and its filters. Shared with the hook. */
export type PageQuery = Record<string, any>

/** Where the rows and the total stand in a reply, and what the page and size parameters are called. */
export interface ListPath {
  dataKey: string
  totalKey: string
  pageKey: string
  sizeKey: string
}

export interface ListHookOptions<Row = any> {
  immediate?: boolean
  needReachBottom?: boolean
  needPromotionList?: boolean
  params?: PageQuery
  path?: Partial<ListPath>
  manageData?: (rows: Row[]) => void
}

/** One page of a list as the server answers it. */
export type PagedReply = Record<string, any>

export type PageLoader = (query: PageQuery) => Promise<PagedReply>

type Outcome = 'ok' | 'failed' | 'stale'

const DEFAULT_PATH: ListPath = { dataKey: 'list', totalKey: 'total', pageKey: 'page', sizeKey: 'size' }

function asError(e: unknown): Error {
  if (e instanceof Error) return e
  return Object.assign(new Error(errorMessage(e)), { cause: e })
}

/** A paged list of one page: page 1 replaces the rows, later pages append, the next loads at the bottom. */
export function useList<Row = any>(loader: PageLoader, options: ListHookOptions<Row> = {}) {
  const { immediate = false, needReachBottom = true, needPromotionList = false, manageData } = options
  const params: PageQuery = options.params ?? {}
  const { dataKey, totalKey, pageKey, sizeKey } = { ...DEFAULT_PATH, ...(options.path ?? {}) }

  const data = ref([]) as Ref<Row[]>
  const promotionList = ref<PromotionMap>({})
  const total = ref(0)
  const isLoading = ref(true)
  const isLoadMore = ref(false)
  const error = ref<Error>()

  if (!Number(params[pageKey])) params[pageKey] = 1
  if (!Number(params[sizeKey])) params[sizeKey] = 10

  // Only the latest request may write the list: an older reply never overwrites a newer one.
  let latest = 0

  async function load(extra?: PageQuery | (() => PageQuery)): Promise<Outcome> {
    const id = ++latest
    const over = typeof extra === 'function' ? extra() : extra
    const query: PageQuery = { ...params, ...(over ?? {}) }
    const more = Number(query[pageKey]) > 1
    if (more) isLoadMore.value = true
    else {
      isLoading.value = true
      isLoadMore.value = false
      data.value = []
    }
    try {
      const reply = await loader(query)
      if (id !== latest) return 'stale'
      const found = reply?.[dataKey]
      const rows: Row[] = Array.isArray(found) ? found : []
      data.value = more ? [...data.value, ...rows] : rows
      total.value = Number(reply?.[totalKey] ?? 0) || 0
      if (needPromotionList && rows.length) {
        try {
          const map = await getPromotionList({
            products: rows.map((r) => ({ product_id: (r as { product_id: number }).product_id })),
            from: 'list',
          })
          if (id === latest) promotionList.value = { ...promotionList.value, ...map }
        } catch (e) {
          console.error('获取促销信息失败:', e)
        }
        if (id !== latest) return 'stale'
      }
      manageData?.(data.value)
      return 'ok'
    } catch (e) {
      if (id !== latest) return 'stale'
      error.value = asError(e)
      console.error('获取列表数据失败:', e)
      return 'failed'
    } finally {
      if (id === latest) {
        isLoading.value = false
        isLoadMore.value = false
      }
    }
  }

  /** Loads one page; `extra` overrides the parameters for this load only. Always resolves. */
  async function getList(extra?: PageQuery | (() => PageQuery)): Promise<void> {
    await load(extra)
  }

  /** The next page, when there is one and nothing is loading. */
  async function reachBottom(): Promise<void> {
    if (isLoading.value || isLoadMore.value) return
    const page = Number(params[pageKey]) || 1
    const size = Number(params[sizeKey]) || 10
    if (page >= Math.ceil(total.value / size)) return
    params[pageKey] = page + 1
    // A failed page is asked for again at the next reach-bottom, not skipped.
    if ((await load()) === 'failed' && params[pageKey] === page + 1) params[pageKey] = page
  }

  function resetState() {
    data.value = []
    total.value = 0
    error.value = undefined
    params[pageKey] = 1
  }

  if (needReachBottom) onReachBottom(() => void reachBottom())
  if (immediate) void getList()

  return { data, promotionList, total, isLoading, isLoadMore, error, getList, reachBottom, resetState }
}
