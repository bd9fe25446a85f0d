import { apiRequest, type ReplyData } from '@/utils/request'

/** A site message of the list. */
export interface SiteMessage {
  message_id: number
  title: string
  /** shown under the title when `message_log_id` is 0 */
  content?: string
  /** 0 for a message whose text the list shows, another value otherwise */
  message_log_id?: number
  add_time?: string
  /** 0 unread, 1 read */
  is_read?: number
  /** a route of the app (or an address) that belongs to the message */
  link?: string
  [key: string]: unknown
}

export interface MessageListQuery {
  page: number
  size: number
  /** 0 every message, 1 the unread only */
  unread: number
  [key: string]: unknown
}

/** A message as the detail page shows it; `content` is HTML. */
export interface MessageDetail {
  title?: string
  add_time?: string
  content?: string
  article_thumb?: string
  [key: string]: unknown
}

/** GET user/message/list */
export function getMessageList(params: MessageListQuery) {
  return apiRequest<ReplyData & { filter_result?: SiteMessage[]; total?: number }>({ url: 'user/message/list', params })
}

/** POST user/message/update_all_read */
export function updateAllMessagesRead() {
  return apiRequest({ url: 'user/message/update_all_read', method: 'POST' })
}

/** POST user/message/del */
export function delMessage(id: number) {
  return apiRequest({ url: 'user/message/del', method: 'POST', data: { id } })
}

/** GET user/message/info: the message under `data`. */
export function getMessageInfo(id: number | string) {
  return apiRequest<ReplyData & { data?: MessageDetail | null }>({ url: 'user/message/info', params: { id } })
}

/** POST user/message/update_message_read */
export function updateMessageRead(id: number) {
  return apiRequest({ url: 'user/message/update_message_read', method: 'POST', data: { id } })
}

/** The newest unread site notice; an empty or missing `content` means there is none. */
export interface SiteNotice {
  message_id: number
  title: string
  content: string
  /** 1 once read */
  is_read: number
  [key: string]: unknown
}

/** GET user/message/lastnoread: the notice in the reply's `data` */
export function getLastUnreadMessage() {
  return apiRequest<ReplyData & { data?: SiteNotice | null }>({ url: 'user/message/lastnoread' })
}
