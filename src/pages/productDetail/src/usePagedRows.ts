import { reactive, ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { useList, type PagedReply } from '@/hooks/useList'
import { toastError } from '@/utils/error'
import { t } from '@/locale'

/**
 * A list of the product's comments or questions, ten rows a page, the next page at the bottom of the page.
 * Each load shows the loading indicator; a failure is shown and that page is asked for again next time.
 */
export function usePagedRows<Row>(fetchPage: (page: number, size: number) => Promise<PagedReply>) {
  const query = reactive({ page: 1, size: 10 })
  /** page 1 failed: nothing to page through, so the page offers to load again */
  const firstFailed = ref(false)

  const list = useList<Row>(
    async (q) => {
      const page = Number(q.page)
      void showLoading({ title: t('加载中') })
      try {
        const reply = await fetchPage(page, Number(q.size))
        if (page === 1) firstFailed.value = false
        return reply
      } catch (e) {
        if (page === 1) firstFailed.value = true
        toastError(e)
        throw e
      } finally {
        void hideLoading()
      }
    },
    { params: query, path: { dataKey: 'filter_result' } },
  )

  function reload() {
    query.page = 1
    return list.getList()
  }

  return { ...list, query, firstFailed, reload }
}
