// The invoice list hands an order's invoice record to the detail page in memory: its tax, bank and phone
// numbers never go into an address, where they would stay in the history and in any shared link.
import type { OrderInvoice } from '@/types/invoice'

const handed = new Map<string, OrderInvoice>()

export function handOverInvoice(orderId: number | string, record: OrderInvoice) {
  handed.set(String(orderId), record)
}

/** The record handed over for the order, once; undefined after a reload. */
export function takeInvoice(orderId: number | string): OrderInvoice | undefined {
  const key = String(orderId)
  const record = handed.get(key)
  handed.delete(key)
  return record
}
