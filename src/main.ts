import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import App from './App.vue'
import { i18n } from './locale'
import * as platform from './platform'
import { launchApp, registerRoutes, reportAppError, yieldToMain } from './platform'
import { routes, tabRoutes } from './pages'
import { connectSession } from './session'
import { useConfigStore } from './store/config'
import { useUserStore } from './store/user'
import { installLoginInterceptor, returnAfterLogin } from './utils/permission'
import { apiRequest } from './utils/request'
import './styles/base.css'

const pinia = createPinia()
setActivePinia(pinia)
registerRoutes(routes, { tabBar: tabRoutes })
// Before the first page and the first request: the session door, the stores the guard reads, then the guard.
connectSession()
useUserStore()
useConfigStore()
installLoginInterceptor()

const app = createApp(App)
// Errors of components and their handlers go to the one app error handler, once each.
app.config.errorHandler = (error) => reportAppError(error)
app.use(pinia).use(i18n).mount('#app')
// Browser tests drive the page stack directly in a test build; `app` lets them call the request and login-return code.
if (import.meta.env.MODE === 'test') {
  // Browser tests tap as soon as a page is drawn: taps are held as shipped only where a test asks (`holdTapsAsShipped`).
  platform.setTapHold((window as { __quorloTapHold?: boolean }).__quorloTapHold ? platform.TAP_HOLD_MS : 0)
  const mount = (name: string, props?: Record<string, unknown>) => import('./test/browserMount').then((m) => m.mountTestComponent(pinia, name, props))
  const quorlo: Record<string, unknown> = { platform, pinia, app: { apiRequest, returnAfterLogin }, mount }
  Object.assign(window, { __quorlo: quorlo })
  // The texts QR codes were drawn of, for the tests to read; the codes themselves are the real ones.
  void import('./test/fakes').then(({ recordingQrcode }) => {
    const qrcode = recordingQrcode(platform.encoderQrcode)
    platform.setQrcodeBacking(qrcode)
    quorlo.qrcodeTexts = qrcode.texts
  })
}
// In a task of its own: the start-up code has just run, and the first page's requests go out from here.
void yieldToMain().then(() => launchApp())
