import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { useConfigStore } from '@/store/config'
import { getMobileNav } from '@/api/home'
import { resolveLinkUrl, type LinkObject } from '@/utils/link'

/** One entry of the custom bottom bar. */
export interface TabbarItem {
  /** where a tap leads: a back-office link or a route */
  link: LinkObject | string
  image: string
  activeImage: string
  text: string
}

// Shipped with the app (public/static/images/common), so the bar shows even without a server.
export const fixedTabs: readonly TabbarItem[] = [
  { link: '/pages/index/index', image: '/static/images/common/ico_1.png', activeImage: '/static/images/common/ico_1h.png', text: '首页' },
  { link: '/pages/productCate/index', image: '/static/images/common/ico_2.png', activeImage: '/static/images/common/ico_2h.png', text: '分类' },
  { link: '/pages/cart/index', image: '/static/images/common/ico_3.png', activeImage: '/static/images/common/ico_3h.png', text: '购物车' },
  { link: '/pages/user/index', image: '/static/images/common/ico_4.png', activeImage: '/static/images/common/ico_4h.png', text: '我的' },
]

export const useTabbarStore = defineStore('tabbar', () => {
  const tabbarList = ref<TabbarItem[]>([])
  const tabbarHeightNum = ref(60)
  const currentActiveValue = ref(0)

  const tabbarHeight = computed(() => `${tabbarHeightNum.value + useConfigStore().saveBottom}px`)
  /** Each tab's route without its query, in the bar's order. */
  const formatTabarList = computed(() => tabbarList.value.map((item) => resolveLinkUrl(item.link).split('?')[0]))

  // Until a tap (or the category layout's home button, or logout) picks a tab, the launch decides.
  let picked = false

  /**
   * Loads the entries once per launch. `openedRoute` is the route of the page the app opened with: its tab
   * starts highlighted (the first tab when it has none), unless a tab has been picked meanwhile.
   */
  async function getTabbarList(openedRoute = '') {
    try {
      const reply = await getMobileNav()
      const list = reply.item?.data?.nav_list
      if (!Array.isArray(list)) throw new Error('mobile_nav: no nav_list in the reply')
      tabbarList.value = list.map((n) => ({ link: n.pic_link, image: n.pic_thumb, activeImage: n.pic_active_thumb, text: n.pic_title }))
    } catch (e) {
      tabbarList.value = fixedTabs.map((t) => ({ ...t }))
      console.error('[store/tabbar] mobile_nav', e)
    }
    if (!picked && openedRoute) currentActiveValue.value = Math.max(0, formatTabarList.value.indexOf(`/${openedRoute.replace(/^\/+|\/+$/g, '')}`))
  }

  function setCurrentActiveValue(index: number) {
    picked = true
    currentActiveValue.value = index
  }

  return { tabbarList, tabbarHeightNum, currentActiveValue, tabbarHeight, formatTabarList, getTabbarList, setCurrentActiveValue }
})
