import { apiRequest, type ReplyData } from '@/utils/request'
import type { CheckoutCouponList, CheckoutData, CheckoutForm, CheckoutGroup, CheckoutTotals, PaymentType, ShippingChoice, SubmitReply } from '@/types/checkout'
import type { InvoiceData } from '@/types/invoice'

/** POST order/check/index: everything the order check page shows. */
export function getCheckout(data: { flow_type: number | string }) {
  return apiRequest<ReplyData & CheckoutData>({ url: 'order/check/index', method: 'POST', data })
}

/** POST order/check/update: the payment type, shipping, a line's extras or the balance changed. */
export function updateCheckout(form: CheckoutForm) {
  return apiRequest<
    ReplyData & { total?: CheckoutTotals; available_payment_type?: PaymentType[]; store_shipping_type?: ShippingChoice[][]; cart_list?: CheckoutGroup[] }
  >({ url: 'order/check/update', method: 'POST', data: { type: '', ...form } })
}

/** POST order/check/update_coupon: the coupons or the points changed. */
export function updateCheckoutCoupon(form: CheckoutForm) {
  return apiRequest<ReplyData & { coupon_list?: CheckoutCouponList; total?: CheckoutTotals; cart_list?: CheckoutGroup[] }>({
    url: 'order/check/update_coupon',
    method: 'POST',
    data: form,
  })
}

/** POST order/check/submit */
export function submitCheckout(form: CheckoutForm) {
  return apiRequest<ReplyData & SubmitReply>({ url: 'order/check/submit', method: 'POST', data: form })
}

/** GET order/check/get_invoice: the details the server keeps for this kind of invoice, if any. */
export function getCheckInvoice(params: Pick<InvoiceData, 'invoice_type' | 'title_type'>) {
  return apiRequest<ReplyData & { item?: Partial<InvoiceData> | null }>({ url: 'order/check/get_invoice', params })
}
