import { platformError, settle, type Callbacks, type PlatformError } from './callback'

/** A window opened for a provider's page; it is opened blank inside the tap and pointed once the page is known. */
export interface PaymentWindow {
  point(url: string): void
  close(): void
}

/** A form to submit to a provider: where, how, and the fields it carries (all sent as hidden fields). */
export interface PaymentForm {
  action: string
  method: 'GET' | 'POST'
  fields: [name: string, value: string][]
}

/** The mini program's payment request. */
export interface MiniProgramPayment {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** How the app hands a payment to a provider: the browser in the app, a recorder in tests. */
export interface PaymentBacking {
  /** A new blank window, or null when the browser refused one (a pop-up blocker). */
  openWindow(): PaymentWindow | null
  /** Submits the form in this page: the page leaves for the provider. */
  submitForm(form: PaymentForm): void
  /** This page goes to the address. */
  go(url: string): void
  /** The mini program's payment; null where the app does not run in the mini program. */
  miniProgramPay: ((payment: MiniProgramPayment) => Promise<void>) | null
  /** Hands the parameters to WeChat's in-browser payment; false where the page is not in WeChat's browser. */
  wechatBridgePay(params: Record<string, unknown>): boolean
}

type WechatBridge = { invoke(name: string, params: Record<string, unknown>, done: (res: unknown) => void): void }

export const browserPayment: PaymentBacking = {
  openWindow() {
    const opened = window.open('', '_blank')
    if (!opened) return null
    // The provider's page gets no handle back on the app.
    try {
      opened.opener = null
      opened.document.title = '正在打开支付页面'
      opened.document.body.textContent = '正在打开支付页面…'
    } catch {
      /* some browsers keep these read-only; the window is still ours to point */
    }
    return {
      point: (url) => opened.location.replace(url),
      close: () => opened.close(),
    }
  },
  submitForm({ action, method, fields }) {
    const form = document.createElement('form')
    form.action = action
    form.method = method
    form.style.display = 'none'
    for (const [name, value] of fields) {
      const input = document.createElement('input')
      input.type = 'hidden'
      input.name = name
      input.value = value
      form.appendChild(input)
    }
    document.body.appendChild(form)
    form.submit()
    form.remove()
  },
  go: (url) => window.location.assign(url),
  miniProgramPay: null,
  wechatBridgePay(params) {
    const bridge = (window as unknown as { WeixinJSBridge?: WechatBridge }).WeixinJSBridge
    if (!bridge || typeof bridge.invoke !== 'function') return false
    // Its outcome is not read: the pay page's status checks find the payment.
    bridge.invoke('getBrandWCPayRequest', params, () => {})
    return true
  },
}

const absent: PaymentBacking = {
  openWindow: () => null,
  submitForm: () => {},
  go: () => {},
  miniProgramPay: null,
  wechatBridgePay: () => false,
}

let backing: PaymentBacking = typeof window === 'undefined' ? absent : browserPayment

export function setPaymentBacking(next: PaymentBacking) {
  backing = next
}

/** Call inside the tap: browsers only let a tap open a window. Null when none opened. */
export function openPaymentWindow(): PaymentWindow | null {
  return backing.openWindow()
}

export function submitPaymentForm(form: PaymentForm): void {
  backing.submitForm(form)
}

export function goToPaymentPage(url: string): void {
  backing.go(url)
}

/** The mini program's payment; fails with "requestPayment:fail not supported" anywhere else. */
export function requestPayment(options: MiniProgramPayment & Callbacks<{ errMsg: string }, PlatformError>) {
  const { success: _s, fail: _f, complete: _c, ...payment } = options
  const pay = backing.miniProgramPay
  const work = pay
    ? pay(payment).then(
        () => ({ errMsg: 'requestPayment:ok' }),
        (e: unknown) => {
          throw platformError('requestPayment', e instanceof Error ? e.message : String(e))
        },
      )
    : Promise.reject(platformError('requestPayment', 'not supported'))
  return settle(options, work)
}

/** WeChat's in-browser payment ("getBrandWCPayRequest"); false when the page is not in WeChat's browser. */
export function invokeWechatBridgePay(params: Record<string, unknown>): boolean {
  return backing.wechatBridgePay(params)
}
