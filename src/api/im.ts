/*
 * Loads, sends and marks chat messages and lists conversations. Each call passes the prefix '/im/'
 * separately from its `url`, so the URL literal still begins with 'conversation', the family that
 * the endpoint file test looks up.
 */
import { apiRequest, type ReplyData } from '@/utils/request'
import type { ChatContent, ChatConversation, ChatMessage } from '@/types/chat'

export interface ConversationMessageQuery {
  /** -1 for the newest page */
  first_id?: number
  sort_order?: string
  user_from?: string
  shop_id?: number
  is_read?: number
  type?: number
  /**
   * Extra filters are accepted unchecked, so a misspelt name such as `shopid` compiles.
   */
  [key: string]: unknown
}

/** GET /im/conversation/message/list */
export function getConversationMessageList(params: ConversationMessageQuery) {
  // The rows are `unknown`, so callers must narrow or cast them before reading a field.
  return apiRequest<ReplyData & { filter_result: unknown[] }>({
    url: 'conversation/message/list',
    params,
    prefix: '/im/',
  })
}

/** POST /im/conversation/message/set_read */
export function setConversationMessageRead(data: { shop_id: number; servant_id?: number }) {
  return apiRequest({ url: 'conversation/message/set_read', method: 'POST', data, prefix: '/im/' })
}

/**
 * Only `content` and `shop_id` are required, so a message can be sent before the caller has a
 * conversation id.
 */
export interface SendMessageRequest {
  content: ChatContent
  conversation_id?: number
  shop_id: number
  product_id?: number
  order_id?: number
}

/** POST /im/conversation/message/send: the stored message comes back as `item`. */
export function sendConversationMessage(data: SendMessageRequest) {
  return apiRequest<ReplyData & { item: ChatMessage }>({ url: 'conversation/message/send', method: 'POST', data, prefix: '/im/' })
}

/** GET /im/conversation/conversation/list */
export function getConversationList(params: { page: number; size: number }) {
  // Paged by number and size, unlike the message list, which is positioned by `first_id`.
  return apiRequest<ReplyData & { filter_result: ChatConversation[]; total: number }>({
    url: 'conversation/conversation/list',
    params,
    prefix: '/im/',
  })
}
