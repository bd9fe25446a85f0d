import { apiRequest, type ReplyData } from '@/utils/request'

export interface ConversationMessageQuery {
  /** -1 for the newest page */
  first_id?: number
  sort_order?: string
  user_from?: string
  shop_id?: number
  is_read?: number
  type?: number
  [key: string]: unknown
}

/** GET /im/conversation/message/list */
export function getConversationMessageList(params: ConversationMessageQuery) {
  return apiRequest<ReplyData & { filter_result: Record<string, any>[] }>({
    url: 'conversation/message/list',
    params,
    prefix: '/im/',
  })
}

/** POST /im/conversation/message/set_read */
export function setConversationMessageRead(data: { shop_id: number; servant_id?: number }) {
  return apiRequest({ url: 'conversation/message/set_read', method: 'POST', data, prefix: '/im/' })
}
