/** A product as a chat card: built from the product record, sent as `product` of a custom message. */
export interface ChatProductCard {
  message_type: 'product'
  product_id: number
  pic_url: string
  product_name: string
  product_price: string | number
  product_sn: string
}

/** An order as a chat card: built from the order record, sent as `order` of a custom message. */
export interface ChatOrderCard {
  message_type: 'order'
  order_id: number
  order_sn: string
  total_amount: string | number
  order_status_name: string
  /** the first line's picture */
  pic_url: string
  /** the first line's product */
  product_name: string
  /** the number of lines */
  product_num: number
}

export type ChatMessageType = 'text' | 'image' | 'custom'

/** What the sender sent. */
export interface ChatContent {
  message_type: string
  content?: string
  pic?: string
  product?: ChatProductCard
  order?: ChatOrderCard
  [key: string]: unknown
}

/** A message as the server builds it: rows of the history, the stored send, the first entry of a pushed frame. */
export interface ChatMessage {
  id: number
  /** 1 the shopper, 2 the service, 3 a system notice */
  type: 1 | 2 | 3
  message_type: ChatMessageType
  content: ChatContent
  send_time?: string
  /** the other side has read it */
  is_read?: number
  user?: { avatar?: string }
  servant_id?: number
  shop_id?: number
  conversation_id?: number
  /** the name of the message's kind ("图片"), for the conversation list */
  message_type_text?: string
}

/** A row of the conversation list. */
export interface ChatConversation {
  conversation_id: number
  shop_id: number
  /** missing for the mall's own service */
  shop?: { shop_logo?: string; shop_title?: string } | null
  /** its first entry is the message the row shows */
  lastMessage?: ChatMessage[]
  last_update_time?: string
}
