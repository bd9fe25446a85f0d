/**
 * The token of a sign-in reply (login, registration, phone binding, WeChat): a non-empty text, or "" when
 * the reply holds none, so a reply like `{ token: { a: 1 } }` is a failure rather than a login.
 */
export function readToken(reply: unknown): string {
  const token = reply && typeof reply === 'object' ? (reply as { token?: unknown }).token : undefined
  return typeof token === 'string' && token.trim() !== '' ? token : ''
}

/** The toast "登录成功" stays this long before a sign-in page (login, registration) leaves. */
export const SIGNIN_LEAVE_DELAY = 800
