import { computed, ref, type Ref } from 'vue'
import { onReachBottom } from '@/platform'
import type { PromotionMap } from '@/types/product'
import { toError } from '@/utils/error'
import { getPromotionList } from '@/utils/getPromotionList'
import { isRecord, keepRows } from '@/utils/shape'
import { useLatest } from './useLatest'

/** The caller's parameters of one list: page number, page size and its filters. Shared with the hook. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the caller's own filters, handed back to its typed loader
export type PageQuery = Record<string, any>

/** The names of the page and size parameters. */
export interface ListPath {
  pageKey: string
  sizeKey: string
}

/** One page of a list as the server answers it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the caller's accessor picks the rows, and `isRow` checks each one
export type PagedReply = Record<string, any>

export type PageLoader<Reply = PagedReply> = (query: PageQuery) => Promise<Reply>

export interface ListHookOptions<Row, Reply> {
  /** The rows of a reply, e.g. `(reply) => reply.product_list` (default: its `list`). Missing or null is a page without rows. */
  rows?: (reply: Reply) => Row[] | null | undefined
  /**
   * Whether a value is a row of this list (default: any object). Other rows are left out (console warning);
   * a reply whose rows are all of another shape, or not a list, is a failed load.
   */
  isRow?: (value: unknown) => boolean
  /** The total of a reply (default: its `total`). */
  total?: (reply: Reply) => unknown
  immediate?: boolean
  needReachBottom?: boolean
  needPromotionList?: boolean
  params?: PageQuery
  path?: Partial<ListPath>
  manageData?: (rows: Row[]) => void
  /**
   * For a list the server gives no total for: the next page is asked for until one arrives without rows.
   * No page size is sent unless `params` holds one, so the server's own size counts.
   */
  untilEmptyPage?: boolean
}

type Outcome = 'ok' | 'failed' | 'stale'

const DEFAULT_PATH: ListPath = { pageKey: 'page', sizeKey: 'size' }

function defaultTotal(reply: unknown) {
  return isRecord(reply) ? reply.total : undefined
}

function defaultRows<Row>(reply: unknown): Row[] | undefined {
  // keepRows checks what this holds
  return isRecord(reply) ? (reply.list as Row[] | undefined) : undefined
}

/** A paged list of one page: page 1 replaces the rows, later pages append, the next loads at the bottom. */
export function useList<Row, Reply = PagedReply>(loader: PageLoader<Reply>, options: ListHookOptions<Row, Reply> = {}) {
  const { immediate = false, needReachBottom = true, needPromotionList = false, manageData, isRow = isRecord, untilEmptyPage = false } = options
  const pick: (reply: Reply) => Row[] | null | undefined = options.rows ?? defaultRows
  const totalOf = options.total ?? defaultTotal
  const params: PageQuery = options.params ?? {}
  const { pageKey, sizeKey } = { ...DEFAULT_PATH, ...(options.path ?? {}) }

  const data = ref([]) as Ref<Row[]>
  const promotionList = ref<PromotionMap>({})
  const total = ref(0)
  const isLoading = ref(true)
  const isLoadMore = ref(false)
  const error = ref<Error>()
  // Whether the latest first page failed: the list then has nothing to show but the failure.
  const firstPageFailed = ref(false)
  // A list without a total ends at its first page without rows.
  const endReached = ref(false)
  // Rows the server counted in its total that were left out as unreadable, so the list still ends.
  const dropped = ref(0)

  if (!Number(params[pageKey])) params[pageKey] = 1
  if (!untilEmptyPage && !Number(params[sizeKey])) params[sizeKey] = 10

  // Only the latest request may write the list, or clear its loading flags.
  const latest = useLatest()

  async function load(extra?: PageQuery | (() => PageQuery)): Promise<Outcome> {
    const current = latest.begin()
    const over = typeof extra === 'function' ? extra() : extra
    const query: PageQuery = { ...params, ...(over ?? {}) }
    const more = Number(query[pageKey]) > 1
    if (more) isLoadMore.value = true
    else {
      isLoading.value = true
      isLoadMore.value = false
      firstPageFailed.value = false
      endReached.value = false
      dropped.value = 0
      data.value = []
    }
    try {
      const reply = await loader(query)
      if (!current()) return 'stale'
      const kept = keepRows(pick(reply), isRow)
      const rows = kept.rows
      data.value = more ? [...data.value, ...rows] : rows
      dropped.value += kept.dropped
      total.value = Number(totalOf(reply) ?? 0) || 0
      if (!rows.length) endReached.value = true
      if (needPromotionList && rows.length) {
        try {
          const map = await getPromotionList({
            products: rows.map((r) => ({ product_id: (r as { product_id: number }).product_id })),
            from: 'list',
          })
          if (current()) promotionList.value = { ...promotionList.value, ...map }
        } catch (e) {
          console.error('获取促销信息失败:', e)
        }
        if (!current()) return 'stale'
      }
      manageData?.(data.value)
      return 'ok'
    } catch (e) {
      if (!current()) return 'stale'
      error.value = toError(e)
      if (!more) firstPageFailed.value = true
      console.error('获取列表数据失败:', e)
      return 'failed'
    } finally {
      if (current()) {
        isLoading.value = false
        isLoadMore.value = false
      }
    }
  }

  /** Loads one page; `extra` overrides the parameters for this load only. Always resolves. */
  async function getList(extra?: PageQuery | (() => PageQuery)): Promise<void> {
    await load(extra)
  }

  /** Page 1 again, as after a change of filters or a tap on "重试". */
  function reload(): Promise<void> {
    params[pageKey] = 1
    return getList()
  }

  /** The next page, when there is one and nothing is loading. */
  async function reachBottom(): Promise<void> {
    if (isLoading.value || isLoadMore.value) return
    const page = Number(params[pageKey]) || 1
    const size = Number(params[sizeKey]) || 10
    if (untilEmptyPage ? endReached.value : page >= Math.ceil(total.value / size)) return
    params[pageKey] = page + 1
    // A failed page is asked for again at the next reach-bottom, not skipped.
    if ((await load()) === 'failed' && params[pageKey] === page + 1) params[pageKey] = page
  }

  function resetState() {
    data.value = []
    total.value = 0
    error.value = undefined
    firstPageFailed.value = false
    endReached.value = false
    dropped.value = 0
    params[pageKey] = 1
  }

  /**
   * The failure of a first page, once it has ended: a page shows it with "重试" (`reload`) in place of the
   * list. A later page that fails keeps the rows and is asked for again at the next reach-bottom instead.
   */
  const firstPageError = computed(() => (firstPageFailed.value && !isLoading.value ? error.value : undefined))

  if (needReachBottom) onReachBottom(() => void reachBottom())
  if (immediate) void getList()

  /** No further page: the last page of the total arrived, or (`untilEmptyPage`) a page without rows. */
  const finished = computed(() => (untilEmptyPage ? endReached.value : data.value.length + dropped.value >= total.value))

  return { data, promotionList, total, isLoading, isLoadMore, error, firstPageError, finished, getList, reload, reachBottom, resetState }
}
