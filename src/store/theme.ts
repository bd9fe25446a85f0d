import { defineStore } from 'pinia'
import { ref } from 'vue'
import { toastError } from '@/utils/error'
import { useConfigStore, defaultConfigFlags, type ConfigFlags } from '@/store/config'
import { apiRequest, type ReplyData } from '@/utils/request'

export type ThemeStyle = Record<string, string>

export const useThemeStore = defineStore('theme', () => {
  const baseInfo = ref<Record<string, string>>({})
  const themeStyle = ref<ThemeStyle>({})
  const company_data_type = ref(0)
  const company_data_tips = ref('')

  async function getBaseConfigData() {
    const config = useConfigStore()
    try {
      const reply = await apiRequest<ReplyData>({ url: 'common/config/base' })
      const { shop_title, shop_logo, ico_img, pc_domain, h5_domain, admin_domain, shop_desc } = reply
      baseInfo.value = { shop_title, shop_logo, ico_img, pc_domain, h5_domain, admin_domain, shop_desc }
      themeStyle.value = reply.theme_style ?? {}
      company_data_type.value = reply.company_data_type ?? 0
      company_data_tips.value = reply.company_data_tips ?? ''
      if (reply.storage_url) config.storageUrl = reply.storage_url
      const patch: Partial<ConfigFlags> = {}
      for (const key of Object.keys(defaultConfigFlags()) as (keyof ConfigFlags)[]) {
        if (key in reply) (patch as Record<string, unknown>)[key] = reply[key]
      }
      config.setFlags(patch)
    } catch (e) {
      toastError(e)
    }
  }

  return { baseInfo, themeStyle, company_data_type, company_data_tips, getBaseConfigData }
})
