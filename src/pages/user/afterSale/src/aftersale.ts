// The rules of the after-sale pages that a test can call: the type options, the form's checks and lines, the
// returned quantity, the refund rows, the routes a case opens and the negotiation bubbles.
import type { AftersaleForm, AftersaleItem, AftersaleRecord, Money, NegotiationLogEntry, OrderItem } from '@/types/order'

export const LIST_URL = '/pages/user/afterSale/list'
export const infoUrl = (id: number | string) => `/pages/user/afterSale/info?id=${encodeURIComponent(id)}`

export interface TypeOption {
  value: number
  label: string
}

/** The configured types by rising key; an order awaiting shipment (status 1) is not offered key 1. */
export function typeOptions(types: Record<string, string> | undefined, orderStatus: unknown): TypeOption[] {
  return Object.entries(types ?? {})
    .filter(([key]) => /^\d+$/.test(key))
    .map(([key, label]) => ({ value: Number(key), label: String(label) }))
    .filter((option) => !(option.value === 1 && Number(orderStatus) === 1))
    .sort((a, b) => a.value - b.value)
}

/** The message of the first failing check, in their order, or "" when the form may go. Blanks are a description. */
export function formFailure(form: Pick<AftersaleForm, 'aftersale_type' | 'aftersale_reason' | 'description'>): string {
  if (!Number(form.aftersale_type)) return '请选择退款方式'
  if (!form.aftersale_reason) return '请选择退款原因'
  if (form.description === '') return '请填写问题描述'
  return ''
}

/** A line of the form: an order line when applying, a case's line when changing it; `number` is what is claimed. */
export type FormLine = (OrderItem | AftersaleItem) & { number: number }

/** The form's `items`, one per line in order, lines of 0 too: the order line's id by the mode. */
export function formItems(lines: FormLine[], modify: boolean): AftersaleForm['items'] {
  return lines.map((line) => ({
    order_item_id: Number(modify ? (line as AftersaleItem).order_item_id : (line as OrderItem).item_id),
    number: line.number,
  }))
}

/** How many pieces the case covers: the sum of its lines, counted afresh from each record. */
export function returnedQuantity(items: AftersaleItem[] | undefined): number {
  return (items ?? []).reduce((sum, item) => sum + (Number(item.number) || 0), 0)
}

/** A case's line (or a line of the form) as the order line rows draw it, showing `count` after the price. */
export function lineOf(item: OrderItem | AftersaleItem, count: unknown): OrderItem {
  const own = item as Partial<OrderItem> & Partial<AftersaleItem>
  return { ...item, item_id: Number(own.item_id ?? own.aftersales_item_id), order_id: Number(own.order_id ?? 0), quantity: Number(count) || 0 }
}

/** The rows of the refund block (amounts above 0) and the one state every row shows. */
export function refundRows(refund: AftersaleRecord['refund']): { rows: { label: string; amount: Money }[]; state: string } {
  const r = refund ?? {}
  const amounts: [string, Money | undefined][] = [
    ['线上退款', r.online_balance],
    ['线下退款', r.offline_balance],
    ['余额退款', r.refund_balance],
  ]
  return {
    rows: amounts.filter(([, amount]) => Number(amount) > 0).map(([label, amount]) => ({ label, amount: amount! })),
    state: Number(r.is_online) === 2 ? '退款成功' : '退款中',
  }
}

/** "修改申请" and "重新申请": the form on the case, with its order line when the case has one line only. */
export function modifyUrl(record: Pick<AftersaleRecord, 'aftersale_id' | 'aftersales_items'>): string {
  const items = record.aftersales_items ?? []
  const one = items.length === 1 ? `&item_id=${encodeURIComponent(items[0].order_item_id)}` : ''
  return `/pages/user/afterSale/edit?aftersale_id=${encodeURIComponent(record.aftersale_id)}${one}`
}

/** The return-shipment form; the address travels as text, encoded (it holds blanks, "#" and "&"). */
export function shipmentsUrl(record: Pick<AftersaleRecord, 'aftersale_id' | 'return_address'>): string {
  return `/pages/user/afterSale/shipments?id=${encodeURIComponent(record.aftersale_id)}&return_address=${encodeURIComponent(record.return_address ?? '')}`
}

/** A bubble's title: the shop's name over the buyer's. */
export const bubbleTitle = (entry: NegotiationLogEntry) => entry.admin_name || entry.user_name || ''

/** The shop's bubbles are white on the left, the buyer's green on the right. */
export const isShopEntry = (entry: NegotiationLogEntry) => !!entry.admin_name
