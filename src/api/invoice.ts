import { apiRequest, type ReplyData } from '@/utils/request'
import type { InvoiceData, InvoiceQualification, QualificationSubmission } from '@/types/invoice'

/** GET user/invoice/get_status: `item` only while the VAT qualification is approved. */
export function getInvoiceStatus() {
  return apiRequest<ReplyData & { item?: InvoiceQualification | null }>({ url: 'user/invoice/get_status' })
}

/** GET user/invoice/detail: the VAT qualification on file. */
export function getInvoiceQualification() {
  return apiRequest<ReplyData & { item?: Partial<InvoiceQualification> | null }>({ url: 'user/invoice/detail' })
}

/** POST user/invoice/update: files the qualification, or changes it, for review. */
export function updateInvoiceQualification(data: QualificationSubmission) {
  return apiRequest({ url: 'user/invoice/update', method: 'POST', data })
}

/** POST user/order_invoice/create: an invoice for a completed order; `id` is the order's. */
export function createOrderInvoice(data: InvoiceData & { id: number | string }) {
  return apiRequest({ url: 'user/order_invoice/create', method: 'POST', data })
}

/** POST user/order_invoice/update: asks again for an order's invoice. */
export function updateOrderInvoice(data: InvoiceData & { id: number | string }) {
  return apiRequest({ url: 'user/order_invoice/update', method: 'POST', data })
}
