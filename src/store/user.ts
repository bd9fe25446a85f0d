import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getStorageSync, reLaunch, removeStorageSync, setStorageSync } from '@/platform'
import { getCustomerServiceConfig } from '@/api/home'
import { getUserDetail } from '@/api/user'
import { useConfigStore } from '@/store/config'
import { useTabbarStore } from '@/store/tabbar'
import type { ServiceConfig, UserInfo } from '@/types/user'
import { navigateByUrl } from '@/utils/link'
import { APP_STORAGE_KEYS, TOKEN_KEY, USER_INFO_KEY } from '@/utils/storageKeys'

/** "wechatLogin" asks the page frame for the WeChat login popup; "" hides it. */
export type AuthType = '' | 'wechatLogin' | (string & {})

function storedUserInfo(): UserInfo {
  const stored = getStorageSync<UserInfo>(USER_INFO_KEY)
  return stored && typeof stored === 'object' ? stored : {}
}

export const useUserStore = defineStore('user', () => {
  const token = ref<string>(getStorageSync<string>(TOKEN_KEY) || '')
  const userInfo = ref<UserInfo>(storedUserInfo())
  const authType = ref<AuthType>('')
  const serviceConfig = ref<ServiceConfig>({ url: '', open_type: 0, show: 0, service_type: 0, corp_id: '' })

  function setToken(value: string) {
    token.value = value
    setStorageSync(TOKEN_KEY, value)
  }

  function setUserInfo(value: UserInfo) {
    userInfo.value = value
    setStorageSync(USER_INFO_KEY, value)
  }

  function setAuthType(value: AuthType) {
    authType.value = value
  }

  /** Token and user record, in the store and in storage; every other key stays. */
  function clear() {
    token.value = ''
    removeStorageSync(TOKEN_KEY)
    removeStorageSync(USER_INFO_KEY)
    userInfo.value = {}
  }

  /** Forgets everything the app keeps (only its own keys) and opens the login page. */
  function logout() {
    clear()
    for (const key of APP_STORAGE_KEYS) removeStorageSync(key)
    useTabbarStore().setCurrentActiveValue(0)
    authType.value = ''
    if (useConfigStore().XClientType === 'wechat') navigateByUrl({ url: '/pages/user/index' })
    else void reLaunch({ url: '/pages/login/index' })
  }

  /**
   * The end of every sign-in (login, registration, phone binding, WeChat): keeps the token, loads the user
   * record without waiting for it and closes the WeChat login popup. Check the reply's token first
   * (`readToken`): only a non-empty text is a token.
   */
  function signIn(value: string) {
    setToken(value)
    void getUserInfo()
    setAuthType('')
  }

  async function getUserInfo() {
    // A reply for a token that has gone since (a logout, a 401, another sign-in) would write the old
    // shopper back; it applies only while the token it was asked with is still the token.
    const askedWith = token.value
    try {
      const reply = await getUserDetail()
      if (token.value !== askedWith) return
      if (!reply.item || typeof reply.item !== 'object') throw new Error('user detail: no item in the reply')
      setUserInfo(reply.item)
    } catch (e) {
      console.error('[store/user] user detail', e)
    }
  }

  async function getServiceConfigData() {
    try {
      const reply = await getCustomerServiceConfig()
      serviceConfig.value = { ...serviceConfig.value, ...(reply.item ?? {}) }
    } catch (e) {
      console.error('[store/user] customer-service configuration', e)
    }
  }

  return {
    token,
    userInfo,
    authType,
    serviceConfig,
    setToken,
    setUserInfo,
    setAuthType,
    clear,
    logout,
    signIn,
    getUserInfo,
    getServiceConfigData,
  }
})
