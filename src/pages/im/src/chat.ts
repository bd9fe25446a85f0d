import type { ChatMessage, ChatOrderCard, ChatProductCard } from '@/types/chat'

/** A row of the message area: a message, or the card of the product the chat was opened about (not sent yet). */
export type ChatRow = ChatMessage | ChatProductCard

export function isLocalCard(row: ChatRow): row is ChatProductCard {
  return row.message_type === 'product'
}

/** The history's parameters, which are also where every send takes its ids from. */
export interface HistoryQuery {
  first_id: number
  sort_order: 'desc'
  user_from: string
  shop_id: number
  product_id?: number
  order_id?: number
  conversation_id?: number
}

/** An id of the query: a whole number above 0, else 0 ("abc", "", "-3" and "1.5" are no ids). */
export function idOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function historyQueryOf(query: Record<string, string | undefined>): HistoryQuery {
  const history: HistoryQuery = { first_id: -1, sort_order: 'desc', user_from: '', shop_id: idOf(query.shop_id) }
  for (const key of ['product_id', 'order_id', 'conversation_id'] as const) {
    const id = idOf(query[key])
    if (id) history[key] = id
  }
  return history
}

const MESSAGE_TYPES = ['text', 'image', 'custom']

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A message the page can draw: an integer id, a known sender and kind, and a content record. */
export function isChatMessage(entry: unknown): entry is ChatMessage {
  if (!isRecord(entry)) return false
  return (
    Number.isInteger(entry.id) &&
    [1, 2, 3].includes(entry.type as number) &&
    MESSAGE_TYPES.includes(entry.message_type as string) &&
    isRecord(entry.content)
  )
}

export type FrameAction = { kind: 'message'; message: ChatMessage } | { kind: 'read' } | null

/**
 * What a received frame means for this page, or null for anything to ignore: text that is not JSON, another
 * type, a message that is malformed or belongs to another shop or conversation.
 */
export function readFrame(text: unknown, page: Pick<HistoryQuery, 'shop_id' | 'conversation_id'>): FrameAction {
  if (typeof text !== 'string') return null
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(frame)) return null
  if (frame.type === 'read') return { kind: 'read' }
  if (frame.type !== 'message' || !Array.isArray(frame.data) || !frame.data.length) return null
  const message = frame.data[0]
  if (!isChatMessage(message)) return null
  const shop: unknown = message.shop_id
  if ((typeof shop !== 'number' && typeof shop !== 'string') || shop === '' || Number(shop) !== page.shop_id) return null
  if (page.conversation_id && message.conversation_id !== undefined && Number(message.conversation_id) !== page.conversation_id) return null
  return { kind: 'message', message }
}

/** The read check: the newest row is an unread message of the service and no read call is running. */
export function needsReadCall(rows: readonly ChatRow[], running: boolean): ChatMessage | null {
  const last = rows[rows.length - 1]
  if (!last || running || isLocalCard(last)) return null
  return last.type === 2 && last.is_read === 0 ? last : null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The product record a card is made of; its fields are read as texts and numbers whatever they hold. */
type CardProduct = Record<string, unknown> & { product_price?: string | number | null }

export function productCardOf(item: CardProduct): ChatProductCard {
  return {
    message_type: 'product',
    product_id: Number(item.product_id),
    pic_url: text(item.pic_url),
    product_name: text(item.product_name),
    product_price: item.product_price ?? '',
    product_sn: text(item.product_sn),
  }
}

/** The order's card, or null for an order without lines (there is nothing to show). */
export function orderCardOf(order: Record<string, unknown> & { total_amount?: string | number | null }): ChatOrderCard | null {
  const items: Record<string, unknown>[] = Array.isArray(order.items) ? order.items : []
  if (!items.length) return null
  return {
    message_type: 'order',
    order_id: Number(order.order_id),
    order_sn: text(order.order_sn),
    total_amount: order.total_amount ?? '',
    order_status_name: text(order.order_status_name),
    pic_url: text(items[0].pic_thumb),
    product_name: text(items[0].product_name),
    product_num: items.length,
  }
}

/** True when a card of the order is among the rows already. */
export function hasOrderCard(rows: readonly ChatRow[], orderId: number): boolean {
  return rows.some((r) => !isLocalCard(r) && r.content?.message_type === 'custom' && isRecord(r.content.order) && Number(r.content.order.order_id) === orderId)
}

export type CardKind = 'product' | 'order'

/** Where card taps lead, settled when the page is made: pages of the computer site, or the app's routes. */
export function linkTable(pcDomain: string) {
  const domain = text(pcDomain).replace(/\/+$/, '')
  return {
    pc: {
      product: (m: ChatMessage) => `${domain}/item/${encodeURIComponent(text(m.content.product?.product_sn))}`,
      order: (m: ChatMessage) => `${domain}/member/order/info?id=${encodeURIComponent(idOf(m.content.order?.order_id))}`,
    },
    app: {
      product: (m: ChatMessage) => `/pages/productDetail/index?id=${encodeURIComponent(idOf(m.content.product?.product_id))}`,
      order: (m: ChatMessage) => `/pages/user/order/info?id=${encodeURIComponent(idOf(m.content.order?.order_id))}`,
    },
  }
}

export type LinkTable = ReturnType<typeof linkTable>

// An absolute web address, or a path of this site ("//host" and "/\host" are other sites).
const WINDOW_LINK = /^(https?:\/\/[^\s/?#\\]+|\/(?![/\\]))/i

/**
 * What a card tap opens: on the computer site ("pc") a new window, only for a web address or a path of this
 * site; elsewhere an app route. Null opens nothing.
 */
export function cardLink(kind: CardKind, message: ChatMessage, platform: string, table: LinkTable): { window: string } | { route: string } | null {
  if (platform === 'pc') {
    const url = table.pc[kind](message)
    return WINDOW_LINK.test(url) ? { window: url } : null
  }
  return { route: table.app[kind](message) }
}
