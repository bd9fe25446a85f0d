import { computed, reactive, ref } from 'vue'
import { onReachBottom } from '@/platform'
import { getProductList, type ProductListQuery } from '@/api/product'
import { withId } from '@/utils/shape'
import { useList } from '@/hooks/useList'

/**
 * The products of the category chosen in a decorated page's category tabs, page after page at the bottom of
 * the page until one comes back empty. One page is asked for at a time, so pages append in order; a page
 * that fails is asked for again at the next reach-bottom. `paused` holds the paging (the page is loading
 * its modules).
 */
export function useCategoryGoods(paused: () => boolean = () => false) {
  // 0 is "推荐": no products below the modules.
  const categoryId = ref<number | string>(0)
  const params = reactive<ProductListQuery>({ category_id: 0, page: 1 })
  const list = useList(getProductList, {
    params,
    rows: (reply) => reply.filter_result,
    isRow: withId('product_id'),
    needReachBottom: false,
    untilEmptyPage: true,
  })

  const active = () => Number(categoryId.value) > 0

  /** The category the renderer reported: its first page, or none for "推荐". */
  function choose(id: number | string) {
    categoryId.value = id
    if (!active()) return
    params.category_id = id
    void list.reload()
  }

  onReachBottom(() => {
    if (active() && !paused()) void list.reachBottom()
  })

  /** the page asked for last */
  const page = computed(() => Number(params.page) || 1)

  return { categoryId, active, choose, page, ...list }
}
