import { defineStore } from 'pinia'
import { ref } from 'vue'
import { apiRequest, type ReplyData } from '@/utils/request'

export interface TabbarItem {
  link: unknown
  image: string
  activeImage: string
  text: string
}

export const useTabbarStore = defineStore('tabbar', () => {
  const tabbarList = ref<TabbarItem[]>([])
  const currentActiveValue = ref(0)

  async function getTabbarList() {
    try {
      const reply = await apiRequest<ReplyData>({ url: 'home/home/mobile_nav' })
      const list: any[] = reply.item?.data?.nav_list ?? []
      tabbarList.value = list.map((n) => ({ link: n.pic_link, image: n.pic_thumb, activeImage: n.pic_active_thumb, text: n.pic_title }))
    } catch (e) {
      console.error('[store/tabbar] mobile_nav', e)
    }
  }

  return { tabbarList, currentActiveValue, getTabbarList }
})
