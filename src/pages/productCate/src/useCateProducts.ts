import { computed, reactive, ref, useTemplateRef } from 'vue'
import { getProductList } from '@/api/product'
import { useList } from '@/hooks/useList'
import { useTabbarStore } from '@/store/tabbar'
import { navigateByUrl } from '@/utils/link'
import { withId } from '@/utils/shape'

const HOME = '/pages/index/index'
// How close to its end the list area counts as reached.
const LOWER_THRESHOLD_PX = 50

/** A length for a style: a number is px, a text is used as written. */
export function cssLength(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value
}

/**
 * The state both product layouts share: the chosen categories and the product list of their own scroll area.
 * Give the menu the template ref "menu" and the strip "strip", and hand their `failed` events to
 * `onMenuFailed` / `onStripFailed`: a failure of any of the three stands in the list area with "重试".
 */
export function useCateProducts() {
  const mainId = ref(0)
  const subId = ref(0)
  const query = reactive({ category_id: 0, page: 1, size: 10 })
  const list = useList(getProductList, { params: query, rows: (reply) => reply.filter_result, isRow: withId('product_id'), needReachBottom: false })

  const menu = useTemplateRef<{ load: () => Promise<unknown> }>('menu')
  const strip = useTemplateRef<{ load: () => Promise<unknown> }>('strip')
  const menuError = ref<Error>()
  const stripError = ref<Error>()
  const failure = computed(() => menuError.value ?? stripError.value ?? list.firstPageError.value)

  function onMenuFailed(e: Error | undefined) {
    menuError.value = e
  }
  function onStripFailed(e: Error | undefined) {
    stripError.value = e
  }

  // The first part that failed is asked again; the ones after it follow from its change events.
  function retry() {
    if (menuError.value) void menu.value?.load()
    else if (stripError.value) void strip.value?.load()
    else void list.reload()
  }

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
  return { mainId, subId, query, ...list, showList, failure, retry, onMenuFailed, onStripFailed, onMenuChange, onSubChange, onScroll, openSearch, goHome }
}
