import { computed, reactive, ref } from 'vue'
import { getProductList } from '@/api/product'
import { useList } from '@/hooks'
import { useTabbarStore } from '@/store/tabbar'
import { navigateByUrl } from '@/utils'
import type { ProductCard } from '@/types/product'

const HOME = '/pages/index/index'
// How close to its end the list area counts as reached.
const LOWER_THRESHOLD_PX = 50

/** A length for a style: a number is px, a text is used as written. */
export function cssLength(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value
}

/** The state both product layouts share: the chosen categories and the product list of their own scroll area. */
export function useCateProducts() {
  const mainId = ref(0)
  const subId = ref(0)
  const query = reactive({ category_id: 0, page: 1, size: 10 })
  const list = useList<ProductCard>(getProductList, { params: query, path: { dataKey: 'filter_result' }, needReachBottom: false })

  // A new main category starts at "全部商品"; the strip's load of its children then asks for the products.
  function onMenuChange() {
    subId.value = 0
    list.data.value = []
    query.page = 1
  }

  function onSubChange() {
    list.data.value = []
    query.page = 1
    query.category_id = subId.value || mainId.value
    void list.getList()
  }

  function onScroll(e: Event) {
    const box = e.target as HTMLElement
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - LOWER_THRESHOLD_PX) void list.reachBottom()
  }

  function openSearch() {
    navigateByUrl({ url: '/pages/search/index' })
  }

  // Back on the home tab, the bar marks it as the active one.
  function goHome() {
    const tabbar = useTabbarStore()
    navigateByUrl({
      url: HOME,
      success: () => {
        const index = tabbar.formatTabarList.findIndex((route) => route.includes('pages/index/index'))
        if (index >= 0 && index !== tabbar.currentActiveValue) tabbar.setCurrentActiveValue(index)
      },
    })
  }

  const showList = computed(() => !list.isLoading.value)
  return { mainId, subId, query, ...list, showList, onMenuChange, onSubChange, onScroll, openSearch, goHome }
}
