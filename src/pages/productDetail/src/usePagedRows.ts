import { reactive } from 'vue'
import { useList, type PagedReply } from '@/hooks/useList'
import { toastError } from '@/utils/error'
import { withLoading } from '@/utils/withLoading'

/**
 * A list of the product's comments or questions, ten rows a page, the next page at the bottom of the page.
 * Each load shows the loading indicator; a failure is shown and that page is asked for again next time.
 */
export function usePagedRows<Row>(fetchPage: (page: number, size: number) => Promise<PagedReply>) {
  const query = reactive({ page: 1, size: 10 })

  const list = useList<Row>(
    (q) =>
      withLoading(() => fetchPage(Number(q.page), Number(q.size))).catch((e: unknown) => {
        toastError(e)
        throw e
      }),
    { params: query, rows: (reply) => reply.filter_result },
  )

  return { ...list, query }
}
