import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { apiRequest, type ReplyData } from '@/utils/request'

const TOKEN_KEY = 'token'
const USER_INFO_KEY = 'userInfo'

export interface ServiceConfig {
  url: string
  open_type: number
  show: number
  service_type: number
  corp_id: string
  [key: string]: unknown
}

export type UserInfo = Record<string, any>

export const useUserStore = defineStore('user', () => {
  const token = ref(getStorageSync<string>(TOKEN_KEY) || '')
  const userInfo = ref<UserInfo>(getStorageSync<UserInfo>(USER_INFO_KEY) || {})
  const authType = ref('')
  const serviceConfig = ref<ServiceConfig>({ url: '', open_type: 0, show: 0, service_type: 0, corp_id: '' })

  function setToken(value: string) {
    token.value = value
    setStorageSync(TOKEN_KEY, value)
  }

  function setUserInfo(value: UserInfo) {
    userInfo.value = value
    setStorageSync(USER_INFO_KEY, value)
  }

  function setAuthType(value: string) {
    authType.value = value
  }

  function clear() {
    token.value = ''
    removeStorageSync(TOKEN_KEY)
    removeStorageSync(USER_INFO_KEY)
    userInfo.value = {}
  }

  async function getServiceConfigData() {
    try {
      const reply = await apiRequest<ReplyData & { item?: Partial<ServiceConfig> }>({ url: 'home/home/get_customer_service_config' })
      serviceConfig.value = { ...serviceConfig.value, ...(reply.item ?? {}) }
    } catch (e) {
      console.error('[store/user] customer-service configuration', e)
    }
  }

  return { token, userInfo, authType, serviceConfig, setToken, setUserInfo, setAuthType, clear, getServiceConfigData }
})
