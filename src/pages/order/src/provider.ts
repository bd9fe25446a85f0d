import type { MiniProgramPayment, PaymentForm } from '@/platform'
import type { PayInfo } from '@/api/pay'
import { paymentAddress, readProviderForm } from '@/utils/payment'

/** How a created payment is handed to its provider. */
export type ProviderStart =
  /** the provider's page in the window opened by the tap */
  | { kind: 'window'; url: string }
  /** this page submits a form to the provider */
  | { kind: 'form'; form: PaymentForm }
  /** this page goes to the provider's page */
  | { kind: 'go'; url: string }
  | { kind: 'miniProgram'; payment: MiniProgramPayment }
  /** WeChat's in-browser payment, given every member of the pay info */
  | { kind: 'bridge'; params: Record<string, unknown> }
  /** nothing to start here; the status checks still run */
  | { kind: 'none' }
  /** the server's address or form is not one the app follows: nothing starts */
  | { kind: 'refused' }

const WECHAT = new Set(['wechat', 'yunpay_wechat'])
const BY_URL = new Set(['yabanpay_wechat', 'yabanpay_alipay', 'paypal'])
const BY_CODE_URL = new Set(['yunpay_alipay', 'yunpay_yunshanfu'])

/** Whether the method opens a new window on this client: the window must then open inside the tap. */
export function opensWindow(key: string, clientType: string): boolean {
  return WECHAT.has(key) && clientType === 'h5'
}

const page = (url: unknown, kind: 'window' | 'go'): ProviderStart => {
  const address = paymentAddress(url)
  return address ? { kind, url: address } : { kind: 'refused' }
}

/** The start of a method on a client type ("h5", "miniProgram", "wechat", "app", or "" for the app). */
export function providerStart(key: string, clientType: string, info: PayInfo): ProviderStart {
  if (key === 'alipay') {
    const form = readProviderForm(info.html)
    return form ? { kind: 'form', form } : { kind: 'refused' }
  }
  if (WECHAT.has(key)) {
    if (clientType === 'h5') return page(info.url, 'window')
    if (clientType === 'miniProgram') {
      return {
        kind: 'miniProgram',
        payment: {
          timeStamp: String(info.timeStamp ?? ''),
          nonceStr: String(info.nonceStr ?? ''),
          package: String(info.package ?? ''),
          signType: String(info.signType ?? ''),
          paySign: String(info.paySign ?? ''),
        },
      }
    }
    if (clientType === 'wechat' || clientType === 'app') return { kind: 'bridge', params: { ...info } }
    return { kind: 'none' }
  }
  if (BY_URL.has(key)) return page(info.url, 'go')
  if (BY_CODE_URL.has(key)) return page(info.code_url, 'go')
  return { kind: 'none' }
}
