import { showToast } from '@/platform'

const FALLBACK = '网络异常，请稍后重试'

/** The text a shopper sees for any rejection: the server's message, else a fallback for a transport error. */
export function errorMessage(e: unknown, fallback = FALLBACK): string {
  if (e && typeof e === 'object') {
    const message = (e as { message?: unknown }).message
    if (typeof message === 'string' && message.trim()) return message
  }
  if (typeof e === 'string' && e.trim()) return e
  return fallback
}

export function toastError(e: unknown, fallback?: string) {
  void showToast({ title: errorMessage(e, fallback), icon: 'none' })
}

/** Any rejection as an Error whose message is the shown text; the rejection itself is its cause. */
export function toError(e: unknown): Error {
  if (e instanceof Error) return e
  return Object.assign(new Error(errorMessage(e)), { cause: e })
}

/** What a page says when a request that changes the server got no reply: it may or may not have been done. */
export const UNKNOWN_OUTCOME_MESSAGE = '网络异常，请在记录中确认是否已提交'

/**
 * The request got no reply at all (a transport failure or a time-out of the platform), so the server may have
 * done it; a refusal, a login notice or a reply that could not be read all came from the server.
 */
export function isLostReply(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false
  return typeof (e as { errMsg?: unknown }).errMsg === 'string' && !('errcode' in e)
}
