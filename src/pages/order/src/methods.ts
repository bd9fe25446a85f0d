import { staticAssetUrl } from '@/utils'

// Several providers show under one name; each keeps its own icon.
const NAMES: Record<string, string> = {
  wechat: '微信支付',
  alipay: '支付宝支付',
  paypal: 'PayPal支付',
  offline: '线下支付',
  yabanpay_wechat: '微信支付',
  yabanpay_alipay: '支付宝支付',
  yunpay_wechat: '微信支付',
  yunpay_alipay: '支付宝支付',
  yunpay_yunshanfu: '云闪付',
}

/** The name of a method key (a translation key); an unknown key shows as itself. */
export function paymentMethodName(key: string): string {
  return NAMES[key] ?? key
}

/** The method's icon; the offline transfer has none. */
export function paymentMethodIcon(key: string): string {
  return key === 'offline' ? '' : staticAssetUrl(`payment/pay_${key}.png`)
}
