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

/**
 * The request got no reply (the network failed or it timed out), as opposed to a refusal: the server may have
 * done what was asked. A gateway's error page (5xx) counts too.
 */
export function replyLost(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false
  const failure = e as { errMsg?: unknown; errcode?: unknown; statusCode?: unknown }
  if (typeof failure.errMsg === 'string') return true
  return Number(failure.errcode) === -1 && Number(failure.statusCode) >= 500
}
