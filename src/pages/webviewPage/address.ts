// Only web pages are shown: no script, data or app-relative addresses.
const WEB_SCHEMES = ['http:', 'https:']

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The address the web view shows for its query `url` (already decoded once by the router), or the empty
 * text: an address encoded once more by its caller is decoded, a "%" that cannot be undone empties the
 * view, and anything but an absolute http(s) address is refused.
 */
export function webviewAddress(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return ''
  let text = raw
  if (/^https?%3A/i.test(text)) {
    const decoded = decodeOnce(text)
    if (decoded === null) return ''
    text = decoded
  }
  if (/%(?![0-9a-fA-F]{2})/.test(text)) return ''
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return ''
  }
  return WEB_SCHEMES.includes(url.protocol) ? url.href : ''
}

/**
 * What the framed page may do: run, submit forms and open windows, but never navigate the app itself, and
 * never with an origin of its own: a page that redirects to the app's origin (or is served there) would
 * otherwise gain the app's storage and reach into it. The address before a redirect cannot tell, so no page gets it.
 */
export const WEBVIEW_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'].join(' ')
