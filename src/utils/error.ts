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

export interface ToastErrorOptions {
  /** The text when the rejection has none of its own; '' shows nothing then. */
  fallback?: string
  /** How long the toast shows (ms); the platform's default otherwise. */
  duration?: number
}

/** Says why something failed: `errorMessage(e)` in a plain toast. */
export function toastError(e: unknown, { fallback, duration }: ToastErrorOptions = {}) {
  const title = errorMessage(e, fallback)
  if (title) void showToast({ title, icon: 'none', duration })
}

/** Any rejection as an Error whose message is the shown text; the rejection itself is its cause. */
export function toError(e: unknown): Error {
  if (e instanceof Error) return e
  return Object.assign(new Error(errorMessage(e)), { cause: e })
}
