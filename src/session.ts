import { useConfigStore } from '@/store/config'
import { useUserStore } from '@/store/user'
import { setStorageBase } from '@/utils'
import { redirectToLogin } from '@/utils/permission'
import { setSession } from '@/utils/session'

/**
 * Wires the doors of the layers below the stores to the stores: the session (token, client type, the
 * login kind and the 401 handler) and the picture storage's base. Run once at start-up, before any request;
 * the test setup runs it for every test. The stores are looked up at each call, so a fresh store (a test's
 * new Pinia) is always the one read.
 */
export function connectSession() {
  setSession({
    token: () => useUserStore().token,
    clientType: () => useConfigStore().XClientType,
    isWechatClient: () => {
      const config = useConfigStore()
      return config.XClientType === 'miniProgram' || (config.XClientType === 'wechat' && config.open_wechat_oauth === 1)
    },
    clear: () => useUserStore().clear(),
    showWechatLogin: () => useUserStore().setAuthType('wechatLogin'),
    onUnauthorized: redirectToLogin,
  })
  setStorageBase(() => useConfigStore().storageUrl)
}
