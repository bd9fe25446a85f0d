import type { SiteMessage } from '@/api/message'
import { linkTarget } from '@/utils/link'

export const DETAIL_ROUTE = '/pages/user/messageLog/detail'

export const isUnread = (message: SiteMessage) => Number(message.is_read) !== 1

/** The list shows a message's text only for a message without a log entry. */
export function showsContent(message: SiteMessage): boolean {
  return !Number(message.message_log_id) && !!message.content
}

/**
 * Where a tap on a message leads: its link, when that is an app route or an http(s) address (anything else,
 * "javascript:" among them, is never opened), otherwise the message's own detail page.
 */
export function messageTarget(message: SiteMessage): string {
  return linkTarget(message.link) ?? `${DETAIL_ROUTE}?id=${encodeURIComponent(String(message.message_id))}`
}
